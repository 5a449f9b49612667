// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true } }
// The supplier's detail goes through the sanitiser, which needs two gaps of happy-dom closed; this import comes first.
import { executableParts } from '@/components/testing/sanitizer-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { deferred } from '@/platform/testing/deferred'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useSkipToStore, useStockUpStore } from '@/stores'
import StockUp from './stockup.vue'
import StockUpOne from './stockupone.vue'

const SELECT = '/basePackage/pages/selectShop/index'
const STOCK_UP = '/basePackage/pages/selectShop/stockup'
const STOCK_UP_ONE = '/basePackage/pages/selectShop/stockupone'
/**
 * The fake server compares whole addresses, so every path gets the configured API base in front,
 * just as the requests are expected to carry it.
 */
const url = (path: string) => `${config.apiBase}${path}`
const TREE_URL = url('kelda-mall-goods/goods/product/category')
const SIGNING_URL = url('kelda-mall-addon-platform/platform/shop/signing/category/choosable/list')
const MATCH_URL = url('kelda-mall-goods/goods/product/category/auto/sync')
const BATCH_URL = url('kelda-mall-goods/consignment/pave/goods')
const SINGLE_URL = url('kelda-mall-goods/consignment/single/pave/goods')

const ROUTES = [testRoute(SELECT, simplePage('select'), { tab: 1 }), testRoute(STOCK_UP, StockUp), testRoute(STOCK_UP_ONE, StockUpOne)]

const harness = setUpPageTest({ session: { id: '1001', userId: '20001', token: 'A1', saleShow: true } })
/** The timers the pages start, run by hand; and those they clear. */
let timers: Map<number, { run: () => void; ms: number }>
let cleared: number[]

// Only timers of exactly 1000 ms are caught, the pages' delay between success toast and return;
// every other delay goes to the real clock, so rendering and settling keep working. If that delay
// changes, the literals here and in `successTimers` must change with it, or the tests find no
// timer to run.
beforeEach(() => {
  timers = new Map()
  cleared = []
  // Taken before the spy is installed: calling `globalThis.setTimeout` from inside the mock would
  // call the mock again without end.
  const realSet = globalThis.setTimeout
  // Counting starts at a million, so the first caught timer gets 1000001 and stays well apart from
  // small ids handed out elsewhere.
  let next = 1_000_000
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== 1000) return realSet(run, ms, ...rest)
    const id = ++next
    timers.set(id, { run, ms })
    return id
  }) as typeof setTimeout)
  const realClear = globalThis.clearTimeout
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id?: number) => {
    // A caught timer is noted and dropped from the map, so whatever is left there has not been
    // cleared by a page. Ids the map does not hold are passed on to the real function.
    if (id !== undefined && timers.has(id)) {
      cleared.push(id)
      timers.delete(id)
    } else realClear(id)
  }) as typeof clearTimeout)
})
// Puts the real timer functions back; without it the next `beforeEach` would take the mock for the
// real one.
afterEach(() => {
  vi.restoreAllMocks()
})

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * A stock of 20 keeps the card clear of both limits: it can be stocked up (above 0) and is not
 * marked as low (below 10).
 */
const record = (id: string) => ({ id, shopId: '3001', productName: `商品${id}`, oneCategoryName: '猫主粮', twoCategoryName: '成猫粮', stocks: 20 })
/**
 * An entry as the mall's match answers it, keyed like `record(id)`. The tests expect the same
 * object again in the stock-up body, since matched entries are passed on unchanged.
 */
const matched = (id: string) => ({ shopCategory: { one: '11' }, shopProductKey: { productId: id, shopId: '3001' } })
const TREE = { records: [{ id: '11', name: '主粮', children: [] }] }

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>
/**
 * One table shared by all tests, which is why each group empties it first; a handler left over
 * from an earlier test would otherwise go on answering.
 */
const routes: Record<string, Handler> = {}
/**
 * Adds to the table instead of replacing it, and looks the address up at the time of each request.
 */
function serve(table: Record<string, Handler>): void {
  Object.assign(routes, table)
  harness.fake.http.handler = (request) => {
    const path = Object.keys(routes).find((key) => request.url === key)
    // An address without a handler gets a success with null data, not an error. A test that needs
    // a failure must serve one, and a request that must not happen has to be ruled out through
    // `asked`.
    return path ? routes[path]!(request) : ok(null)
  }
}
const asked = (path: string) => harness.fake.http.requests.filter((r) => r.url === path)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const top = () => harness.stack.runtime.pages.value.at(-1)!.route

/**
 * Opens the list first and the page on top of it, so that a return, by timer or by system back,
 * has a page to land on.
 */
async function openOver(route: string): Promise<void> {
  await harness.open(ROUTES, SELECT, SELECT)
  await harness.stack.runtime.stack.navigateTo(route)
  await harness.stack.settle()
}
async function tapButton(text: string): Promise<void> {
  // Looks only in the active frame and needs the exact label; if no button has it, the test stops
  // here with a type error.
  await active().findAll('.first__button').find((b) => b.text() === text)!.trigger('click')
  await harness.stack.settle()
}
/**
 * Running a timer by hand leaves it in the map; only a clear by the page takes it out.
 */
const successTimers = () => [...timers.values()].filter((t) => t.ms === 1000)

describe('the batch stock-up page', () => {
  beforeEach(() => {
    for (const key of Object.keys(routes)) delete routes[key]
    useStockUpStore().setStockUpItem(['1', '2', '3'].map(record))
  })

  it('without a category, matches all three, stocks them up and goes back with "all_stock_ok" 1000 ms after the masked toast', async () => {
    serve({ [TREE_URL]: () => ok(TREE), [MATCH_URL]: () => ok(['1', '2', '3'].map(matched)), [BATCH_URL]: () => ok(null) })
    await openOver(STOCK_UP)
    expect(active().findAll('.supply-card')).toHaveLength(3)
    await tapButton('一键铺货')
    expect((asked(MATCH_URL)[0]?.data as unknown[]).length).toBe(3)
    // Matched loosely because the body also carries the fixed price setting beside the categories.
    expect(asked(BATCH_URL)[0]?.data).toMatchObject({ productCategories: ['1', '2', '3'].map(matched) })
    expect(harness.fake.ui.toasts.at(-1)).toMatchObject({ title: '铺货成功', mask: true })
    expect(harness.fake.ui.loading).toBe(false)
    expect(active().findAll('.supply-card')).toHaveLength(0)
    // The page must still be on top here, which shows that the return waits for the timer and does
    // not follow the answer directly.
    expect(top()).toBe(STOCK_UP)
    const [timer] = successTimers()
    timer!.run()
    await harness.stack.settle()
    expect(top()).toBe(SELECT)
    expect(useSkipToStore().backObj).toEqual({ stockStatus: 'all_stock_ok' })
  })

  it('a system back in the 1000 ms after a success still reports it, once, and clears the timer', async () => {
    serve({ [TREE_URL]: () => ok(TREE), [MATCH_URL]: () => ok(['1', '2', '3'].map(matched)), [BATCH_URL]: () => ok(null) })
    await openOver(STOCK_UP)
    await tapButton('一键铺货')
    expect(successTimers()).toHaveLength(1)
    await harness.stack.runtime.stack.systemBack()
    await harness.stack.settle()
    expect(top()).toBe(SELECT)
    expect(useSkipToStore().backObj).toEqual({ stockStatus: 'all_stock_ok' })
    // The pending timer has to go with the page; left running, it would trigger a second return
    // from the list.
    expect(cleared).toHaveLength(1)
    expect(successTimers()).toHaveLength(0)
    expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([SELECT])
  })

  it('a system back without a stock-up returns "noDoing"', async () => {
    serve({ [TREE_URL]: () => ok(TREE) })
    await openOver(STOCK_UP)
    await harness.stack.runtime.stack.systemBack()
    await harness.stack.settle()
    expect(top()).toBe(SELECT)
    expect(useSkipToStore().backObj).toEqual({ stockStatus: 'noDoing' })
  })

  it('after a failed match closes the indicator, says so, paves nothing and stays for another try', async () => {
    // The match answers with code 200 but covers one product of three, and such a partial match
    // has to count as a failed one: no product is paved, not even the matched one.
    serve({ [TREE_URL]: () => ok(TREE), [MATCH_URL]: () => ok([matched('1')]), [BATCH_URL]: () => ok(null) })
    await openOver(STOCK_UP)
    await tapButton('一键铺货')
    expect(asked(BATCH_URL)).toEqual([])
    expect(harness.fake.ui.loading).toBe(false)
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(['店铺类目匹配失败，请稍后再试'])
    expect(active().findAll('.supply-card')).toHaveLength(3)
    expect(top()).toBe(STOCK_UP)
  })

  it('runs one stock-up however often the button is tapped while it is under way', async () => {
    // Holding the match answer back keeps the stock-up under way during the second tap. The third
    // tap comes after the success, while the return timer is still waiting, and must not send
    // anything either.
    const held = deferred<HttpResponse>()
    serve({ [TREE_URL]: () => ok(TREE), [MATCH_URL]: () => held.promise, [BATCH_URL]: () => ok(null) })
    await openOver(STOCK_UP)
    await tapButton('一键铺货')
    await tapButton('一键铺货')
    held.resolve(ok(['1', '2', '3'].map(matched)))
    await harness.stack.settle()
    await tapButton('一键铺货')
    expect(asked(MATCH_URL)).toHaveLength(1)
    expect(asked(BATCH_URL)).toHaveLength(1)
  })

  // The first case hands over a valid record and lets only the category load fail; the second
  // loads the categories but has no records. Both must end in the same empty page.
  it.each([
    ['the categories cannot be loaded', () => answer({ code: 500, msg: '', data: null }), [record('1')]],
    ['the hand-over is gone (a reload)', () => ok(TREE), null],
  ])('when %s, shows "暂无待铺货商品" and never sends a stock-up', async (_, tree, handed) => {
    // Replaces the three records set by the group's `beforeEach`.
    useStockUpStore().setStockUpItem(handed)
    serve({ [TREE_URL]: tree })
    await openOver(STOCK_UP)
    expect(active().text()).toContain('暂无待铺货商品')
    expect(active().find('.first__button').attributes('disabled')).toBeDefined()
    await tapButton('一键铺货')
    expect(asked(MATCH_URL)).toEqual([])
    expect(asked(BATCH_URL)).toEqual([])
    expect(harness.fake.ui.toasts.map((t) => t.title)).not.toContain('铺货成功')
  })
})

describe('the single stock-up page', () => {
  // The product id `30/1` contains a slash, so it must reach the path as `30%2F1`; unencoded, the
  // request would miss this handler and get null data.
  const DETAIL_URL = url('addon-supplier/supplier/manager/product/get/3001/30%2F1')
  const SKUS_URL = url('kelda-mall-storage/storage/shop/3001/product/30%2F1')
  // The markup mixes a paragraph that must survive with a script element and an inline handler
  // that must not.
  const detail = { id: '30/1', shopId: '3001', name: '鲜粮日记', saleDescribe: '高蛋白', detail: '<p>好粮</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">', oneCategoryName: '猫主粮', twoCategoryName: '成猫粮' }
  // Each level keeps its children under a different field name. The third name occurs only here
  // and not in the detail, so the full three-part platform text proves that this answer was used.
  const signing = [{ id: '51', name: '猫主粮', secondCategoryVos: [{ id: '5101', name: '成猫粮', categoryThirdlyVos: [{ id: '510101', name: '全价成猫粮' }] }] }]

  beforeEach(() => {
    for (const key of Object.keys(routes)) delete routes[key]
    // Only the key is handed over; the product itself has to be loaded by the page.
    useStockUpStore().setStockUpOne({ shopId: '3001', id: '30/1' })
  })

  it('shows the product with its platform category, folded SKUs and sanitised detail; "铺货" waits for the detail', async () => {
    const held = deferred<HttpResponse>()
    serve({
      [SIGNING_URL]: () => ok(signing),
      [TREE_URL]: () => ok(TREE),
      [DETAIL_URL]: () => held.promise,
      // Amounts come in ten-thousandths of a yuan. Retail is sale price plus commission: 100000 +
      // 20000 = 120000, shown as ￥12.00 with two decimals, while the commission of 20000 shows as
      // ￥2.0 with one.
      [SKUS_URL]: () => ok({ skus: [{ id: 1, specs: ['2kg'], price: 150000, salePrice: 100000, commission: 20000, stock: 7, limitType: 'UNLIMITED', weight: 2, weightType: 'KG' }] }),
      [SINGLE_URL]: () => ok(null),
    })
    await openOver(STOCK_UP_ONE)
    expect(active().find('.first__button').attributes('disabled')).toBeDefined()
    // The stock-up address is served, so a tap that got through before the detail arrived would
    // show up as a request.
    await tapButton('铺货')
    expect(asked(SINGLE_URL)).toEqual([])
    held.resolve(ok(detail))
    await harness.stack.settle()
    expect(active().find('[data-cell="name"]').text()).toBe('鲜粮日记')
    expect(active().find('[data-cell="platform"]').text()).toBe('猫主粮/成猫粮/全价成猫粮')
    expect(active().find('.sku-list').text()).toContain('零售价：￥12.00')
    expect(active().find('.sku-list').text()).toContain('佣金：￥2.0')
    expect(active().find('.sku-list__rows').attributes('style')).toContain('max-height')
    const body = active().find('.rich-text__body')
    expect(body.text()).toContain('好粮')
    expect(executableParts(body.element as HTMLElement)).toEqual([])
    expect(active().find('.first__button').attributes('disabled')).toBeUndefined()
  })

  it('without a category sends the match for the product, then the stock-up with its first entry, and goes back with "one_stock_ok"', async () => {
    serve({
      [SIGNING_URL]: () => ok(signing),
      [TREE_URL]: () => ok(TREE),
      [DETAIL_URL]: () => ok(detail),
      [SKUS_URL]: () => ok({ skus: [] }),
      [MATCH_URL]: () => ok([matched('30/1')]),
      [SINGLE_URL]: () => ok(null),
    })
    await openOver(STOCK_UP_ONE)
    await tapButton('铺货')
    // The category names come from the loaded detail, the key from the hand-over. Both image
    // fields are sent although the detail has none.
    expect(asked(MATCH_URL)[0]?.data).toEqual([
      {
        categoryNames: { oneCategoryName: '猫主粮', oneImage: '', twoCategoryName: '成猫粮', twoImage: '' },
        shopProductKey: { productId: '30/1', shopId: '3001' },
      },
    ])
    expect(asked(SINGLE_URL)[0]?.data).toMatchObject({ name: '鲜粮日记', saleDescribe: '高蛋白', productCategoryParam: matched('30/1') })
    successTimers()[0]!.run()
    await harness.stack.settle()
    expect(useSkipToStore().backObj).toEqual({ stockStatus: 'one_stock_ok' })
  })

  it('reads no product when the signing categories cannot be loaded', async () => {
    // The tree and detail handlers would succeed, so their missing requests show that the signing
    // categories are loaded first and that their failure stops the rest.
    serve({ [SIGNING_URL]: () => answer({ code: 500, msg: '', data: null }), [TREE_URL]: () => ok(TREE), [DETAIL_URL]: () => ok(detail) })
    await openOver(STOCK_UP_ONE)
    expect(asked(TREE_URL)).toEqual([])
    expect(asked(DETAIL_URL)).toEqual([])
    expect(active().find('[data-cell="name"]').text()).toBe('')
  })
})
