/*
 * Runs the product list page against a scripted mall and checks what it shows, what it asks for
 * and where it navigates. A test calls `serve` first, because opening the page already sends
 * requests, then opens it on a page stack and acts through the helpers, which settle pending work
 * before returning. Requests, toasts, dialogs and previews are recorded by the shared fake
 * platform, and assertions read them from there. The groups cover browsing the shelves, batch
 * actions on selected products, and the tab or stock filter given in the page's query.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { deferred } from '@/platform/testing/deferred'
import { setUpPageTest } from '@/platform/testing/page-test'
import { answer } from '@/platform/testing/fake'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { openPage } from '@/router/navigation'
import ProductList from './index.vue'
import type { ProductRecord } from './model'

const LIST = '/basePackage/pages/shopsSystemone/index'
const OTHER = '/basePackage/pages/messagepush/index'
const EDITOR = '/basePackage/pages/shopsSystemone/components/GoodsOnShelf'
const PRODUCTS_URL = `${config.apiBase}kelda-mall-goods/manager/product/list`
const COUNTS_URL = `${config.apiBase}kelda-mall-goods/product/overview/shop`
const MODE_URL = `${config.apiBase}kelda-mall-shop/shop/config/shop/trusteeship`
/**
 * Ends in a slash because the target status is appended to it, as in `updateStatus/SELL_OFF`; it
 * is therefore matched as a prefix.
 */
const UPDATE_URL = `${config.apiBase}kelda-mall-goods/manager/product/updateStatus/`
const REMOVE_URL = `${config.apiBase}kelda-mall-goods/manager/product/cancel/pave`

const ROUTES = [testRoute('/pages/platform/index', simplePage('home'), { tab: 0 }), testRoute(LIST, ProductList), testRoute(OTHER, simplePage('other')), testRoute(EDITOR, simplePage('editor'))]

const harness = setUpPageTest()


/**
 * Own goods in shop 1001 by default. Sale price 10000 plus commission 2000 makes 12000, which the
 * row shows as 1.20.
 */
const product = (id: string, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  id,
  shopId: '1001',
  name: `猫粮 ${id}`,
  pic: `/${id}.svg`,
  sellType: 'OWN',
  storageSkus: [{ salePrice: 10000, commission: 2000, stock: 3 }],
  ...fields,
})
/**
 * Ids count from 1, so `products(3, 'F')` gives F1, F2 and F3, and the row at index n has id n +
 * 1.
 */
const products = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => product(`${prefix}${i + 1}`))

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * `total` is the size of the whole shelf, not of this page; left out, it equals the number of
 * records passed.
 */
const page = (records: ProductRecord[], total = records.length) => ok({ records, total })
/**
 * 120 is above 99, so the first badge shows the cap "99+"; the other two show as they are.
 */
const COUNTS = { sellOnCount: 120, sellOffCount: 23, platformSellOffCount: 6 }

type Reply = HttpResponse | Promise<HttpResponse>
/**
 * An answer left out falls back to a success: an empty list, `COUNTS`, the mode "SELF", or null
 * for an update or a removal. An answer may be a promise, which lets a test hold it back.
 */
interface Mall {
  list?: (query: Record<string, unknown>) => Reply
  counts?: () => Reply
  mode?: () => Reply
  update?: (request: HttpRequest) => Reply
  remove?: (request: HttpRequest) => Reply
}
/** Scripts the mall by path. */
function serve(mall: Mall): void {
  harness.fake.http.handler = (request: HttpRequest) => {
    if (request.url === PRODUCTS_URL) return (mall.list ?? (() => page([])))((request.data ?? {}) as Record<string, unknown>)
    if (request.url === COUNTS_URL) return (mall.counts ?? (() => ok(COUNTS)))()
    if (request.url === MODE_URL) return (mall.mode ?? (() => ok('SELF')))()
    if (request.url.startsWith(UPDATE_URL)) return (mall.update ?? (() => ok(null)))(request)
    if (request.url === REMOVE_URL) return (mall.remove ?? (() => ok(null)))(request)
    // Requests to any other address also succeed with null, so a test need not script what it does
    // not look at.
    return ok(null)
  }
}
/** Pages of a shelf: 10 rows per page up to `count` rows, none after. */
const shelf = (count: number, prefix: string) => (query: Record<string, unknown>) => {
  const current = Number(query.current)
  // For 13 rows, page 2 is `slice(10, 20)` with three rows and page 3 is empty; the total stays 13
  // on both.
  return page(products(count, prefix).slice((current - 1) * 10, current * 10), count)
}

const requestsTo = (url: string) => harness.fake.http.requests.filter((r) => r.url.startsWith(url))
const listQueries = () => requestsTo(PRODUCTS_URL).map((r) => r.data as Record<string, unknown>)
/**
 * Lookups are limited to the page on top, so elements of a page underneath it in the stack are not
 * found.
 */
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const rowIds = () => active().findAll('.product-row').map((row) => row.attributes('data-product-id'))
const tabs = () => active().findAll('.van-tab')
const badges = () => active().findAll('.shelf-tab__badge').map((badge) => badge.text())
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
const boxes = () => active().findAll('.product-row [role="checkbox"]')
const selectAll = () => active().find('.batch-bar [role="checkbox"]')
/**
 * Compares the whole text within the batch bar, so the "发布商品" button, which has the same class, is
 * not picked up.
 */
const button = (text: string) => active().findAll('.batch-bar .first__button').find((b) => b.text() === text)!

async function open(): Promise<void> {
  await harness.open(ROUTES, '/pages/platform/index', LIST)
  await harness.stack.settle()
}
const settle = () => harness.stack.settle()
async function tap(target: { trigger(event: string): Promise<void> }): Promise<void> {
  await target.trigger('click')
  await settle()
}
async function reachBottom(): Promise<void> {
  // The event is sent straight to the last page of the stack; no scrolling takes place.
  harness.stack.runtime.pageReachedBottom(harness.stack.runtime.pages.value.at(-1)!)
  await settle()
}
async function search(text: string): Promise<void> {
  await active().find('.search-box input').setValue(text)
  await active().find('form.search-box').trigger('submit')
  await settle()
}
/**
 * A toggle: the first call enters batch mode and the next one leaves it.
 */
const batchMode = () => tap(active().find('.product-list__batch'))

describe('product list', () => {
  it('opens on "出售中" with its first page, the capped badges and the shop’s operating mode', async () => {
    serve({ list: shelf(12, 'A') })
    await open()
    // An exact list, so opening must ask for page 1 once and not repeat it.
    expect(listQueries()).toEqual([{ status: 'SELL_ON', current: 1, size: 10, name: '' }])
    expect(requestsTo(MODE_URL)).toHaveLength(1)
    expect(active().find('.van-tab--active').text()).toContain('出售中')
    expect(badges()).toEqual(['99+', '23', '6'])
    expect(rowIds()).toEqual(products(10, 'A').map((p) => p.id))
    const first = active().find('.product-row')
    expect(first.find('img').attributes('src')).toBe('/A1.svg')
    expect(first.find('.product-row__price').text()).toBe('1.20')
    expect(first.find('.product-row__stock').text()).toBe('3')
    // One loading message for the whole opening, although list, counts and mode are all requested,
    // and it is closed again at the end.
    expect(harness.fake.callsTo('ui.showLoading')).toEqual([['加载中...']])
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('loads further pages at the bottom; past the end says "没有更多数据了", keeps the rows and counts on', async () => {
    // 13 rows fill page 1 with ten and page 2 with three, so the second reach of the bottom is the
    // first to get an empty page.
    serve({ list: shelf(13, 'A') })
    await open()
    await reachBottom()
    expect(rowIds()).toHaveLength(13)
    await reachBottom()
    expect(toasts()).toEqual(['没有更多数据了'])
    expect(rowIds()).toHaveLength(13)
    await reachBottom()
    // The page number goes up even after an empty answer: the last reach asks for page 4, not page
    // 3 again.
    expect(listQueries().map((q) => q.current)).toEqual([1, 2, 3, 4])
  })

  it('a tab change shows the new shelf and its total, asks for the counts, and leaves batch mode', async () => {
    // The total of 2 for "SELL_OFF" differs from its count of 23, so the badge tells which of the
    // two answers was applied last.
    serve({ list: ({ status }) => (status === 'SELL_OFF' ? page(products(2, 'F'), 2) : page(products(10, 'A'), 120)) })
    await open()
    await batchMode()
    await tap(boxes()[0]!)
    await tap(tabs()[1]!)
    expect(listQueries().at(-1)).toEqual({ status: 'SELL_OFF', current: 1, size: 10, name: '' })
    expect(rowIds()).toEqual(['F1', 'F2'])
    // One request for the counts from opening and one from the tab change.
    expect(requestsTo(COUNTS_URL)).toHaveLength(2)
    expect(active().find('.batch-bar').exists()).toBe(false)
    expect(boxes()).toHaveLength(0)
    // The counts answer (23) follows the page's total (2).
    expect(badges()[1]).toBe('23')
  })

  it('drops a page asked for before a tab change', async () => {
    const late = deferred<HttpResponse>()
    // Just page 2 of the first tab is held back; the other requests are answered at once, so the
    // new tab is complete before the old answer arrives.
    serve({ list: ({ status, current }) => (status === 'SELL_ON' && current === 2 ? late.promise : page(products(status === 'SELL_ON' ? 10 : 3, status === 'SELL_ON' ? 'A' : 'F'), 30)) })
    await open()
    await reachBottom()
    await tap(tabs()[1]!)
    // The late rows have their own prefix, so a single one slipping into the new shelf would show
    // in the ids.
    late.resolve(page(products(10, 'L'), 99))
    await settle()
    expect(rowIds()).toEqual(['F1', 'F2', 'F3'])
    // Dropping the old answer must still end its loading state, or the indicator would stay open.
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('searches by name in every tab, and a counts answer during a search leaves the badges alone', async () => {
    serve({ list: ({ name }) => (name ? page([product('K1')], 1) : page(products(10, 'A'), 120)) })
    await open()
    await search('  猫粮 ')
    // The blanks around the typed name are trimmed before it is sent.
    expect(listQueries().at(-1)).toEqual({ status: 'SELL_ON', current: 1, size: 10, name: '猫粮' })
    expect(rowIds()).toEqual(['K1'])
    expect(badges()[0]).toBe('1')
    await tap(tabs()[2]!)
    expect(listQueries().at(-1)).toMatchObject({ status: 'PLATFORM_SELL_OFF', name: '猫粮' })
    // During a search a badge shows the number of hits in its tab. Tabs 0 and 2 have been searched
    // and show 1; tab 1 has not been opened and keeps 23 from the first counts. A counts answer
    // applied now would bring back "99+" and 6.
    expect(badges()).toEqual(['1', '23', '1'])

    // The field is focused first and the cancel control looked up after that. Cancelling empties
    // the name and reloads the tab that is open, not the first one.
    await active().find('.search-box input').trigger('focus')
    await tap(active().find('.search-box__cancel'))
    expect(listQueries().at(-1)).toMatchObject({ status: 'PLATFORM_SELL_OFF', name: '' })
  })

  it('shows the empty state for an empty shelf', async () => {
    serve({ list: () => page([], 0) })
    await open()
    expect(active().find('.no-text').text()).toBe('您还没有相关商品')
  })

  it('reloads page 1 of the current tab each time it is shown again', async () => {
    serve({ list: shelf(30, 'A') })
    await open()
    await reachBottom()
    expect(rowIds()).toHaveLength(20)
    await openPage(OTHER)
    await settle()
    await harness.stack.runtime.stack.navigateBack(1)
    await settle()
    // Coming back asks for page 1 and replaces the 20 rows with ten, rather than adding to them or
    // restoring page 2.
    expect(listQueries().map((q) => q.current)).toEqual([1, 2, 1])
    expect(rowIds()).toHaveLength(10)
    expect(requestsTo(COUNTS_URL)).toHaveLength(2)
  })

  it('shows "编辑" on consignment goods with its toast, and on own goods to open the editor', async () => {
    // Three products but two controls: the one with sell type "PURCHASE" gets none.
    serve({ list: () => page([product('C1', { sellType: 'CONSIGNMENT' }), product('O1'), product('B1', { sellType: 'PURCHASE' })]) })
    await open()
    const controls = () => active().findAll('.product-row__control')
    expect(controls().map((c) => c.text())).toEqual(['编辑', '编辑'])
    await tap(controls()[0]!)
    expect(toasts()).toEqual(['代销商品请前往商家端后台编辑'])
    expect(harness.stack.runtime.pages.value.at(-1)?.route).toBe(LIST)
    // Two quick taps open one editor.
    const own = controls()[1]!
    // The first click is deliberately not awaited, so the second one comes while the first
    // navigation is still under way.
    void own.trigger('click')
    await tap(own)
    const pages = harness.stack.runtime.pages.value
    expect(pages.map((p) => p.route)).toEqual([LIST, EDITOR])
    // The key is `shopid` in lower case here, unlike `shopId` in the records.
    expect(pages.at(-1)?.query).toEqual({ shopid: '1001', id: 'O1' })
  })

  it('"发布商品" opens the editor for a new product; batch mode puts its bar in place of it', async () => {
    serve({ list: () => page([product('O1')]) })
    await open()
    // A function, because the button is taken out of the page in batch mode and rendered again
    // afterwards.
    const create = () => active().findAll('.first__button').find((b) => b.text() === '发布商品')
    await batchMode()
    expect(create()).toBeUndefined()
    await batchMode()
    await tap(create()!)
    // An empty query marks a new product; editing an existing one passes its shop and id.
    expect(harness.stack.runtime.pages.value.at(-1)).toMatchObject({ route: EDITOR, query: {} })
  })

  it('shows the violation record on "违规下架", with its evidence previewed', async () => {
    const violation = {
      rummager: '平台巡检员 李工',
      examineDateTime: '2026-05-12 14:20:00',
      violationType: ['TITLE_IRREGULARITY', 'OTHER'],
      violationExplain: '标题夸大',
      violationEvidence: '/e1.svg,/e2.svg',
    }
    // The product is on consignment, yet on this tab its one control is "违规原因", not "编辑".
    serve({ list: ({ status }) => page(status === 'PLATFORM_SELL_OFF' ? [product('V1', { sellType: 'CONSIGNMENT', extra: { productViolation: violation } })] : []) })
    await open()
    await tap(tabs()[2]!)
    const controls = active().findAll('.product-row__control')
    expect(controls.map((c) => c.text())).toEqual(['违规原因'])
    await tap(controls[0]!)
    const popup = active().find('.violation-popup')
    expect(popup.isVisible()).toBe(true)
    const lines = popup.findAll('.violation-popup__line').map((l) => l.text())
    // The violation types are codes in the record and labels on screen, joined by a comma in the
    // order given.
    expect(lines).toEqual(['检查员：平台巡检员 李工', '检查时间：2026-05-12 14:20:00', '类型：标题有问题,其他', '原因：标题夸大', '相关证据：'])
    const thumbs = popup.findAll('.violation-popup__thumb')
    expect(thumbs.map((t) => t.find('img').attributes('src'))).toEqual(['/e1.svg', '/e2.svg'])
    await tap(thumbs[1]!)
    // The evidence string is split at its comma, and the previewer gets the full list with the
    // index of the tapped picture, 1 for the second.
    expect(harness.fake.callsTo('media.preview')).toEqual([[['/e1.svg', '/e2.svg'], 1]])
    expect(harness.fake.media.previewOpen).toBe(true)
    // Leaving the page takes the previewer with it.
    await openPage(OTHER)
    await settle()
    expect(harness.fake.media.previewOpen).toBe(false)
  })
})

describe('batch mode', () => {
  it('selects rows one by one and all at once; "全选" follows the shown rows across pages', async () => {
    serve({ list: shelf(20, 'A') })
    await open()
    expect(boxes()).toHaveLength(0)
    await batchMode()
    expect(active().find('.product-list__batch').classes()).toContain('is-on')
    expect(active().findAll('.batch-bar .first__button').map((b) => b.text())).toEqual(['下架'])
    await tap(boxes()[0]!)
    expect(selectAll().attributes('aria-checked')).toBe('false')
    await tap(selectAll())
    expect(boxes().every((b) => b.attributes('aria-checked') === 'true')).toBe(true)
    expect(selectAll().attributes('aria-checked')).toBe('true')
    // Page 2 adds ten unticked rows, so "全选" turns off by itself while the first ten keep their
    // ticks.
    await reachBottom()
    expect(boxes().slice(10).every((b) => b.attributes('aria-checked') === 'false')).toBe(true)
    expect(selectAll().attributes('aria-checked')).toBe('false')
    // The first tap ticks all 20 rows, since not all were selected; the second finds all ticked
    // and clears them.
    await tap(selectAll())
    await tap(selectAll())
    expect(boxes().some((b) => b.attributes('aria-checked') === 'true')).toBe(false)
    // Leaving batch mode drops the selection.
    await tap(boxes()[3]!)
    await batchMode()
    await batchMode()
    expect(boxes()[3]!.attributes('aria-checked')).toBe('false')
  })

  it('takes two products off the shelf after the dialog, then shows page 1 and refreshes the badges', async () => {
    // Changed by the update itself, so a badge of 25 proves that the counts were asked for after
    // the update and not before it.
    let counts = COUNTS
    serve({
      list: shelf(12, 'A'),
      counts: () => ok(counts),
      update: () => {
        counts = { sellOnCount: 118, sellOffCount: 25, platformSellOffCount: 6 }
        return ok(null)
      },
    })
    await open()
    await reachBottom()
    await batchMode()
    await tap(boxes()[1]!)
    // Index 10 is the first row of page 2, so the selection spans two pages and sends A2 and A11
    // in one request.
    await tap(boxes()[10]!)
    await tap(button('下架'))
    // No answer is queued for the dialog, and the fake then confirms it.
    expect(harness.fake.ui.modals).toEqual([{ title: '下架', content: '确定要下架所选商品吗？', showCancel: true, confirmText: '确定下架', cancelText: '暂不下架' }])
    const [update] = requestsTo(UPDATE_URL)
    expect(update).toMatchObject({ method: 'PUT', url: `${UPDATE_URL}SELL_OFF` })
    expect(update!.data).toEqual({ keys: [{ shopId: '1001', productId: 'A2' }, { shopId: '1001', productId: 'A11' }] })
    expect(toasts()).toEqual(['下架成功'])
    expect(listQueries().at(-1)).toMatchObject({ status: 'SELL_ON', current: 1 })
    expect(rowIds()).toHaveLength(10)
    // 118 is still above 99, so the first badge does not change; the second one shows the refresh.
    expect(badges()).toEqual(['99+', '25', '6'])
    expect(boxes().some((b) => b.attributes('aria-checked') === 'true')).toBe(false)
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('puts products back on and removes them from "已下架"; the removal asks for no counts', async () => {
    serve({ list: shelf(5, 'F') })
    await open()
    await tap(tabs()[1]!)
    await batchMode()
    expect(active().findAll('.batch-bar .first__button').map((b) => b.text())).toEqual(['上架', '删除'])
    await tap(boxes()[0]!)
    await tap(button('上架'))
    expect(requestsTo(UPDATE_URL).at(-1)!.url).toBe(`${UPDATE_URL}SELL_ON`)
    expect(toasts()).toEqual(['上架成功'])

    const countsBefore = requestsTo(COUNTS_URL).length
    // Batch mode is still on after the first action, but its selection is gone: F1 was ticked
    // before, and the removal sends F3 alone.
    await tap(boxes()[2]!)
    await tap(button('删除'))
    expect(harness.fake.ui.modals.at(-1)).toMatchObject({ title: '删除', content: '确定要删除所选商品吗？', confirmText: '确定删除', cancelText: '暂不删除' })
    expect(requestsTo(REMOVE_URL).at(-1)).toMatchObject({ method: 'POST', data: { keys: [{ shopId: '1001', productId: 'F3' }] } })
    expect(toasts()).toEqual(['上架成功', '删除成功'])
    expect(requestsTo(COUNTS_URL)).toHaveLength(countsBefore)
  })

  it('asks for a selection first, and a cancelled dialog sends nothing', async () => {
    serve({ list: shelf(5, 'A') })
    await open()
    await batchMode()
    await tap(button('下架'))
    expect(toasts()).toEqual(['请选择商品'])
    // The check for a selection comes before the dialog, so nothing is there to confirm.
    expect(harness.fake.ui.modals).toHaveLength(0)
    await tap(boxes()[0]!)
    // Queued before the tap, because the dialog takes its answer as soon as it opens.
    harness.fake.ui.modalAnswers.push({ confirm: false, cancel: true })
    await tap(button('下架'))
    expect(requestsTo(UPDATE_URL)).toHaveLength(0)
    // Cancelling keeps the tick, so the merchant can try again without selecting anew.
    expect(boxes()[0]!.attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['a refusal with a message', () => answer({ code: 500, msg: '系统繁忙，请稍后再试', data: null }), '系统繁忙，请稍后再试'],
    ['a message-code refusal', () => answer({ code: 400, msg: '只有出售中的商品可以下架', data: null }), '只有出售中的商品可以下架'],
    ['an HTTP error', () => ({ statusCode: 500, data: null, header: {} }) as HttpResponse, '下架失败'],
  ])('after %s shows the message and no success, keeps the selection and the rows', async (_name, reply, message) => {
    // `reply` answers the update alone; the list loads normally. The HTTP error carries no
    // message, so the page falls back to its own "下架失败".
    serve({ list: shelf(5, 'A'), update: reply })
    await open()
    await batchMode()
    await tap(boxes()[1]!)
    await tap(button('下架'))
    // Said once: the client's own toast of a message code is not repeated.
    expect(toasts()).toEqual([message])
    expect(boxes()[1]!.attributes('aria-checked')).toBe('true')
    // The one list request is the one from opening: a failed action does not reload the shelf.
    expect(listQueries()).toHaveLength(1)
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('runs an action once however often it is tapped', async () => {
    // Held open so that the second tap falls while the first update is still waiting for its
    // answer.
    const reply = deferred<HttpResponse>()
    serve({ list: shelf(5, 'A'), update: () => reply.promise })
    await open()
    await batchMode()
    await tap(boxes()[0]!)
    await tap(button('下架'))
    await tap(button('下架'))
    reply.resolve(ok(null))
    await settle()
    expect(requestsTo(UPDATE_URL)).toHaveLength(1)
    // The second tap is dropped before the dialog, not merely before the request.
    expect(harness.fake.ui.modals).toHaveLength(1)
    expect(toasts()).toEqual(['下架成功'])
  })

  it('under trusteeship nothing can be ticked and "下架 " answers "请选择商品"', async () => {
    serve({ list: shelf(5, 'A'), mode: () => ok('TRUSTEESHIP') })
    await open()
    await batchMode()
    expect(boxes().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(selectAll().attributes('disabled')).toBeDefined()
    await tap(boxes()[0]!)
    await tap(selectAll())
    expect(boxes().some((b) => b.attributes('aria-checked') === 'true')).toBe(false)
    // The action button still responds under trusteeship; as nothing can be selected, it ends at
    // the same toast as an empty selection.
    await tap(button('下架'))
    expect(toasts()).toEqual(['请选择商品'])
    expect(requestsTo(UPDATE_URL)).toHaveLength(0)
  })
})

describe('opened from Home', () => {
  async function openAt(query: string): Promise<void> {
    await harness.open(ROUTES, '/pages/platform/index', `${LIST}?${query}`)
    await harness.stack.settle()
  }

  it('opens on the tab its query names', async () => {
    serve({ list: () => page(products(2, 'V')) })
    await openAt('tab=2')
    // The tab number counts from 0, so 2 is the third tab. The very first request is already for
    // its status, with no load of "出售中" before it.
    expect(listQueries()[0]).toMatchObject({ status: 'PLATFORM_SELL_OFF', current: 1 })
    expect(tabs()[2]?.classes()).toContain('van-tab--active')
  })

  it('lists exactly the goods on sale below the stock threshold, read from every on-sale page', async () => {
    // The threshold of 5 is put in storage before the page opens, in the wrapped form with time
    // and expiry that the page reads.
    harness.fake.store.set('lowStockThreshold1.0', JSON.stringify({ data: 5, time: Date.now(), expired: 86_400_000 }))
    // 60 goods on sale: every seventh has 4 in stock, the others 5 (not below 5).
    const goods = Array.from({ length: 60 }, (_, i) =>
      product(`S${i + 1}`, { storageSkus: [{ salePrice: 1, commission: 0, stock: i % 7 === 0 ? 4 : 5 }] }),
    )
    // Cuts pages by the size the request asks for, as the filtered list does not use the usual
    // ten: two requests have to cover all 60 goods.
    serve({ list: (query) => page(goods.slice((Number(query.current) - 1) * Number(query.size), Number(query.current) * Number(query.size)), goods.length) })
    await openAt('filter=lowStock')
    expect(listQueries().map((q) => [q.status, q.current])).toEqual([
      ['SELL_ON', 1],
      ['SELL_ON', 2],
    ])
    // Indexes 0, 7 and so on up to 56 match, which makes nine rows from S1 to S57; the later ones
    // lie beyond a first page of ten.
    expect(rowIds()).toEqual(goods.filter((_, i) => i % 7 === 0).map((g) => g.id))
    expect(active().find('[data-filter="lowStock"]').text()).toBe('库存低于5件的出售中商品')
    // The shelf's own count stays on its badge.
    expect(badges()[0]).toBe('99+')

    // Changing the tab ends the stock filter, and its caption goes with it.
    await tabs()[1]?.trigger('click')
    await harness.stack.settle()
    expect(active().find('[data-filter="lowStock"]').exists()).toBe(false)
  })
})
