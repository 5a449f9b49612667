/*
 * Mounts the page of listed consignment goods on a fake platform and drives it through its tabs,
 * checkboxes and buttons. Each test first gives `serve` a table of answers by URL, then calls
 * `open`, because the page sends its requests while it opens. After each step the stack is settled
 * so that answers reach the page, and the test then reads the active frame, the recorded requests
 * or the toasts. Answers held back with `deferred` let a test act while a request is still
 * running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { deferred } from '@/platform/testing/deferred'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse } from '@/platform'
import HaveBeenPaved from './have-been-paved.vue'

const HOME = '/pages/platform/index'
const PAVED = '/basePackage/pages/selectShop/have-been-paved'
const url = (path: string) => `${config.apiBase}${path}`
const LIST_URL = url('kelda-mall-goods/consignment/pave/goods')
const COUNTS_URL = url('kelda-mall-goods/product/overview/shop/pave')
const SIGNING_URL = url('kelda-mall-addon-platform/platform/shop/signing/category/choosable/list')
const MODE_URL = url('kelda-mall-shop/shop/config/shop/trusteeship')
const WITHDRAW_URL = url('kelda-mall-goods/manager/product/cancel/pave')

const ROUTES = [testRoute(HOME, simplePage('home'), { tab: 0 }), testRoute(PAVED, HaveBeenPaved)]

/**
 * The session's shop is 1002. Goods with that `shopId` are the shop's own, while the default 3001
 * of `goods` is a supplier's.
 */
const harness = setUpPageTest({ session: { id: '1002', userId: '20001', token: 'A1' } })

afterEach(() => {
  vi.restoreAllMocks()
})

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
const goods = (id: string, shopId = '3001', status = 'SELL_ON') => ({ id, shopId, name: `商品${id}`, status, storageSkus: [{ stock: 20, salesVolume: 1, commission: 10000 }] })
const SIGNING = [{ id: '52', name: '猫零食', secondCategoryVos: [] }]

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>
function serve(table: Record<string, Handler>): void {
  // The table is looked up by URL alone, whatever the method. A URL it does not list gets a
  // successful answer with null data, so a test names just the requests it cares about.
  harness.fake.http.handler = (request) => table[request.url]?.(request) ?? ok(null)
}
const asked = (path: string) => harness.fake.http.requests.filter((r) => r.url === path)
/**
 * The home page stays in the stack below this one, so lookups are limited to the active frame.
 */
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const names = () => active().findAll('.product-card__name').map((n) => n.text())
const tabTitles = () => active().findAll('.van-tab').map((t) => t.text())

async function open(): Promise<void> {
  await harness.open(ROUTES, HOME, PAVED)
  await harness.stack.settle()
}

describe('the listed goods under trusteeship', () => {
  const list = () => ok({ records: [goods('1', '1002'), goods('2', '3001')], total: 2 })

  // An unknown operating mode counts as trusteeship: a failed request and an answer that is not a
  // plain mode text lock the shop's own goods just as "TRUSTEESHIP" does. Loosening this would let
  // own goods be withdrawn whenever the mode request fails.
  it.each([
    ['the operating mode request fails', () => answer('Bad Gateway', 502)],
    ['the operating mode answer is unreadable', () => ok({ mode: 'SELF' })],
    ['the shop runs under trusteeship', () => ok('TRUSTEESHIP')],
  ])('when %s, the shop’s own goods cannot be ticked or withdrawn; the supplier’s can', async (_, mode) => {
    serve({ [LIST_URL]: list, [SIGNING_URL]: () => ok(SIGNING), [COUNTS_URL]: () => ok({}), [MODE_URL]: mode, [WITHDRAW_URL]: () => ok(null) })
    await open()
    // The order follows `list`: product 1 belongs to shop 1002, product 2 to supplier 3001.
    const [own, supplier] = active().findAll('.check-list__item')
    expect(own!.find('.van-checkbox--disabled').exists()).toBe(true)
    expect(supplier!.find('.van-checkbox--disabled').exists()).toBe(false)
    const withdrawOwn = own!.findAll('button').find((b) => b.text() === '取消铺货')!
    expect(withdrawOwn.attributes('disabled')).toBeDefined()
    await withdrawOwn.trigger('click')
    await own!.find('.van-checkbox').trigger('click')
    await harness.stack.settle()
    expect(asked(WITHDRAW_URL)).toEqual([])
    await supplier!.findAll('button').find((b) => b.text() === '取消铺货')!.trigger('click')
    await harness.stack.settle()
    // Comparing the whole list of requests shows two things at once: the supplier's product went
    // out as a single key, and nothing was sent for the shop's own.
    expect(asked(WITHDRAW_URL).map((r) => r.data)).toEqual([{ keys: [{ shopId: '3001', productId: '2' }] }])
  })

  // The mode request must not wait on the signing categories. If it were skipped after their
  // failure, the mode would stay unknown and the shop's own goods locked. The tab counts, on the
  // other hand, are not asked for here.
  it('asks for the operating mode even when the signing categories fail, and locks nothing it need not', async () => {
    serve({ [LIST_URL]: list, [SIGNING_URL]: () => answer({ code: 500, msg: '', data: null }), [MODE_URL]: () => ok('SELF') })
    await open()
    expect(asked(MODE_URL)).toHaveLength(1)
    expect(asked(COUNTS_URL)).toEqual([])
    expect(active().findAll('.van-checkbox--disabled')).toHaveLength(0)
    // Without categories the menu holds no picker at all, not even "不限".
    expect(active().find('.j-cascader').exists()).toBe(false)
  })
})

describe('the tabs', () => {
  it('a late answer for the tab left never sets the shown tab’s rows or count', async () => {
    // Holds the answer for the first tab, which is requested on opening, until after the second
    // tab has drawn its rows.
    const late = deferred<HttpResponse>()
    serve({
      [LIST_URL]: (request) => {
        const status = (request.data as Record<string, unknown>).status
        return status === 'SELL_ON' ? late.promise : ok({ records: [goods('9', '3001', 'SELL_OFF')], total: 12000 })
      },
      [SIGNING_URL]: () => ok(SIGNING),
      // The counts are all 0, so the number expected in the title below can come from nowhere but
      // the list's own total of 12000.
      [COUNTS_URL]: () => ok({ sellOnCount: 0, sellOffCount: 0, violationSellOffCount: 0 }),
      [MODE_URL]: () => ok('SELF'),
    })
    await open()
    await active().findAll('.van-tab')[1]!.trigger('click')
    await harness.stack.settle()
    expect(names()).toEqual(['商品9'])
    late.resolve(ok({ records: [goods('1'), goods('2')], total: 2 }))
    await harness.stack.settle()
    expect(names()).toEqual(['商品9'])
    // Totals past 9999 are cut to "9999+", and a tab with a count of 0 shows no number. Had the
    // late answer been taken, its total of 2 would appear in a title.
    expect(tabTitles()).toEqual(['已上架', '已下架(9999+)', '违规下架'])
  })
})

describe('withdrawing', () => {
  it('sends one withdrawal however often it is tapped, says so on success and reloads page 1', async () => {
    // Keeps the withdrawal running, so that the second tap falls while the first is unanswered.
    const held = deferred<HttpResponse>()
    serve({
      [LIST_URL]: () => ok({ records: [goods('1'), goods('2')], total: 2 }),
      [SIGNING_URL]: () => ok(SIGNING),
      [MODE_URL]: () => ok('SELF'),
      [WITHDRAW_URL]: () => held.promise,
    })
    await open()
    // Looks the button up again for each tap, since the page may have redrawn it after the first.
    const button = () => active().findAll('.check-list__item')[0]!.findAll('button').find((b) => b.text() === '取消铺货')!
    await button().trigger('click')
    await button().trigger('click')
    held.resolve(ok(null))
    await harness.stack.settle()
    expect(asked(WITHDRAW_URL)).toHaveLength(1)
    expect(harness.fake.ui.toasts.map((t) => t.title)).toContain('取消铺货成功')
    // The first 1 is the load on opening, the second the reload after the withdrawal.
    expect(asked(LIST_URL).map((r) => (r.data as Record<string, unknown>).current)).toEqual([1, 1])
  })

  // The list is asked again after a refusal too, so the rows show what the server holds. The
  // loading indicator has to be gone as well, or the page would stay covered.
  it('shows no success toast for a refusal, and reloads all the same', async () => {
    serve({
      [LIST_URL]: () => ok({ records: [goods('1')], total: 1 }),
      [SIGNING_URL]: () => ok(SIGNING),
      [MODE_URL]: () => ok('SELF'),
      [WITHDRAW_URL]: () => answer({ code: 500, msg: '服务繁忙', data: null }),
    })
    await open()
    await active().findAll('button').find((b) => b.text() === '取消铺货')!.trigger('click')
    await harness.stack.settle()
    expect(harness.fake.ui.toasts.map((t) => t.title)).not.toContain('取消铺货成功')
    expect(asked(LIST_URL)).toHaveLength(2)
    expect(harness.fake.ui.loading).toBe(false)
  })
})
