/*
 * Drives the spec-group page and the SKU-detail page through their rendered controls, on a page
 * stack where the list and the editor are simple pages. Groups and SKUs go in through the store or
 * the inputs and are read back from the store, after a save with "确定" or after a way back that
 * must not save. A test that needs existing data puts it in the store before it opens the page.
 * The helpers look elements up in the active page at each call and settle the stack after a tap,
 * because leaving a page is asynchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { setUpPageTest } from '@/platform/testing/page-test'
import { initialProduct, initialSku, useSetSkusStore, type SkuDraft } from '@/stores'
import AddShopDetail from './AddShopDetail.vue'
import AddShopSpec from './AddShopSpec.vue'

const EDITOR = '/basePackage/pages/shopsSystemone/components/GoodsOnShelf'
const SPEC = '/basePackage/pages/shopsSystemone/components/AddShopSpec'
const DETAIL = '/basePackage/pages/shopsSystemone/components/AddShopDetail'
const ROUTES = [testRoute('/basePackage/pages/shopsSystemone/index', simplePage('list')), testRoute(EDITOR, simplePage('editor')), testRoute(SPEC, AddShopSpec), testRoute(DETAIL, AddShopDetail)]

const harness = setUpPageTest()


const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const settle = () => harness.stack.settle()
const top = () => harness.stack.runtime.pages.value.at(-1)!
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
async function tap(target: { trigger(event: string): Promise<void> }): Promise<void> {
  await target.trigger('click')
  await settle()
}
const button = (text: string) => active().findAll('button').find((b) => b.text() === text)!

async function open(route: string): Promise<void> {
  await harness.open(ROUTES, '/basePackage/pages/shopsSystemone/index', route)
  await settle()
}

/**
 * `fields` is spread last, so a test can override the defaults here, such as the empty id of a SKU
 * the mall does not know yet.
 */
const sku = (specs: string[], salePrice: string, fields: Partial<SkuDraft> = {}): SkuDraft => ({ ...initialSku(), specs, price: '200', salePrice, ...fields })

describe('spec-group page', () => {
  async function addValues(index: number, name: string, values: string[]): Promise<void> {
    // The group is looked up by index again for each value, so a step acts on the elements as they
    // are rendered after the previous tap.
    const group = active().findAll('.spec-group')[index]!
    await group.find('.spec-group__name input').setValue(name)
    for (const value of values) {
      await active().findAll('.spec-group')[index]!.find('.spec-group__new').setValue(value)
      await tap(active().findAll('.spec-group')[index]!.find('.spec-group__add-button'))
    }
  }

  it('saves the groups with their SKUs and returns to the editor with `id` "1"', async () => {
    await open(SPEC)
    // With no groups in the store the page already shows one empty group, so group 0 needs no tap
    // on "+ 添加规格"; group 1 does.
    await addValues(0, '口味', ['鸡肉', '牛肉'])
    await tap(button('+ 添加规格'))
    await addValues(1, '规格', ['2kg'])
    await tap(button('确定'))
    const store = useSetSkusStore().SkusList
    expect(store.specGroupList).toEqual([
      { name: '口味', children: [{ name: '鸡肉' }, { name: '牛肉' }] },
      { name: '规格', children: [{ name: '2kg' }] },
    ])
    // Two values times one value gives two combinations, each listing its values in the order of
    // the groups.
    expect(store.skus.map((s) => s.specs)).toEqual([
      ['鸡肉', '2kg'],
      ['牛肉', '2kg'],
    ])
    expect(top()).toMatchObject({ route: EDITOR, query: { id: '1' } })
    // The editor replaces the spec page instead of being pushed on top of it, so one page is left.
    expect(harness.stack.runtime.pages.value).toHaveLength(1)
  })

  it('refuses groups that can’t be saved and stays', async () => {
    await open(SPEC)
    // The name is filled in because `groupsRefusal` checks it before the values; an empty name
    // would give a different toast.
    await addValues(0, '口味', [])
    await tap(button('确定'))
    expect(toasts()).toEqual(['请添加规格值'])
    expect(top().route).toBe(SPEC)
    expect(useSetSkusStore().SkusList.specGroupList).toEqual([])
  })

  it('the phone’s back returns to the editor without saving', async () => {
    useSetSkusStore().SET_SPEC_GROUP_LIST([{ name: '口味', children: [{ name: '鸡肉' }] }])
    await open(SPEC)
    expect((active().find('.spec-group__name input').element as HTMLInputElement).value).toBe('口味')
    // The value is removed from the page's own copy, which is why the store still holds "鸡肉" at
    // the end.
    await tap(active().findAll('.spec-value__remove')[0]!)
    await harness.stack.runtime.stack.systemBack()
    await settle()
    expect(top()).toMatchObject({ route: EDITOR, query: { id: '1' } })
    expect(useSetSkusStore().SkusList.specGroupList).toEqual([{ name: '口味', children: [{ name: '鸡肉' }] }])
  })
})

describe('the SKU-detail page', () => {
  beforeEach(() => {
    const store = useSetSkusStore()
    store.SET_SPEC_GROUP_LIST([
      { name: '口味', children: [{ name: '鸡肉' }, { name: '牛肉' }] },
      { name: '规格', children: [{ name: '2kg' }] },
    ])
    // One SKU for two combinations: "鸡肉 / 2kg" matches it exactly, while "牛肉 / 2kg" shares just
    // "2kg" with it and so starts blank.
    store.SET_SKUS([sku(['鸡肉', '2kg'], '89', { id: 'S1' })])
  })

  it('shows one row per combination, keeping the SKU that survives, and fills a column at once', async () => {
    await open(DETAIL)
    const titles = () => active().findAll('.sku-row__title').map((t) => t.text())
    expect(titles()).toEqual(['鸡肉 / 2kg', '牛肉 / 2kg'])
    const values = (name: string) => active().findAll(`.sku-row input[name="${name}"]`).map((i) => (i.element as HTMLInputElement).value)
    expect(values('salePrice')).toEqual(['89', ''])
    await tap(active().findAll('.sku-fill__column').find((c) => c.text() === '限购')!)
    await active().find('.sku-fill__input').setValue('3')
    await tap(button('批量填充'))
    expect(values('limitNum')).toEqual(['3', '3'])
    await active().findAll('.sku-row input[name="salePrice"]')[1]!.setValue('99')
    await tap(button('确定'))
    // The limit of 3 is above 0, so `withLimit` marks both SKUs as limited. S1 keeps its id and
    // the new combination has an empty one.
    expect(useSetSkusStore().SkusList.skus.map((s) => [s.id, s.salePrice, s.limitNum, s.limitType])).toEqual([
      ['S1', '89', '3', 'PRODUCT_LIMITED'],
      ['', '99', '3', 'PRODUCT_LIMITED'],
    ])
    expect(top()).toMatchObject({ route: EDITOR, query: { id: '1' } })
  })

  it('offers no stock column while a product is edited', async () => {
    // A product with an id counts as one being edited, and "库存" then goes from both the rows and
    // the columns to fill.
    useSetSkusStore().SET_LIST({ ...initialProduct(), id: '10010001', shopId: '1001' })
    await open(DETAIL)
    expect(active().findAll('input[name="initStock"]')).toHaveLength(0)
    expect(active().findAll('.sku-fill__column').map((c) => c.text())).toEqual(['指导价', '实售价', '限购'])
  })

  it('its back arrow returns to the editor and keeps the SKUs as they were', async () => {
    await open(DETAIL)
    await active().findAll('.sku-row input[name="salePrice"]')[0]!.setValue('1')
    await tap(active().find('.editor-bar__back'))
    expect(top().route).toBe(EDITOR)
    // Still one SKU: neither the typed price nor the blank row for "牛肉 / 2kg" reached the store.
    expect(useSetSkusStore().SkusList.skus.map((s) => s.salePrice)).toEqual(['89'])
  })
})
