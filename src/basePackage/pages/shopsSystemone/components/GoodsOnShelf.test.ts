/*
 * Runs the product editor over a stubbed product list and sub-pages, against a fake mall whose
 * answers a test can replace one by one. An edit starts from a product and its SKUs loaded by id,
 * a creation from an empty record, and a return from a sub-page from the working copy in the SKU
 * store, marked by `id` "1". Tests set the answers and any stored draft before opening the editor,
 * then type and tap, and read the outcome from requests, toasts, routes and the store. The groups
 * cover edits, SKUs that failed to load, and creations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { deferred } from '@/platform/testing/deferred'
import { setUpPageTest } from '@/platform/testing/page-test'
import { answer } from '@/platform/testing/fake'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { openPage, redirectPage } from '@/router/navigation'
import { initialProduct, initialSkusList, useSetSkusStore, type ProductDraft } from '@/stores'
import GoodsOnShelf from './GoodsOnShelf.vue'
import { MESSAGES } from './editor-model'

const LIST = '/basePackage/pages/shopsSystemone/index'
const EDITOR = '/basePackage/pages/shopsSystemone/components/GoodsOnShelf'
const SPEC = '/basePackage/pages/shopsSystemone/components/AddShopSpec'
const DETAIL = '/basePackage/pages/shopsSystemone/components/AddShopDetail'
const RICH = '/basePackage/pages/shopsSystemone/components/richText'
const ROUTES = [
  testRoute(LIST, simplePage('list')),
  testRoute(EDITOR, GoodsOnShelf),
  testRoute(SPEC, simplePage('spec')),
  testRoute(DETAIL, simplePage('detail')),
  testRoute(RICH, simplePage('rich')),
]
const api = (path: string): string => `${config.apiBase}${path}`
/**
 * This address and the next end in a slash and are used as prefixes, because the shop and product
 * ids follow in the path.
 */
const PRODUCT_URL = api('kelda-mall-goods/manager/product/get/')
const SKUS_URL = api('kelda-mall-storage/storage/shop/')
const ISSUE_URL = api('kelda-mall-goods/manager/product/issue')
const UPDATE_URL = api('kelda-mall-goods/manager/product/update')

const harness = setUpPageTest()

// Some tests switch to fake timers for the delayed return to the list. Restoring the real ones
// here keeps a test that failed midway from freezing the clock of the next.
afterEach(() => {
  vi.useRealTimers()
})

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * The two category trees name their children differently: `secondCategoryVos` and
 * `categoryThirdlyVos` here, `children` at both levels in the shop's own tree. The editor has to
 * turn both into paths of three names.
 */
const SIGNING = [
  { id: '51', name: '猫主粮', level: 1, secondCategoryVos: [{ id: '5101', name: '成猫粮', level: 2, categoryThirdlyVos: [{ id: '510101', name: '全价成猫粮', level: 3 }] }] },
]
const SHOP_CATEGORIES = {
  records: [{ id: '91', name: '猫主粮', level: 'LEVEL_1', children: [{ id: '9101', name: '成猫粮', level: 'LEVEL_2', children: [{ id: '910101', name: '全价', level: 'LEVEL_3' }] }] }],
}
const FREIGHT = { records: [{ id: '7001', templateName: '江浙沪包邮' }] }
/**
 * Holds just the third-level category ids, so the full paths shown in the form must be found in
 * the trees. `albumPics` is one comma-separated string that becomes two pictures.
 */
const PRODUCT = {
  id: '10010004',
  shopId: '1001',
  name: '幼犬狗粮',
  saleDescribe: '营养均衡',
  albumPics: '/a.png,/b.png',
  platformCategoryId: '510101',
  categoryId: '910101',
  freightTemplateId: '0',
  distributionMode: ['EXPRESS'],
  productType: 'REAL_PRODUCT',
  detail: '<p>详情</p>',
  status: 'SELL_ON',
}
/**
 * Prices travel as whole numbers of ten-thousandths: 1040000 is shown as 104.00 and 750000 as
 * 75.00. With no spec groups this is a single-SKU product.
 */
const STORAGE = { specGroups: [], skus: [{ id: '1001000401', specs: [], price: 1040000, salePrice: 750000, initStock: 65, limitType: 'UNLIMITED', limitNum: 0 }] }

/**
 * A reply may be a promise, which lets a test hold an answer back and act while the request is
 * still on its way.
 */
type Reply = HttpResponse | Promise<HttpResponse>
interface Mall {
  product?: () => Reply
  skus?: () => Reply
  intraCity?: () => Reply
  issue?: (request: HttpRequest) => Reply
  update?: (request: HttpRequest) => Reply
}
/**
 * A test overrides just the answers it cares about, and the rest describe a healthy mall. The
 * overrides are functions called for each request, so an answer can change from one call to the
 * next.
 */
function serve(mall: Mall = {}): void {
  harness.fake.http.handler = (request: HttpRequest) => {
    const url = request.url
    if (url.startsWith(PRODUCT_URL)) return (mall.product ?? (() => ok(PRODUCT)))()
    if (url.startsWith(SKUS_URL)) return (mall.skus ?? (() => ok(STORAGE)))()
    if (url.includes('signing/category')) return ok(SIGNING)
    if (url.includes('goods/product/category')) return ok(SHOP_CATEGORIES)
    if (url.includes('logistics/template')) return ok(FREIGHT)
    if (url.includes('intraCityDistribution')) return (mall.intraCity ?? (() => ok({ shopId: '1001' })))()
    if (url === ISSUE_URL) return (mall.issue ?? (() => ok('10010200')))(request)
    if (url === UPDATE_URL) return (mall.update ?? (() => ok(null)))(request)
    return ok(null)
  }
}

const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const row = (name: string) => active().find(`.row-${name}`)
const has = (name: string) => row(name).exists()
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
/**
 * Matches by prefix, so a request with ids after the address is counted too.
 */
const requestsTo = (url: string) => harness.fake.http.requests.filter((r) => r.url.startsWith(url))
const routes = () => harness.stack.runtime.pages.value.map((p) => p.route)
const settle = () => harness.stack.settle()
async function tap(target: { trigger(event: string): Promise<void> }): Promise<void> {
  await target.trigger('click')
  await settle()
}
const submit = () => active().find('.editor-footer__button')
/** Taps a picker row and waits for its picker, which comes as a chunk of its own on the first tap. */
async function openPicker(name: string) {
  await tap(row(name))
  // Settling the stack does not cover the loading of the picker's chunk, so its appearance is
  // polled before the stack is settled again.
  await vi.waitFor(() => expect(active().find('.van-picker').exists()).toBe(true))
  await settle()
  return active().find('.van-picker')
}

/** Opens the editor over the product list, as the list does. */
async function open(query?: Record<string, string>): Promise<void> {
  // The list is opened first, so that leaving the editor has a page to return to; the route checks
  // expect it below the editor.
  await harness.open(ROUTES, LIST)
  await settle()
  await openPage(EDITOR, query)
  await settle()
}

/** A record ready to submit as a new single-SKU product. */
const readyDraft = (fields: Partial<ProductDraft> = {}): ProductDraft => ({
  ...initialProduct(),
  name: '猫粮',
  price: '10',
  salePrice: '9',
  imglist: ['/a.png'],
  platformCategory: { one: '51', two: '5101', three: '510101' },
  shopCategory: { one: '91', two: '9101', three: '910101' },
  ...fields,
})

describe('editing a product', () => {
  it('loads the product and its SKU, with no type choice, the platform category as text, the multi-spec switch locked and no stock rows', async () => {
    serve()
    await open({ shopid: '1001', id: '10010004' })
    expect(requestsTo(PRODUCT_URL).map((r) => r.url)).toEqual([`${PRODUCT_URL}1001/10010004`])
    expect(requestsTo(SKUS_URL).map((r) => r.url)).toEqual([`${SKUS_URL}1001/product/10010004`])
    expect(row('name').find('input').element.value).toBe('幼犬狗粮')
    expect(row('price').find('input').element.value).toBe('104.00')
    expect(row('sale-price').find('input').element.value).toBe('75.00')
    expect(row('pictures').findAll('.media-uploader__thumb').map((t) => t.attributes('src'))).toEqual(['/a.png', '/b.png'])

    expect(row('type').find('.van-field__right-icon').exists()).toBe(false)
    // The missing arrow is only the look of a fixed type. The tap checks that the row really opens
    // no picker.
    await tap(row('type'))
    expect(active().find('.van-picker').exists()).toBe(false)
    expect(row('platform').classes()).toContain('is-text')
    expect(row('platform').find('input').element.value).toBe('猫主粮/成猫粮/全价成猫粮')
    expect(row('platform').find('.van-field__right-icon').exists()).toBe(false)
    expect(row('shop').find('input').element.value).toBe('猫主粮/成猫粮/全价')
    expect(row('specs').find('.van-switch').classes()).toContain('van-switch--disabled')
    expect(has('stock-type')).toBe(false)
    expect(has('stock')).toBe(false)
    expect(active().find('.editor-bar__title').text()).toBe('编辑商品')
  })

  it('puts the ids into the request paths encoded', async () => {
    serve()
    // Both ids hold characters with a meaning in a URL: unencoded, the slash would add a path
    // segment and the question mark would start a query. They become %2F and %3F, and the space
    // %20.
    await open({ shopid: '10/01', id: 'a b?c' })
    expect(requestsTo(PRODUCT_URL).map((r) => r.url)).toEqual([`${PRODUCT_URL}10%2F01/a%20b%3Fc`])
    expect(requestsTo(SKUS_URL).map((r) => r.url)).toEqual([`${SKUS_URL}10%2F01/product/a%20b%3Fc`])
  })

  it('an update sends the edited price once, however often " 提交 " is tapped, then says "编辑成功" and goes back to the list', async () => {
    // The fake clock is set before the page opens, so the timer for the return can be run by hand.
    // It still advances with real time, so waits inside the harness do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const held = deferred<HttpResponse>()
    serve({ update: () => held.promise })
    await open({ shopid: '1001', id: '10010004' })
    await row('sale-price').find('input').setValue('66.6')
    // Neither click is awaited, so the second comes while the first is being handled and the held
    // answer keeps the update open.
    void submit().trigger('click')
    void submit().trigger('click')
    await settle()
    held.resolve(ok(null))
    await settle()
    // A third tap falls between the success and the return to the list. It must not send either,
    // although the request has ended by then.
    await tap(submit())
    expect(requestsTo(UPDATE_URL)).toHaveLength(1)
    const body = requestsTo(UPDATE_URL)[0]!.data as ProductDraft
    expect(body).toMatchObject({ id: '10010004', shopId: '1001', sellType: 'OWN', albumPics: '/a.png,/b.png', categoryId: '910101', platformCategoryId: '510101' })
    // The typed 66.6 becomes 66.6 × 10000 = 666000, while the untouched price goes back exactly as
    // it was loaded. The SKU keeps its id, which ties the change to the existing record.
    expect(body.skus).toEqual([expect.objectContaining({ id: '1001000401', price: 1040000, salePrice: 666000 })])
    expect(toasts()).toEqual(['编辑成功'])
    // The working copy is reset at once on success, while the editor itself stays open for another
    // 1000 ms.
    expect(useSetSkusStore().SkusList).toEqual(initialSkusList())
    expect(routes()).toEqual([LIST, EDITOR])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual([LIST])
  })

  describe('a description loaded longer than the 13 the field takes', () => {
    const LONG = '科学配比，颗粒大小适口，营养均衡。'
    const describeInput = () => row('describe').find('input')
    const counter = () => row('describe').find('.goods-editor__count')

    it('is shown whole, with its counter over the limit, and sent back whole with a price change', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      serve({ product: () => ok({ ...PRODUCT, saleDescribe: LONG }) })
      await open({ shopid: '1001', id: '10010004' })
      expect(describeInput().element.value).toBe(LONG)
      // The text has 17 characters, punctuation included, against a limit of 13. Cutting it on
      // load would lose part of the description on the next save, even when just the price was
      // changed.
      expect(counter().text()).toBe('17/13')
      expect(counter().classes()).toContain('is-over')
      expect(useSetSkusStore().SkusList.list.saleDescribe).toBe(LONG)
      await row('sale-price').find('input').setValue('66.6')
      await tap(submit())
      expect((requestsTo(UPDATE_URL)[0]!.data as ProductDraft).saleDescribe).toBe(LONG)
      // The way back to the list runs here, not in a later test.
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(routes()).toEqual([LIST])
    })

    it('takes no more characters while over, can be shortened, and is held to 13 again once under', async () => {
      serve({ product: () => ok({ ...PRODUCT, saleDescribe: LONG }) })
      await open({ shopid: '1001', id: '10010004' })
      // Over the limit, the field refuses growth but accepts shortening: 17 to 18 characters is
      // turned back to 17, while 17 to 16 is kept although 16 is still too long.
      await describeInput().setValue(`${LONG}好`)
      await settle()
      expect(describeInput().element.value).toBe(LONG)
      await describeInput().setValue(LONG.slice(0, -1))
      await settle()
      expect(counter().text()).toBe('16/13')
      await describeInput().setValue('营养均衡')
      await settle()
      expect(counter().exists()).toBe(false)
      // The text before this had 4 characters, so the normal limit applies again: of these 15
      // characters the first 13 stay, in the field and in the store.
      await describeInput().setValue('一二三四五六七八九十一二三四五')
      await settle()
      expect(describeInput().element.value).toBe('一二三四五六七八九十一二三')
      expect(useSetSkusStore().SkusList.list.saleDescribe).toBe('一二三四五六七八九十一二三')
    })
  })

  it('a 60003 refusal shows the mall’s message and returns to the list at once', async () => {
    serve({ update: () => answer({ code: 60003, msg: '商品正在参加营销活动，暂不能编辑', data: null }) })
    await open({ shopid: '1001', id: '10010004' })
    await tap(submit())
    expect(toasts()).toEqual(['商品正在参加营销活动，暂不能编辑'])
    // Unlike a success, this refusal leaves without a delay, so no timer has to be run before the
    // route is checked.
    expect(routes()).toEqual([LIST])
  })

  it('SKUs that were refused by a message code are told by the client alone, and the product is not saved over', async () => {
    serve({ skus: () => answer({ code: 400, msg: '库存服务繁忙', data: null }) })
    await open({ shopid: '1001', id: '10010004' })
    // One toast, with the mall's own message: the editor must not add a second one for the same
    // failure. The submit below is still stopped.
    expect(toasts()).toEqual(['库存服务繁忙'])
    await tap(submit())
    expect(requestsTo(UPDATE_URL)).toHaveLength(0)
  })

  it('a product that did not load is not saved over', async () => {
    serve({ product: () => answer({ code: 500, msg: '', data: null }) })
    await open({ shopid: '1001', id: '10010004' })
    // The mall's message is empty here, so the editor's own text is shown. The submit repeats that
    // text and sends nothing.
    expect(toasts()).toEqual(['商品信息加载失败，请返回重试'])
    await tap(submit())
    expect(toasts()).toEqual(['商品信息加载失败，请返回重试', '商品信息加载失败，请返回重试'])
    expect(requestsTo(UPDATE_URL)).toHaveLength(0)
    expect(harness.fake.ui.loading).toBe(false)
  })
})

describe('a product whose SKUs did not load', () => {
  const GROUPS = [{ name: '口味', children: [{ name: '鸡肉' }, { name: '牛肉' }, { name: '三文鱼' }] }]
  // Three SKUs told apart by taste, with ids 1001000101, 1001000201 and 1001000301 and sale prices
  // of 990000, 1000000 and 1010000, so a mix-up between them would show in the comparison.
  const MULTI = {
    specGroups: GROUPS,
    skus: ['鸡肉', '牛肉', '三文鱼'].map((taste, i) => ({ id: `1001000${i + 1}01`, specs: [taste], price: 1200000, salePrice: 990000 + i * 10000, initStock: 30 + i })),
  }
  /** The SKU request fails once, then answers the three SKUs. */
  const failingOnce = () => {
    // The counter lives as long as the returned function, so a later opening of the editor in the
    // same test gets the three SKUs.
    let calls = 0
    return () => (++calls === 1 ? answer({ code: 500, msg: '', data: null }) : ok(MULTI))
  }
  /** What a sub-page does when it is done: it takes the editor's place again with `id` "1". */
  async function tripToRichText(): Promise<void> {
    await tap(row('detail').find('.goods-editor__plus'))
    expect(routes()).toEqual([LIST, RICH])
    await redirectPage(EDITOR, { id: '1' }, false)
    await settle()
    expect(routes()).toEqual([LIST, EDITOR])
  }

  it('stays refused after a trip to a sub-page and back, with the prices typed again', async () => {
    serve({ skus: failingOnce() })
    await open({ shopid: '1001', id: '10010001' })
    await tap(submit())
    // The first message comes from the failed load and the second from the refused submit.
    expect(toasts()).toEqual([MESSAGES.notLoaded, MESSAGES.notLoaded])
    await tripToRichText()
    await row('price').find('input').setValue('120')
    await row('sale-price').find('input').setValue('99')
    // With both prices typed the form looks complete, so only the remembered failure can stop this
    // submit. The editor that met the failure was replaced on the way to the sub-page, so the
    // refusal must outlive that page.
    await tap(submit())
    expect(toasts()).toEqual([MESSAGES.notLoaded, MESSAGES.notLoaded, MESSAGES.notLoaded])
    expect(requestsTo(UPDATE_URL)).toHaveLength(0)
    expect(useSetSkusStore().SkusList.list.id).toBe('10010001')
  })

  it('a reload from the list clears the refusal, and the three SKUs are sent with their ids', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serve({ skus: failingOnce() })
    await open({ shopid: '1001', id: '10010001' })
    await tripToRichText()
    await harness.stack.runtime.stack.navigateBack(1)
    await settle()
    // Opening with the ids asks the mall again, unlike the return with `id` "1", and this time the
    // SKUs arrive. That is what lifts the refusal.
    await openPage(EDITOR, { shopid: '1001', id: '10010001' })
    await settle()
    expect(has('sku-detail')).toBe(true)
    await tap(submit())
    expect(requestsTo(UPDATE_URL)).toHaveLength(1)
    const body = requestsTo(UPDATE_URL)[0]!.data as ProductDraft
    expect(body).toMatchObject({ openSpecs: true, specGroups: GROUPS })
    // Ids, specs and sale prices are compared in order, so each SKU must keep its own id and price
    // on the way through the form.
    expect(body.skus.map((s) => [s.id, s.specs, s.salePrice])).toEqual(MULTI.skus.map((s) => [s.id, s.specs, s.salePrice]))
    expect(toasts().at(-1)).toBe(MESSAGES.edited)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual([LIST])
  })
})

describe('creating a product', () => {
  it('starts clean after an abandoned edit, so the new product is created, not the old one updated', async () => {
    serve()
    await open({ shopid: '1001', id: '10010004' })
    // Left by the system back: the copy stays in the store.
    await harness.stack.runtime.stack.navigateBack(1)
    await settle()
    expect(useSetSkusStore().SkusList.list.id).toBe('10010004')
    // Opened without a query, as for a new product. The copy in the store still carries an id, and
    // keeping it would turn the creation into an update of the old product.
    await openPage(EDITOR)
    await settle()
    expect(row('name').find('input').element.value).toBe('')
    expect(active().find('.editor-bar__title').text()).toBe('发布商品')
    expect(useSetSkusStore().SkusList.list.id).toBeUndefined()
  })

  it('resumes from the store with `id` "1", and a new draft left before survives a second opening', async () => {
    serve()
    const store = useSetSkusStore()
    store.SET_LIST(readyDraft({ name: '草稿猫粮', openSpecs: true }))
    // The spec groups are set apart from the record, and the check below expects them inside it
    // once the editor has resumed.
    store.SET_SPEC_GROUP_LIST([{ name: '口味', children: [{ name: '鸡肉' }] }])
    await open({ id: '1' })
    expect(requestsTo(PRODUCT_URL)).toHaveLength(0)
    expect(row('name').find('input').element.value).toBe('草稿猫粮')
    expect(store.SkusList.list.specGroups).toEqual([{ name: '口味', children: [{ name: '鸡肉' }] }])
    expect(has('spec-groups')).toBe(true)
    expect(has('sku-detail')).toBe(true)
    // With several specs the prices belong to the individual SKUs, so the single price row gives
    // way to the SKU detail row.
    expect(has('price')).toBe(false)
  })

  it('unticking "快递配送" hides "运费模板"; ticking it again shows the template kept', async () => {
    serve()
    useSetSkusStore().SET_LIST(readyDraft({ freightTemplateId: '7001' }))
    await open({ id: '1' })
    expect(row('freight').find('input').element.value).toBe('江浙沪包邮')
    const express = () => row('delivery').findAll('.van-checkbox')[0]!
    await tap(express())
    expect(has('freight')).toBe(false)
    // Unticking empties the delivery modes but leaves the chosen template in the record. That is
    // why ticking again can show 7001 without a new choice.
    expect(useSetSkusStore().SkusList.list.distributionMode).toEqual([])
    await tap(express())
    expect(row('freight').find('input').element.value).toBe('江浙沪包邮')
    expect(useSetSkusStore().SkusList.list).toMatchObject({ distributionMode: ['EXPRESS'], freightTemplateId: '7001' })
  })

  it('"同城配送" cannot be ticked while the shop does not deliver in its city', async () => {
    // A null answer stands for a shop without delivery in its city; the default answer of `serve`
    // is an object with the shop's id.
    serve({ intraCity: () => ok(null) })
    await open()
    const intraCity = row('delivery').findAll('.van-checkbox')[1]!
    expect(intraCity.classes()).toContain('van-checkbox--disabled')
    // The class shows only the look, so the box is tapped as well: the store must still hold the
    // express delivery a new product starts with.
    await tap(intraCity)
    expect(useSetSkusStore().SkusList.list.distributionMode).toEqual(['EXPRESS'])
  })

  it('choosing "商品限购" enables "限购数量"; "不限购" disables it again', async () => {
    serve()
    await open()
    const limitNum = () => row('limit-num').find('input')
    expect(limitNum().attributes('disabled')).toBeDefined()
    // Selecting an entry in the column is not enough; the choice counts once the picker's confirm
    // is tapped. The picker is opened anew each time because it is used twice.
    const choose = async (text: string) => {
      const picker = await openPicker('limit-type')
      expect(picker.find('.van-picker__title').text()).toBe('限购类型')
      await tap(picker.findAll('.van-picker-column__item').find((item) => item.text() === text)!)
      await tap(picker.find('.van-picker__confirm'))
    }
    await choose('商品限购')
    expect(row('limit-type').find('input').element.value).toBe('商品限购')
    expect(limitNum().attributes('disabled')).toBeUndefined()
    await choose('不限购')
    expect(limitNum().attributes('disabled')).toBeDefined()
  })

  it('a real product shows "库存" but no "库存类型"; a virtual one shows both and no delivery rows', async () => {
    serve()
    useSetSkusStore().SET_LIST(readyDraft({ productType: 'VIRTUAL_PRODUCT', distributionMode: ['VIRTUAL'] }))
    await open({ id: '1' })
    // In order: stock type, stock, delivery and freight. A product being created shows its stock
    // row, whereas the edit test above expects none.
    expect([has('stock-type'), has('stock'), has('delivery'), has('freight')]).toEqual([true, true, false, false])
    expect(row('type').find('input').element.value).toBe('虚拟商品')
  })

  it('a check failure shows its toast and sends nothing', async () => {
    serve()
    // The sale price of 12 is above the guide price of 10, and the rest of the draft is ready to
    // send, so this rule alone stops the submit.
    useSetSkusStore().SET_LIST(readyDraft({ price: '10', salePrice: '12' }))
    await open({ id: '1' })
    await tap(submit())
    expect(toasts()).toEqual(['实售价不能大于指导价'])
    expect(requestsTo(ISSUE_URL)).toHaveLength(0)
  })

  it('a creation sends once, resets the store and leaves the editor for the list below it', async () => {
    serve()
    useSetSkusStore().SET_LIST(readyDraft())
    useSetSkusStore().SET_CONTEXT('<p>详情</p>')
    await open({ id: '1' })
    // The first click is not awaited, so the second one comes while the creation is still running
    // and must be ignored.
    void submit().trigger('click')
    await tap(submit())
    expect(requestsTo(ISSUE_URL)).toHaveLength(1)
    // The detail was set apart from the record with `SET_CONTEXT` and must be joined to it in the
    // request. Prices of 10 and 9 go out as 100000 and 90000.
    expect(requestsTo(ISSUE_URL)[0]!.data).toMatchObject({ name: '猫粮', detail: '<p>详情</p>', skus: [expect.objectContaining({ price: 100000, salePrice: 90000 })] })
    // A creation leaves at once, where an edit waits 1000 ms under its success message, so no fake
    // clock is needed here.
    expect(routes()).toEqual([LIST])
    expect(useSetSkusStore().SkusList).toEqual(initialSkusList())
  })

  it('a refused creation stays, says the mall’s message, and can be sent again', async () => {
    serve({ issue: () => answer({ code: 500, msg: '服务繁忙', data: null }) })
    useSetSkusStore().SET_LIST(readyDraft())
    await open({ id: '1' })
    await tap(submit())
    await tap(submit())
    expect(toasts()).toEqual(['服务繁忙', '服务繁忙'])
    // Both attempts must send 90000. If the first had written the converted price back into the
    // draft, the second would multiply it by 10000 again. Two requests also show that a refusal
    // opens the way for another submit.
    expect(requestsTo(ISSUE_URL).map((r) => (r.data as ProductDraft).skus[0]?.salePrice)).toEqual([90000, 90000])
    expect(routes()).toEqual([LIST, EDITOR])
  })

  it('leaving the name or the description empty says so under the field', async () => {
    serve()
    await open()
    for (const [name, message] of [['name', '请输入商品名称'], ['describe', '请输入商品描述']] as const) {
      // The message appears on leaving the field, so the field is entered and left without typing.
      await row(name).find('input').trigger('focus')
      await row(name).find('input').trigger('blur')
      await settle()
      expect(row(name).find('.van-field__error-message').text()).toBe(message)
    }
  })

  it('with six pictures the "+" tile is gone', async () => {
    serve()
    useSetSkusStore().SET_LIST(readyDraft({ imglist: ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png'] }))
    await open({ id: '1' })
    expect(row('pictures').find('.media-uploader__add').exists()).toBe(true)
    // The picture is pushed straight into the store's record. The form must be drawn from that
    // live record for the sixth thumbnail to appear and the "+" tile to go.
    useSetSkusStore().SkusList.list.imglist.push('/6.png')
    await settle()
    expect(row('pictures').findAll('.media-uploader__thumb')).toHaveLength(6)
    expect(row('pictures').find('.media-uploader__add').exists()).toBe(false)
  })

  it('choosing "虚拟商品（无需物流）" sends "VIRTUAL" and hides the delivery rows', async () => {
    serve()
    await open()
    const picker = await openPicker('type')
    await tap(picker.findAll('.van-picker-column__item').find((item) => item.text() === '虚拟商品（无需物流）')!)
    await tap(picker.find('.van-picker__confirm'))
    // The picker's entry is longer than what the row shows afterwards: the note about logistics is
    // left out of the field.
    expect(row('type').find('input').element.value).toBe('虚拟商品')
    expect([has('delivery'), has('freight'), has('stock-type')]).toEqual([false, false, true])
    // The delivery mode follows the product type without a choice of its own, replacing the
    // express delivery of a new product.
    expect(useSetSkusStore().SkusList.list.distributionMode).toEqual(['VIRTUAL'])
  })

  it('the back button drops the working copy and returns to the list', async () => {
    serve()
    useSetSkusStore().SET_LIST(readyDraft({ name: '不要了' }))
    await open({ id: '1' })
    await tap(active().find('.editor-bar__back'))
    expect(routes()).toEqual([LIST])
    // The editor's own back button resets the store, while the system back in the first creation
    // test leaves the copy there.
    expect(useSetSkusStore().SkusList).toEqual(initialSkusList())
  })

  it('a sub-page takes the editor’s place with the record saved in the store', async () => {
    serve()
    await open()
    await row('name').find('input').setValue('新猫粮')
    await tap(row('detail').find('.goods-editor__plus'))
    // The sub-page replaces the editor instead of opening above it, so the stack stays two deep.
    // The typed name must therefore be in the store before the editor goes, or it would be lost.
    expect(routes()).toEqual([LIST, RICH])
    expect(useSetSkusStore().SkusList.list.name).toBe('新猫粮')
  })
})
