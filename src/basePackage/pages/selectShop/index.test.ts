/*
 * Mounts the supply page as a tab on a fake platform and checks its list, its return paths, the
 * handover to the stock-up pages and its filter menus. `serve` sets the answers and may be called
 * again mid-test to change what the next request gets; `open` then starts the page. Helpers act as
 * the merchant would and settle the stack before the test looks. Most checks compare the queries
 * recorded for the supply list with the product names drawn, because paging, filters and reloads
 * all show in those two. The tests share the clock `now`, which moves forward as options are
 * tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { deferred } from '@/platform/testing/deferred'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse } from '@/platform'
import { backPage, switchTabPage } from '@/router/navigation'
import { useShopStore, useSkipToStore, useStockUpStore } from '@/stores'
import { drawnRows, layOutLists, scrollBox } from '@/components/windowedList.testing'
import SelectShop from './index.vue'
import { CARD_HEIGHT, SORT_KEYS, type SupplyRecord } from './model'

const HOME = '/pages/platform/index'
const SELECT = '/basePackage/pages/selectShop/index'
const STOCK_UP_ONE = '/basePackage/pages/selectShop/stockupone'
const STOCK_UP = '/basePackage/pages/selectShop/stockup'
const SUPPLY_URL = `${config.apiBase}addon-supplier/supplier/manager/product/getSupplyList`
const SALES_URL = `${config.apiBase}addon-supplier/supplier/config/salesNum`
const CATEGORY_URL = `${config.apiBase}kelda-mall-addon-platform/platform/shop/signing/category/choosable/list`

const ROUTES = [
  testRoute(HOME, simplePage('home'), { tab: 0 }),
  testRoute(SELECT, SelectShop, { tab: 1 }),
  testRoute(STOCK_UP_ONE, simplePage('stock-up-one')),
  testRoute(STOCK_UP, simplePage('stock-up')),
]

/**
 * With `saleShow` already set, the page has no need to ask for the sales setting; the tests of the
 * sales figures overwrite it before opening.
 */
const harness = setUpPageTest({ session: { id: '1001', userId: '20001', token: 'A1', saleShow: true } })

beforeEach(() => {
  // Reads `now` at call time, so a later change to the variable moves the clock for the page too.
  // The variable is declared further down, which works because hooks run after the module has been
  // evaluated.
  vi.spyOn(Date, 'now').mockImplementation(() => now)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Figures follow from `n` where it helps: product 1 has sales of 10. Money is in ten-thousandths
 * of a yuan, so 125000 shows as ￥12.50 and 20000 as ￥2.00.
 */
const supply = (n: number, prefix = '商品', stock = 20): SupplyRecord => ({
  id: String(n),
  shopId: '3001',
  productName: `${prefix}${n}`,
  thumbnailAlbumPics: `/p${n}.svg`,
  salesNum: n * 10,
  storageSkus: [{ stock, purchasePrice: 125000, commission: 20000 }],
})
/**
 * Both ends are included: `supplies(41, 60)` gives twenty records.
 */
const supplies = (from: number, to: number, prefix = '商品') => Array.from({ length: to - from + 1 }, (_, i) => supply(from + i, prefix))
const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * The total stays 60 whatever the records are, even in the tests that serve 500 or 3. Those tests
 * therefore also show that the page takes the rows from the answers and not from this number.
 */
const page = (records: SupplyRecord[]) => ok({ records, total: 60 })
/** Sixty records, three full pages, nothing after. */
const sixty = (query: Record<string, unknown>) => {
  // Page 3 gives records 41 to 60; page 4 and later give an empty but successful answer.
  const current = Number(query.current)
  return page(current <= 3 ? supplies((current - 1) * 20 + 1, current * 20) : [])
}

type Answer = HttpResponse | Promise<HttpResponse>
/**
 * Replaces the whole handler, so a second call also resets the answers to other requests. By
 * default those get an empty list, which leaves the category menu without categories.
 */
function serve(list: (query: Record<string, unknown>) => Answer, other: (request: HttpRequest) => Answer = () => ok([])): void {
  harness.fake.http.handler = (request: HttpRequest) => (request.url === SUPPLY_URL ? list((request.data ?? {}) as Record<string, unknown>) : other(request))
}

const supplyQueries = () => harness.fake.http.requests.filter((r) => r.url === SUPPLY_URL).map((r) => r.data as Record<string, unknown>)
const pagesAsked = () => supplyQueries().map((q) => q.current)
/**
 * Pages below the top one stay mounted, so a search of the whole wrapper could find cards of a
 * page that is not on show.
 */
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const names = () => active().findAll('.product-card__name').map((n) => n.text())
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
const topPage = () => harness.stack.runtime.pages.value.at(-1)!

async function open(): Promise<void> {
  await harness.open(ROUTES, HOME, SELECT)
  await harness.stack.settle()
}
async function reachBottom(): Promise<void> {
  harness.stack.runtime.pageReachedBottom(topPage())
  await harness.stack.settle()
}
async function scrollTo(offset: number): Promise<void> {
  // Reports the scroll to the page through the runtime and moves no element. `scrollFrame` further
  // down moves the frame itself, which the windowed list needs.
  harness.stack.runtime.pageScrolled(topPage(), offset)
  await harness.stack.settle()
}
async function openMenu(index: number): Promise<void> {
  // The menus are, from 0: category, sort, filters.
  await active().findAll('.van-dropdown-menu__item')[index]!.trigger('click')
  await harness.stack.settle()
}
async function tapText(selector: string, text: string): Promise<void> {
  const target = active().findAll(selector).find((n) => n.text() === text)
  // Fails here with the text that was missing, instead of with an unclear error on the click.
  if (!target) throw new Error(`no ${selector} with ${text}`)
  await target.trigger('click')
  await harness.stack.settle()
}
/** Opens a stock-up page over the tab and comes back with a result. */
async function returnWith(record: Record<string, unknown>): Promise<void> {
  // `backPage` needs a page above the tab to leave. A test that has tapped "铺货" already has one;
  // otherwise the batch page is opened first.
  if (topPage().route === SELECT) {
    await harness.stack.runtime.stack.navigateTo(STOCK_UP)
    await harness.stack.settle()
  }
  await backPage(1, record)
  await harness.stack.settle()
}
async function leaveTabAndReturn(handOver: Record<string, unknown> = {}): Promise<void> {
  // Changing tabs hands its data over by another way than going back: `switchTabPage` takes the
  // object here, while `returnWith` passes its record to `backPage`. The page treats the two
  // returns differently.
  await switchTabPage(HOME, {})
  await harness.stack.settle()
  await switchTabPage(SELECT, handOver)
  await harness.stack.settle()
}
/** Taps an option of one group of a panel. */
async function tapOption(group: string, option: string): Promise<void> {
  const section = active().findAll('.option-rows__group').find((g) => g.find('.option-rows__title').text() === group)
  const chip = section?.findAll('.option-rows__chip').find((c) => c.text() === option)
  if (!chip) throw new Error(`no ${option} in ${group}`)
  // The chip panel counts taps closer than 300 ms as one.
  now += 1000
  await chip.trigger('click')
  await harness.stack.settle()
}
/**
 * Taken once, before the clock is mocked, and not reset between tests, so the time the page sees
 * never runs backwards.
 */
let now = Date.now()

describe('the supply list', () => {
  it('loads page 1 with the sell type, the three minimums at 0 and an empty services list, behind "加载中"', async () => {
    serve(sixty)
    await open()
    // The exact comparison also proves that no sort, supplier, category or search key is sent
    // until one is chosen. The three minimums go out as the number 0, not as text.
    expect(supplyQueries()).toEqual([
      { sellType: 'CONSIGNMENT', current: 1, size: 20, services: [], minSaleNum: 0, minCommission: 0, minSalePrice: 0 },
    ])
    // No layout is set up for this test, and all twenty cards are expected in the DOM, so `names`
    // counts the loaded rows. The tests of long lists below install a layout and see a part of
    // them.
    expect(names()).toHaveLength(20)
    expect(harness.fake.callsTo('ui.showLoading')).toEqual([['加载中']])
    expect(harness.fake.ui.loading).toBe(false)
    const first = active().find('.supply-card')
    expect(first.text()).toContain('销量：10')
    expect(first.text()).toContain('零售价：￥12.50')
    expect(first.text()).toContain('佣金：￥2.00')
  })

  it('past the end says "没有更多数据了" once, keeps asking for later pages, and speaks again after a page with records', async () => {
    serve(sixty)
    await open()
    await reachBottom()
    await reachBottom()
    expect(names()).toHaveLength(60)
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // The total of 60 does not stop the paging: pages 4, 5 and 6 are asked and come back empty,
    // yet the message appears for the first of them alone.
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6])
    expect(toasts()).toEqual(['没有更多数据了'])
    expect(names()).toHaveLength(60)

    // A reload brings records again: the next end speaks once more.
    await leaveTabAndReturn()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // The reload starts again at page 1, three bottoms lead to the empty page 4, and the message
    // is shown a second time.
    expect(toasts()).toEqual(['没有更多数据了', '没有更多数据了'])
  })

  it('ignores the bottom while a page is on its way', async () => {
    const later = deferred<HttpResponse>()
    serve((q) => (q.current === 2 ? later.promise : sixty(q)))
    await open()
    await reachBottom()
    await reachBottom()
    // Two bottoms but one request for page 2. Without this guard the second would ask for a
    // further page, or the same one twice, and rows could arrive out of order or doubled.
    expect(pagesAsked()).toEqual([1, 2])
    later.resolve(sixty({ current: 2 }))
    await harness.stack.settle()
    expect(names()).toHaveLength(40)
    expect(harness.fake.ui.loading).toBe(false)
  })

  it('a failed page empties the list, shows the empty state, and the next bottom starts at page 1 again', async () => {
    serve((q) => (q.current === 2 ? answer({ code: 500, msg: '服务繁忙', data: null }) : sixty(q)))
    await open()
    await reachBottom()
    expect(names()).toEqual([])
    expect(active().text()).toContain('暂无更多商品信息')
    expect(harness.fake.ui.loading).toBe(false)
    await reachBottom()
    // The failure of page 2 also sets the paging back, so the next request is for page 1. Going on
    // with page 2 or 3 would leave the first rows missing from the emptied list.
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(names()).toHaveLength(20)
  })

  it('shows stock 0 and no intervals for a record without SKUs, marks low stock, and disables its "铺货"', async () => {
    // The first record has an empty `productName`, so its `name` is shown, and an empty SKU list,
    // which adds up to stock 0. The second has a stock of 10, which is low but above 0.
    serve(() => page([{ id: 'a', productName: '', name: '只在name里', storageSkus: [] }, supply(2, '少量', 10)]))
    await open()
    const [bare, low] = active().findAll('.check-list__item')
    expect(bare!.text()).toContain('只在name里')
    expect(bare!.text()).toContain('库存：0')
    expect(bare!.find('.select-shop__stock-up').attributes('disabled')).toBeDefined()
    expect(bare!.find('input[type="checkbox"], .van-checkbox--disabled').exists()).toBe(true)
    expect(low!.text()).toContain('库存：10(不足)')
    // Low stock is a warning and nothing more; it is a stock of 0 that disables the button.
    expect(low!.find('.select-shop__stock-up').attributes('disabled')).toBeUndefined()
  })
})

describe('the sales figures', () => {
  it('asks for the setting when the session has none, keeps it, and shows sales when it is on', async () => {
    useShopStore().SET_SHOP_INFO({ saleShow: undefined })
    // The setting arrives as the text 'true' and has to be kept as the boolean true, as the store
    // check below shows.
    serve(sixty, (r) => (r.url === SALES_URL ? ok({ showSaleNum: 'true' }) : ok([])))
    await open()
    expect(harness.fake.http.requests.filter((r) => r.url === SALES_URL)).toHaveLength(1)
    expect(useShopStore().shopInfo.saleShow).toBe(true)
    expect(active().find('.supply-card').text()).toContain('销量：')
  })

  it('hides sales when the shop does not show them, without asking', async () => {
    // False is a known setting and differs from undefined: it hides the figures without a request.
    useShopStore().SET_SHOP_INFO({ saleShow: false })
    serve(sixty)
    await open()
    expect(harness.fake.http.requests.some((r) => r.url === SALES_URL)).toBe(false)
    expect(active().find('.supply-card').text()).not.toContain('销量')
  })
})

describe('coming back to the tab', () => {
  /** All three pages loaded, and "铺货" on the 45th card. */
  async function stockUpRecord45of60(): Promise<void> {
    serve(sixty)
    await open()
    await reachBottom()
    await reachBottom()
    // Index 44 is the 45th card, product 45, which lies on page 3 (records 41 to 60).
    await active().findAll('.select-shop__stock-up')[44]!.trigger('click')
    await harness.stack.settle()
  }

  // The page is worked out from the card's index: 44 / 20 rounded down is 2, so page 3, whose rows
  // start at 2 × 20 = 40. Records 1 to 40 stay as they were.
  it('after a single stock-up of record 45 of 60, asks page 3 again and replaces from index 40', async () => {
    await stockUpRecord45of60()
    expect(useStockUpStore().stocUpOne).toEqual({ shopId: '3001', id: '45' })
    expect(harness.stack.runtime.pages.value.at(-1)!.route).toBe(STOCK_UP_ONE)

    // The new names come with page 3 alone, so a request for any other page would leave no "新" in
    // the list.
    serve((q) => (q.current === 3 ? page(supplies(41, 60, '新')) : sixty(q)))
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined)
    await returnWith({ stockStatus: 'one_stock_ok' })
    expect(pagesAsked().slice(-1)).toEqual([3])
    expect(names()).toHaveLength(60)
    expect(names()[39]).toBe('商品40')
    expect(names()[40]).toBe('新41')
    expect(names()[59]).toBe('新60')
    expect(scrolled).not.toHaveBeenCalled()
    // The result must be used up on return. If it stayed in the store, the next show would take it
    // for a fresh stock-up and ask for the page again.
    expect(useSkipToStore().backObj).toEqual({})
    // The list goes on from page 3.
    await reachBottom()
    // The page asked again becomes the current one, so the next bottom asks for page 4.
    expect(pagesAsked().slice(-1)).toEqual([4])
  })

  // An empty answer here means nothing to put in place, so rows 41 to 60 stay instead of being cut
  // off.
  it('after a single stock-up whose page comes back empty, says so and keeps the list', async () => {
    await stockUpRecord45of60()
    serve((q) => (q.current === 3 ? page([]) : sixty(q)))
    await returnWith({ stockStatus: 'one_stock_ok' })
    expect(toasts()).toEqual(['没有更多数据了'])
    expect(names()).toHaveLength(60)
    expect(names()[59]).toBe('商品60')
  })

  it('after leaving a stock-up page without stocking, keeps the list and its scroll', async () => {
    serve(sixty)
    await open()
    await reachBottom()
    await scrollTo(900)
    // This opens the single stock-up page, so `returnWith` below finds a page to leave and does
    // not push another.
    await active().findAll('.select-shop__stock-up')[3]!.trigger('click')
    await harness.stack.settle()
    const asked = pagesAsked().length
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined)
    await returnWith({ stockStatus: 'noDoing' })
    // The count was taken after the stock-up page opened, so it shows that the return itself sent
    // nothing.
    expect(pagesAsked()).toHaveLength(asked)
    expect(names()).toHaveLength(40)
    expect(scrolled).not.toHaveBeenCalled()
  })

  it('after a batch stock-up, or from another tab, reloads page 1 and scrolls to the top', async () => {
    serve(sixty)
    await open()
    await reachBottom()
    await scrollTo(900)
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined)
    await leaveTabAndReturn()
    expect(pagesAsked().slice(-1)).toEqual([1])
    // Forty rows had been loaded; the reload replaces them with the twenty of page 1 instead of
    // adding to them.
    expect(names()).toHaveLength(20)
    // The reloaded list starts anew, so the page is scrolled to its top, once. The returns from a
    // single stock-up above must not do this, or the merchant would lose the place.
    expect(scrolled).toHaveBeenCalledTimes(1)
  })

  it('filters by the supplier the suppliers page handed over, and drops it when the tab is left', async () => {
    serve(sixty)
    await open()
    await leaveTabAndReturn({ id: 3002 })
    // The id was handed over as the number 3002 and goes out as text.
    expect(supplyQueries().at(-1)).toMatchObject({ supplierId: '3002', current: 1 })

    // Counted before leaving, so that the check below shows the reload on leaving opened no
    // loading indicator over the next page.
    const calls = harness.fake.callsTo('ui.showLoading').length
    await active().findAll('.select-shop__stock-up')[0]!.trigger('click')
    await harness.stack.settle()
    // Leaving reloads page 1 without the supplier, quietly.
    expect(supplyQueries().at(-1)).not.toHaveProperty('supplierId')
    expect(harness.fake.callsTo('ui.showLoading')).toHaveLength(calls)
    // The handed-over supplier is cleared from the store as well, or the next show of the tab
    // would filter by it again.
    expect(useSkipToStore().switchObj).toEqual({})
  })

  // Two reloads of page 1 run at once here, and the one started first is answered last. Only the
  // newest request may set the rows; taking answers in order of arrival would replace the current
  // list with an old one.
  it('drops the answer of the quiet reload on leaving when the reload on return overtakes it', async () => {
    serve(sixty)
    await open()
    await leaveTabAndReturn({ id: '3002' })

    const quiet = deferred<HttpResponse>()
    // Leaving the tab sends the quiet reload, which now hangs until the end of the test.
    serve(() => quiet.promise)
    await switchTabPage(HOME, {})
    await harness.stack.settle()
    // Answers with nothing if the supplier is still in the query, so the three names also prove
    // that it was dropped on leaving.
    serve((q) => page(q.supplierId ? [] : supplies(1, 3, '回来')))
    await switchTabPage(SELECT, {})
    await harness.stack.settle()
    expect(names()).toEqual(['回来1', '回来2', '回来3'])
    // Twenty late records against the three on show: were they taken, the names below would
    // change.
    quiet.resolve(page(supplies(1, 20, '迟到')))
    await harness.stack.settle()
    expect(names()).toEqual(['回来1', '回来2', '回来3'])
  })
})

describe('stocking up', () => {
  it('"一键铺货" hands over the ticked records still listed, with their derived fields, and opens the batch page', async () => {
    serve(sixty)
    await open()
    const boxes = () => active().findAll('.check-list__box')
    await boxes()[1]!.trigger('click')
    await boxes()[4]!.trigger('click')
    await harness.stack.settle()
    await active().find('.check-list__submit').trigger('click')
    await harness.stack.settle()
    const handed = useStockUpStore().stockUpItem ?? []
    // Boxes 1 and 4 count from 0 and so tick records 2 and 5.
    expect(handed.map((r) => r.id)).toEqual(['2', '5'])
    // The batch page receives the derived texts along with the record, under these exact field
    // names; renaming one in the page breaks the handover.
    expect(handed[0]).toMatchObject({ stocks: 20, retailPricesInterval: '￥12.50', commissionssInterval: '￥2.00' })
    expect(harness.stack.runtime.pages.value.at(-1)!.route).toBe(STOCK_UP)
  })

  it('drops ticks of records a reload took away, so nothing stale is handed over', async () => {
    serve(sixty)
    await open()
    await active().findAll('.check-list__box')[2]!.trigger('click')
    await harness.stack.settle()
    // The reload brings records 21 to 25, so the ticked record 3 is no longer listed.
    serve(() => page(supplies(21, 25)))
    await leaveTabAndReturn()
    expect(active().find('.check-list__submit').attributes('disabled')).toBeDefined()
    // Taps the button although it is disabled, to show that the store stays empty as well.
    await active().find('.check-list__submit').trigger('click')
    await harness.stack.settle()
    expect(useStockUpStore().stockUpItem).toBeNull()
  })
})

describe('a long list', () => {
  // Cards as high as the list expects them, so that where it places those not drawn yet is where they are.
  const ROW = CARD_HEIGHT
  const LIST_TOP = 300
  const SCREEN = 812
  /** The cards on screen at a scroll, and six either side (those a list of 500 draws), as product names. */
  const around = (scrollTop: number) => {
    const first = Math.floor((scrollTop - LIST_TOP) / ROW)
    const last = Math.ceil((scrollTop + SCREEN - LIST_TOP) / ROW) - 1
    return supplies(Math.max(1, first - 5), last + 7).map((r) => r.productName)
  }
  // Starts as a function that does nothing, so the clean-up can run even if the layout was never
  // installed.
  let restoreLayout: () => void = () => undefined
  beforeEach(() => {
    // The test DOM lays nothing out: the screen is SCREEN px, cards ROW px, and the list starts LIST_TOP down.
    restoreLayout = layOutLists({ screen: SCREEN, row: ROW, listTop: () => LIST_TOP })
  })
  afterEach(() => restoreLayout())

  const drawnIds = () => active().findAll('.product-card__name').map((n) => n.text())
  const frame = () => active().element as HTMLElement
  async function scrollFrame(top: number): Promise<void> {
    // Moves the frame element's own scroll position, from which the windowed list decides what to
    // draw.
    await scrollBox(frame(), top)
    await harness.stack.settle()
  }

  it('draws only the cards on screen and a few around, each at its place in the whole list', async () => {
    // Sends all 500 records as page 1, so a long list is there without paging through it.
    serve((q) => page(q.current === 1 ? supplies(1, 500) : []))
    await open()
    expect(active().find('.select-shop__rows').attributes('data-rows')).toBe('500')
    // The box keeps the height of the whole list although few cards are in it, so scrolling
    // behaves as if all were drawn.
    expect((active().find('.windowed-list').element as HTMLElement).style.height).toBe(`${500 * ROW}px`)
    // The screen shows the list from 300 px down: its first three cards, and six more below.
    expect(drawnIds()).toEqual(supplies(1, 9).map((r) => r.productName))
    // Checks the helper against the names just spelled out, before the tests rely on it for other
    // scrolls.
    expect(around(0)).toEqual(drawnIds())

    await scrollFrame(LIST_TOP + 100 * ROW)
    expect(drawnIds()).toEqual(around(LIST_TOP + 100 * ROW))
    expect(drawnIds()[0]).toBe('商品95')
    const rows = drawnRows(frame())
    // Each drawn card sits at its index times the card height and tells its place counted from 1
    // and the size of the whole list, not its position among the drawn ones.
    for (const row of rows) expect(row).toMatchObject({ top: row.index * ROW, place: row.index + 1, size: 500 })
  })

  it('keeps ticks of cards scrolled out of sight, and hands them over', async () => {
    serve((q) => page(q.current === 1 ? supplies(1, 500) : []))
    await open()
    await active().findAll('.check-list__box')[1]!.trigger('click')
    await harness.stack.settle()
    await scrollFrame(LIST_TOP + 300 * ROW)
    expect(drawnIds()).not.toContain('商品2')
    await active().findAll('.check-list__box')[0]!.trigger('click')
    await harness.stack.settle()
    await active().find('.check-list__submit').trigger('click')
    await harness.stack.settle()
    // After the scroll the first card drawn is product 295: index 300 is on top, and six cards are
    // drawn above it. Product 2 has no card any more, so ticks have to be kept by record and not
    // by checkbox.
    expect((useStockUpStore().stockUpItem ?? []).map((r) => r.id)).toEqual(['2', '295'])
  })

  it('puts a page asked again in place of its cards where the merchant left them, drawing the new figures', async () => {
    serve((q) => page(q.current === 1 ? supplies(1, 500) : []))
    await open()
    await scrollFrame(LIST_TOP + 100 * ROW)
    const card = () => active().find('[data-index="100"]')
    // Kept to compare later: the same element has to be there after the return.
    const before = card().element
    await card().find('.select-shop__stock-up').trigger('click')
    await harness.stack.settle()
    // The card stocked is the 101st: its page (the sixth of 20) is asked again, and the rows from there take the answer.
    serve((q) => page(q.current === 1 ? supplies(1, 500) : q.current === 6 ? supplies(101, 120, '新品') : []))
    await returnWith({ stockStatus: 'one_stock_ok' })
    expect(pagesAsked().at(-1)).toBe(6)
    // Index 100 lies on page 6, whose rows start at 5 × 20 = 100. The hundred rows before stay,
    // the twenty of the answer follow, and the old rows after them go: 120 in all.
    expect(active().find('.select-shop__rows').attributes('data-rows')).toBe('120')
    expect(frame().scrollTop).toBe(LIST_TOP + 100 * ROW)
    // The element is reused and its text redrawn. A card built anew, or a list emptied in between,
    // would lose the scroll position checked above.
    expect(card().element).toBe(before)
    expect(card().find('.product-card__name').text()).toBe('新品101')
  })

  it('draws every card of a list shorter than the screen', async () => {
    serve((q) => page(q.current === 1 ? supplies(1, 2) : []))
    await open()
    expect(drawnIds()).toEqual(['商品1', '商品2'])
  })
})

describe('the filter menus', () => {
  it('sorts by commission from high to low, with the title of the choice, one key at a time', async () => {
    serve(sixty)
    await open()
    await openMenu(1)
    await tapOption('销量', '从高到低')
    // Choosing "佣金" takes back the "销量" chosen just before, since one sort key is sent at a time.
    await tapOption('佣金', '从高到低')
    await tapText('button', '确定')
    const sent = supplyQueries().at(-1)!
    expect(sent).toMatchObject({ commissionOrderBy: 'DESC', current: 1 })
    expect(sent).not.toHaveProperty('salesOrderBy')
    expect(active().find('.van-dropdown-menu').text()).toContain('佣金/从高到低')

    await openMenu(1)
    // "重置" applies at once: the query below has no sort key though "确定" was not tapped.
    await tapText('button', '重置')
    expect(SORT_KEYS.some((key) => key in supplyQueries().at(-1)!)).toBe(false)
    expect(active().find('.van-dropdown-menu').text()).toContain('智能排序')
  })

  it('sends a minimum of 0, leaves out an emptied one, and reloads on "确定" only when the filters changed', async () => {
    serve(sixty)
    await open()
    await openMenu(2)
    const inputs = () => active().findAll('.range-filters__input')
    // Nothing was changed, so "确定" sends no request and the list stays as it is.
    await tapText('button', '确定')
    expect(pagesAsked()).toEqual([1])

    // The inputs run in pairs of minimum and maximum: sales, commission, price. Index 0 is the
    // lowest sales figure, index 5 the highest price.
    await inputs()[0]!.setValue('')
    await inputs()[5]!.setValue('99.5')
    await tapOption('服务权益', '包邮')
    await openMenu(2)
    await tapText('button', '确定')
    const sent = supplyQueries().at(-1)!
    // An emptied minimum is left out of the query; it does not fall back to 0.
    expect(sent).not.toHaveProperty('minSaleNum')
    expect(sent).toMatchObject({ minCommission: 0, minSalePrice: 0, maxSalePrice: '99.5', services: ['NO_FREIGHT'] })
    expect(active().find('.select-shop__menu-title.is-set').exists()).toBe(true)

    // Put back by hand: the filters differ from those applied, so "确定" reloads.
    await openMenu(2)
    await inputs()[0]!.setValue('0')
    await inputs()[5]!.setValue('')
    // A second tap on a chosen service takes it off again.
    await tapOption('服务权益', '包邮')
    await tapText('button', '确定')
    // The typed '0' is text where the starting value was a number. It goes out as typed, and this
    // difference is part of what the exact comparison checks.
    expect(supplyQueries().at(-1)).toEqual({ sellType: 'CONSIGNMENT', current: 1, size: 20, services: [], minSaleNum: '0', minCommission: 0, minSalePrice: 0 })
    // A typed '0' counts as the starting value here, so the menu title loses its mark.
    expect(active().find('.select-shop__menu-title.is-set').exists()).toBe(false)
  })

  it('says what is wrong with a range as it is typed, and applies it as it stands', async () => {
    serve(sixty)
    await open()
    await openMenu(2)
    // A count must be whole, so 1.5 is answered with a message, while for the commission below it
    // is the minus sign that is refused.
    await active().findAll('.range-filters__input')[0]!.setValue('1.5')
    expect(toasts()).toContain('请输入正整数')
    await active().findAll('.range-filters__input')[2]!.setValue('-1')
    expect(toasts()).toContain('请输入正数')
    await tapText('button', '确定')
    // The messages advise and do not block: both values are sent as typed, without being rounded
    // or cleared.
    expect(supplyQueries().at(-1)).toMatchObject({ minSaleNum: '1.5', minCommission: '-1' })
  })

  it('"取消" of the search resets the search, the supplier, the category, the sort and the filters, and the panels with them', async () => {
    serve(sixty, (r) =>
      r.url === CATEGORY_URL ? ok([{ id: '51', name: '猫主粮', secondCategoryVos: [{ id: '5101', name: '成猫粮' }] }]) : ok([]),
    )
    await open()
    await leaveTabAndReturn({ id: '3002' })
    await openMenu(0)
    await tapText('.j-cascader__node', '猫主粮')
    await tapText('.j-cascader__node', '成猫粮')
    expect(active().text()).toContain('猫主粮/成猫粮')
    await openMenu(1)
    await tapOption('销量', '从低到高')
    await tapText('button', '确定')
    await openMenu(2)
    await tapOption('服务权益', '正品保证')
    await tapText('button', '确定')
    await active().find('.search-box input').setValue('猫粮')
    await active().find('form.search-box').trigger('submit')
    await harness.stack.settle()
    // All five kinds of filter are in one query, so a later choice did not push out an earlier
    // one.
    expect(supplyQueries().at(-1)).toMatchObject({
      supplierId: '3002',
      platformCategoryParentId: '5101',
      salesOrderBy: 'ASC',
      services: ['ALL_ENSURE'],
      supplierGoodsName: '猫粮',
    })

    // The search box gets the focus first, then "取消" is tapped.
    await active().find('.search-box input').trigger('focus')
    await active().find('.search-box__cancel').trigger('click')
    await harness.stack.settle()
    // This equals the query of the first load, so any key left behind by one of the five filters
    // would make it fail.
    expect(supplyQueries().at(-1)).toEqual({ sellType: 'CONSIGNMENT', current: 1, size: 20, services: [], minSaleNum: 0, minCommission: 0, minSalePrice: 0 })
    expect(active().text()).toContain('平台类目/不限')
    expect(active().text()).toContain('智能排序')
    // Opens both panels to look at the chips themselves: a panel that kept its own choice would
    // still show it and send it again with the next "确定".
    await openMenu(1)
    await openMenu(2)
    expect(active().findAll('.option-rows__chip.is-on')).toHaveLength(0)
    // The supplier does not come back with the next show.
    await returnWith({})
    expect(supplyQueries().at(-1)).not.toHaveProperty('supplierId')
  })
})
