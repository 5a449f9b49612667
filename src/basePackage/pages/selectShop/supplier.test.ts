/*
 * Mounts the supplier page above a home tab in a simulated page stack and checks it from outside:
 * by the requests it sends, the text it draws and the state it leaves in the stores. A test first
 * sets the HTTP answers with `serve` and then calls `open`, because the page sends its first
 * requests while it opens. Later steps act on the active page frame and settle the stack before
 * looking, so that answers and redraws are in. The fake keeps the requests in order, so
 * `listQueries().at(-1)` is the query of the latest action.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useSkipToStore, useTabListStore } from '@/stores'
import SupplierPage from './supplier.vue'
import type { SupplierRecord } from './supplier-model'

const HOME = '/pages/platform/index'
const SELECT = '/basePackage/pages/selectShop/index'
const SUPPLIER = '/basePackage/pages/selectShop/supplier'
const LIST_URL = `${config.apiBase}kelda-mall-shop/shop/info/getSupplierList`
const CATEGORY_URL = `${config.apiBase}kelda-mall-addon-platform/platform/shop/signing/category/choosable/list`

/**
 * The supplier page has no tab index, while the selection page is tab 1. The last test expects
 * that same index in the tab store.
 */
const ROUTES = [
  testRoute(HOME, simplePage('home'), { tab: 0 }),
  testRoute(SELECT, simplePage('selection'), { tab: 1 }),
  testRoute(SUPPLIER, SupplierPage),
]

const harness = setUpPageTest()


const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
const CATEGORIES = [
  { id: '51', name: '猫主粮', secondCategoryVos: [{ id: '5101', name: '成猫粮' }] },
  { id: '59', name: '其他', secondCategoryVos: [] },
]
/**
 * `fields` is spread last, so a test can blank or replace a default. The count 12345 is over ten
 * thousand and is drawn shortened: 12345 / 10000 = 1.2345, shown as "1.2W+".
 */
const supplier = (n: number, fields: Partial<SupplierRecord> = {}): SupplierRecord => ({
  id: `300${n}`,
  shopType: 'PREFERRED',
  name: `供应商${n}`,
  briefing: `<p>简介<strong>${n}</strong></p>`,
  productCount: 12345,
  score: '4.8',
  ...fields,
})

/**
 * The list handler gets the query, so it can answer by page number; a request without data gives
 * it an empty object, which can still be destructured. URLs other than these two succeed with
 * null.
 */
function serve(list: (query: Record<string, unknown>) => HttpResponse, categories: () => HttpResponse = () => ok(CATEGORIES)): void {
  harness.fake.http.handler = (request: HttpRequest) => {
    if (request.url === CATEGORY_URL) return categories()
    if (request.url === LIST_URL) return list((request.data ?? {}) as Record<string, unknown>)
    return ok(null)
  }
}
const listQueries = () => harness.fake.http.requests.filter((r) => r.url === LIST_URL).map((r) => r.data as Record<string, unknown>)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const names = () => active().findAll('.supplier-card__name').map((n) => n.text())

async function open(): Promise<void> {
  await harness.open(ROUTES, HOME, SUPPLIER)
  await harness.stack.settle()
}
/**
 * Compares the whole text of a node, not a part of it, and throws when none matches, so a missing
 * entry fails here and not in a later check.
 */
async function tap(selector: string, text: string): Promise<void> {
  const target = active().findAll(selector).find((n) => n.text() === text)
  if (!target) throw new Error(`no ${selector} with ${text}`)
  await target.trigger('click')
  await harness.stack.settle()
}

describe('the suppliers page', () => {
  it('asks for the categories, then page 1, and draws each supplier with its figures and its briefing as rich text', async () => {
    serve(() => ok({ records: [supplier(1), supplier(2, { name: '', briefing: '', shopType: 'OTHER' })] }))
    await open()
    // The list is asked for after the categories have answered, so this order is part of the
    // page's behaviour. It is also why a failed category request leaves the list unasked in the
    // next test.
    expect(harness.fake.http.requests.map((r) => r.url)).toEqual([CATEGORY_URL, LIST_URL])
    expect(listQueries()).toEqual([{ current: 1, size: 20 }])
    expect(names()).toEqual(['优选 供应商1', '暂无商品名称'])
    const first = active().find('.supplier-card')
    expect(first.text()).toContain('商品数：1.2W+个')
    expect(first.text()).toContain('评分：4.8分')
    // The briefing is the supplier's HTML, drawn by the sanitising view (which the browser tests check with a script).
    expect(first.find('.supplier-card__briefing.rich-text strong').text()).toBe('1')
    expect(active().findAll('.supplier-card')[1]!.text()).toContain('暂无产品信息')
  })

  it('asks for no suppliers when the categories cannot be loaded, and shows the empty state', async () => {
    // A supplier is ready to be served, so the empty state below can come only from the page not
    // asking for it.
    serve(() => ok({ records: [supplier(1)] }), () => answer({ code: 500, msg: 'x', data: null }))
    await open()
    expect(listQueries()).toEqual([])
    expect(active().text()).toContain('暂无更多供应商信息')
  })

  it('shows no entry at all, not even "不限", when the shop has signed for no category', async () => {
    serve(() => ok({ records: [supplier(1)] }), () => ok([]))
    await open()
    await active().find('.van-dropdown-menu__item').trigger('click')
    await harness.stack.settle()
    expect(active().findAll('.j-cascader__node')).toHaveLength(0)
    // An empty category list is still a success, unlike the failed request above, so the suppliers
    // are loaded and drawn.
    expect(names()).toHaveLength(1)
  })

  it('filters by a first level without children by its id, titled with its name alone, and "不限" takes it away', async () => {
    serve(() => ok({ records: [supplier(1)] }))
    await open()
    await active().find('.van-dropdown-menu__item').trigger('click')
    await harness.stack.settle()
    await tap('.j-cascader__node', '其他')
    // "其他" has an empty `secondCategoryVos`, so one tap completes the choice, and its own id 59
    // goes out in the field that otherwise carries a second-level id.
    expect(listQueries().at(-1)).toEqual({ current: 1, size: 20, twoCategoryId: '59' })
    expect(active().find('.van-dropdown-menu').text()).toContain('其他')
    await active().find('.van-dropdown-menu__item').trigger('click')
    await harness.stack.settle()
    await tap('.j-cascader__node', '不限')
    // `toEqual` treats a key holding `undefined` as absent, so this proves that no category value
    // is left, not that the key itself is gone.
    expect(listQueries().at(-1)).toEqual({ current: 1, size: 20 })
    expect(active().find('.van-dropdown-menu').text()).toContain('平台类目')
  })

  it('searches by name, and "取消" clears the search and the category', async () => {
    serve(() => ok({ records: [supplier(1)] }))
    await open()
    await active().find('.van-dropdown-menu__item').trigger('click')
    await harness.stack.settle()
    // This entry has a child, so the choice takes two taps, and the id sent below is the child's
    // 5101, not 51.
    await tap('.j-cascader__node', '猫主粮')
    await tap('.j-cascader__node', '成猫粮')
    await active().find('.search-box input').setValue('宠乐')
    await active().find('form.search-box').trigger('submit')
    await harness.stack.settle()
    expect(listQueries().at(-1)).toEqual({ current: 1, size: 20, twoCategoryId: '5101', supplierName: '宠乐' })
    await active().find('.search-box input').trigger('focus')
    await active().find('.search-box__cancel').trigger('click')
    await harness.stack.settle()
    expect(listQueries().at(-1)).toEqual({ current: 1, size: 20 })
    expect(active().find('.van-dropdown-menu').text()).toContain('平台类目')
  })

  it('says "没有更多数据了" at every scroll past the end', async () => {
    // Page 1 holds one supplier and later pages are empty, so the first scroll to the bottom
    // already meets the end.
    serve(({ current }) => ok({ records: current === 1 ? [supplier(1)] : [] }))
    await open()
    const top = harness.stack.runtime.pages.value.at(-1)!
    harness.stack.runtime.pageReachedBottom(top)
    await harness.stack.settle()
    harness.stack.runtime.pageReachedBottom(top)
    await harness.stack.settle()
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(['没有更多数据了', '没有更多数据了'])
    expect(names()).toHaveLength(1)
  })

  it('a tap switches to the Selection tab with the supplier, highlighting that tab', async () => {
    serve(() => ok({ records: [supplier(1), supplier(2)] }))
    await open()
    await active().findAll('.supplier-card')[1]!.trigger('click')
    await harness.stack.settle()
    // The second card is `supplier(2)`, whose id is built as "300" plus 2. The id reaches the
    // Selection tab through this store.
    expect(useSkipToStore().switchObj).toEqual({ id: '3002' })
    expect(useTabListStore().GET_INDEX()).toBe(1)
    // Home and the supplier page are both gone from the stack, which shows a tab switch and not a
    // page opened on top.
    expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([SELECT])
  })
})
