/*
 * Checks the rules behind the product list: the texts a row shows, tab counts, list triggers,
 * selection, the trusteeship lock, shelf actions, the violation popup and opening from a query.
 * The functions under test take a view and return a new view, a step or a plan, so the cases chain
 * them by passing one result into the next call. A step carries the next view together with flags
 * for emptying rows, asking for counts and scrolling. Most cases start from a view of the same
 * shop, because the lock compares a product's shop with the view's.
 */
import { describe, expect, it } from 'vitest'
import { initialPaging, reducePaging } from '@/composables/paging'
import {
  ACTIONS,
  actionDone,
  actionOutcome,
  actionsOf,
  allSelected,
  badgeTexts,
  canSelectAll,
  cancelSearch,
  changeTab,
  confirmSearch,
  editorQuery,
  failedAction,
  initialView,
  keepShown,
  openedView,
  planAction,
  PRODUCT_PAGING,
  priceSpanText,
  productPageQuery,
  productRowView,
  readProductPage,
  receiveCounts,
  setAllSelected,
  showList,
  takeProductPage,
  toggleBatch,
  toggleProduct,
  totalStock,
  violationView,
  withTrusteeship,
  type ProductListView,
  type ProductRecord,
} from './model'

const SHOP = '1001'
/**
 * The fields are spread last, so a case can replace the shop or the name. The id is kept as given,
 * number or text, which the cases on mixed ids rely on.
 */
const product = (id: string | number, fields: Partial<ProductRecord> = {}): ProductRecord => ({ id, shopId: SHOP, name: `猫粮 ${id}`, ...fields })
const products = (count: number, prefix = 'P'): ProductRecord[] => Array.from({ length: count }, (_, i) => product(`${prefix}${i + 1}`))
const listView = (fields: Partial<ProductListView> = {}): ProductListView => ({ ...initialView(SHOP), ...fields })
const batchView = (fields: Partial<ProductListView> = {}): ProductListView => listView({ batch: true, ...fields })
const sku = (salePrice: unknown, commission: unknown, stock: unknown = 0) => ({ salePrice, commission, stock })

describe('price span of a row', () => {
  // A SKU's shown price is its price plus its commission, divided by 10000: 10000 + 2000 gives
  // 1.20 and 30000 + 5000 gives 3.50. The span runs from the lowest sum to the highest and shrinks
  // to one price when they are equal, as with 10000 + 2000 and 11000 + 1000. A missing commission
  // counts 0, but an unreadable price drops its SKU, and with no SKU left the text is a bare 0.
  // The last case needs exact integers, since a double cannot hold 9007199254740993.
  it.each([
    ['two SKUs of different prices', [sku(10000, 2000), sku(30000, 5000)], '1.20 ~ 3.50'],
    ['the same price on every SKU', [sku(10000, 2000), sku(11000, 1000)], '1.20'],
    ['one SKU', [sku(890000, 89000)], '97.90'],
    ['SKUs in any order', [sku(30000, 5000), sku(5000, 0), sku(10000, 2000)], '0.50 ~ 3.50'],
    ['prices and commissions sent as text, added as numbers', [sku('10000', '2000'), sku('30000', 5000)], '1.20 ~ 3.50'],
    ['a free SKU', [sku(0, 0), sku(10000, 0)], '0.00 ~ 1.00'],
    ['a SKU without a commission', [sku(10000, undefined)], '1.00'],
    ['no SKUs', [], '0'],
    ['no SKU list at all', undefined, '0'],
    ['a SKU whose price is unreadable, left out', [sku('abc', 2000), sku(10000, 2000)], '1.20'],
    ['a price with a fraction of a unit, unreadable', [sku(10000.5, 0)], '0'],
    ['amounts beyond the doubles', [sku('90071992547409930000', '0')], '9007199254740993.00'],
  ])('%s', (_name, skus, text) => {
    expect(priceSpanText(skus)).toBe(text)
  })
})

describe('total stock of a row', () => {
  // Unlike an unreadable price, which drops its SKU from the span, an unreadable stock just adds
  // 0: 30 + 0 + 0 + 2 gives 32.
  it.each([
    ['numbers', [sku(1, 0, 5), sku(1, 0, 7)], '12'],
    ['texts, added and not joined', [sku(1, 0, '5'), sku(1, 0, '7')], '12'],
    ['a mix, unreadable ones counting 0', [sku(1, 0, '30'), sku(1, 0, null), sku(1, 0, 'many'), sku(1, 0, 2)], '32'],
    ['no SKUs', [], '0'],
  ])('from %s', (_name, skus, text) => {
    expect(totalStock(skus)).toBe(text)
  })
})

describe('badges', () => {
  // The cap starts above 99: a count of 99 is shown as it is, 100 becomes 99+.
  it.each([
    [{ sellOnCount: 120, sellOffCount: 23, platformSellOffCount: 6 }, ['99+', '23', '6']],
    [{ sellOnCount: 99, sellOffCount: 100, platformSellOffCount: 0 }, ['99', '99+', '0']],
  ])('cap the counts %j at 99', (counts, texts) => {
    expect(badgeTexts(counts)).toEqual(texts)
  })

  // What matters is the keyword in the view when the answer arrives. During a search the counts
  // stay as they were, and a refused answer changes nothing either. In an accepted answer a count
  // sent as text is read as a number, and an unreadable one becomes 0.
  it('follow the counts answer only when no search is shown at that moment', () => {
    const answer = { code: 200, msg: '', data: { sellOnCount: 120, sellOffCount: '23', platformSellOffCount: 'x' } }
    expect(receiveCounts(listView(), answer).counts).toEqual({ sellOnCount: 120, sellOffCount: 23, platformSellOffCount: 0 })
    expect(receiveCounts(listView({ keyword: '猫' }), answer).counts).toEqual(initialView(SHOP).counts)
    expect(receiveCounts(listView(), { code: 500, msg: '', data: { sellOnCount: 5 } }).counts).toEqual(initialView(SHOP).counts)
  })

  it('the tab a page was asked for takes its total as its count', () => {
    // The view is on tab 0 but the page was asked for tab 1, so the total 7 goes to the off-shelf
    // count. Going by the view's tab would put a late answer's total under the wrong badge.
    const view = takeProductPage(listView({ tab: 0 }), { rows: [], total: 7, tab: 1 })
    expect(view.counts).toEqual({ sellOnCount: 0, sellOffCount: 7, platformSellOffCount: 0 })
  })
})

describe('the list triggers', () => {
  // Each trigger starts from tab 1 with a keyword, batch mode on and P1 selected. A tab change
  // keeps the keyword but leaves batch mode, drops the selection and empties the rows at once. The
  // two search triggers keep batch mode and do not ask for counts; a confirmed keyword is trimmed
  // first.
  it.each([
    ['shown', (v: ProductListView) => showList(v), { tab: 1, keyword: '猫', batch: true }, { emptyRows: false, requestCounts: true, scrollToTop: false }],
    ['a tab change', (v: ProductListView) => changeTab(v, 2), { tab: 2, keyword: '猫', batch: false, selected: [] }, { emptyRows: true, requestCounts: true, scrollToTop: true }],
    ['a search', (v: ProductListView) => confirmSearch(v, '  猫砂 '), { tab: 1, keyword: '猫砂', batch: true }, { emptyRows: false, requestCounts: false, scrollToTop: true }],
    ['a cancelled search', (v: ProductListView) => cancelSearch(v), { tab: 1, keyword: '', batch: true }, { emptyRows: false, requestCounts: false, scrollToTop: false }],
  ])('%s', (_name, trigger, view, rest) => {
    const step = trigger(batchView({ tab: 1, keyword: '猫', selected: ['P1'] }))
    expect(step.view).toMatchObject(view)
    expect(step).toMatchObject(rest)
  })

  it('asks for the tab’s shelf, the page, 10 a page and the keyword', () => {
    expect(productPageQuery(listView({ tab: 2, keyword: '驱虫' }), 3)).toEqual({ status: 'PLATFORM_SELL_OFF', current: 3, size: 10, name: '驱虫' })
    // Tab 9 does not exist, and the query falls back to the on-sale shelf.
    expect(productPageQuery(changeTab(listView(), 9).view, 1)).toMatchObject({ status: 'SELL_ON', name: '' })
  })

  it('batch mode toggles and drops the selection either way', () => {
    const on = toggleBatch(listView({ selected: ['P1'] }))
    expect(on).toMatchObject({ batch: true, selected: [] })
    expect(toggleBatch({ ...on, selected: ['P2'] })).toMatchObject({ batch: false, selected: [] })
  })

  // An accepted answer without records is an empty page that keeps its total, whereas a refusal or
  // a body that is no answer gives undefined. Callers such as findLowStock tell a failed page from
  // an empty one by that difference.
  it('reads a page, leaving out entries that are no records', () => {
    const answer = { code: 200, msg: '', data: { records: [product('A'), null, 'x', product('B')], total: '12' } }
    expect(readProductPage(answer, 1)).toEqual({ rows: [product('A'), product('B')], total: 12, tab: 1 })
    expect(readProductPage({ code: 200, msg: '', data: { total: 3 } }, 0)).toEqual({ rows: [], total: 3, tab: 0 })
    expect(readProductPage({ code: 4003, msg: '无权', data: null }, 0)).toBeUndefined()
    expect(readProductPage('<html>', 0)).toBeUndefined()
  })

  // Each answer has to carry the ticket of the state that asked for it. The empty answer for page
  // 2 leaves the ten rows in place, yet the next request is for page 3, so the page number is not
  // rolled back.
  it('has no end flag: past the end it says "没有更多数据了" and the page number stays advanced', () => {
    let state = reducePaging(initialPaging<ProductRecord>(), { type: 'reload' }, PRODUCT_PAGING).state
    state = reducePaging(state, { type: 'answer', ticket: state.ticket, fetched: { rows: products(10) } }, PRODUCT_PAGING).state
    const more = reducePaging(state, { type: 'more' }, PRODUCT_PAGING)
    const past = reducePaging(more.state, { type: 'answer', ticket: more.state.ticket, fetched: { rows: [] } }, PRODUCT_PAGING)
    expect(past.toast).toBe('没有更多数据了')
    expect(past.state.rows).toHaveLength(10)
    expect(reducePaging(past.state, { type: 'more' }, PRODUCT_PAGING).request?.page).toBe(3)
  })
})

describe('selection', () => {
  const shown = products(3)

  it('a tap selects and unselects a row, only in batch mode', () => {
    const one = toggleProduct(batchView(), shown[0]!)
    expect(one.selected).toEqual(['P1'])
    expect(toggleProduct(one, shown[0]!).selected).toEqual([])
    expect(toggleProduct(listView(), shown[0]!).selected).toEqual([])
    // A product with an empty id cannot be selected, so the view comes back equal to the one
    // passed in.
    expect(toggleProduct(batchView(), product(''))).toEqual(batchView())
  })

  it.each([
    ['nothing selected', [], false],
    ['some selected', ['P1', 'P2'], false],
    ['every shown product selected', ['P1', 'P2', 'P3'], true],
  ])('"全选" with %s', (_name, selected, checked) => {
    expect(allSelected(batchView({ selected }), shown)).toBe(checked)
  })

  // With no rows, a plain test that every row is selected would hold, so the empty list needs its
  // own answer.
  it('"全选" is unchecked with nothing shown', () => {
    expect(allSelected(batchView(), [])).toBe(false)
    expect(canSelectAll(batchView(), [])).toBe(false)
  })

  // P2 was selected already and keeps its place, and the missing products are appended after it.
  // The selection is therefore in order of choosing, not list order.
  it('checking "全选" selects every shown product, unchecking it clears the selection', () => {
    const all = setAllSelected(batchView({ selected: ['P2'] }), shown, true)
    expect(all.selected).toEqual(['P2', 'P1', 'P3'])
    expect(setAllSelected(all, shown, false).selected).toEqual([])
  })

  // The checked state is worked out from the selection and the rows shown, not stored. Ten
  // selected out of ten is checked; when ten more rows arrive, the same ten selected out of twenty
  // is not.
  it('a further page leaves its rows unselected and unchecks "全选"; they can be added again', () => {
    const first = products(10, 'A')
    const all = setAllSelected(batchView(), first, true)
    expect(allSelected(all, first)).toBe(true)
    const longer = [...first, ...products(10, 'B')]
    expect(keepShown(all, longer).selected).toHaveLength(10)
    expect(allSelected(all, longer)).toBe(false)
    const again = setAllSelected(all, longer, true)
    expect(again.selected).toHaveLength(20)
    expect(allSelected(again, longer)).toBe(true)
  })

  it('keeps only products still shown', () => {
    const view = batchView({ selected: ['P1', 'P3'] })
    expect(keepShown(view, [shown[0]!]).selected).toEqual(['P1'])
    // When nothing has to be dropped the very same view object is returned, which toBe checks by
    // identity.
    expect(keepShown(view, shown)).toBe(view)
  })

  // Selected ids are compared as text, so the number 7 and the text 7 match. Comparing raw values
  // would lose a selection if a later page sent the id in the other form.
  it('ids sent as numbers and as text are one product', () => {
    const view = toggleProduct(batchView(), product(7))
    expect(allSelected(view, [product('7')])).toBe(true)
  })
})

describe('the trusteeship lock', () => {
  // The first two products belong to the view's shop and X to another, so a single list holds both
  // locked and free rows.
  const shown = [...products(2), product('X', { shopId: '2002' })]
  const locked = withTrusteeship(batchView(), true, shown)

  it('locks the shop’s own goods: their boxes and "全选" do nothing', () => {
    expect(toggleProduct(locked, shown[0]!).selected).toEqual([])
    // X is free, yet the locked rows beside it are enough to disable selecting all, and
    // setAllSelected then adds nothing, not even X.
    expect(canSelectAll(locked, shown)).toBe(false)
    expect(setAllSelected(locked, shown, true).selected).toEqual([])
    expect(productRowView(locked, shown[0]!, 0).locked).toBe(true)
    expect(productRowView(locked, shown[2]!, 2).locked).toBe(false)
  })

  it('makes "下架 " answer "请选择商品" whatever was tapped', () => {
    const tapped = toggleProduct(locked, shown[1]!)
    expect(planAction(tapped, shown, 'unshelve')).toEqual({ toast: '请选择商品' })
  })

  // The lock also cleans up what is already selected: P1 and P2 go and X stays. Without that step,
  // goods selected before the trusteeship answer arrived could still be sent in an action.
  it('takes locked goods out of a selection made before the answer came', () => {
    const before = setAllSelected(batchView(), shown, true)
    expect(withTrusteeship(before, true, shown).selected).toEqual(['X'])
    expect(withTrusteeship(before, false, shown).selected).toEqual(['P1', 'P2', 'X'])
  })

  it('locks nothing for a shop that runs itself', () => {
    const own = withTrusteeship(batchView(), false, shown)
    expect(toggleProduct(own, shown[0]!).selected).toEqual(['P1'])
    expect(canSelectAll(own, shown)).toBe(true)
  })
})

describe('shelf actions', () => {
  const shown = [product(11), product('P2'), product('P3')]

  // The tab alone decides the actions: goods on sale must be taken off the shelf before they can
  // be removed, and goods taken off by the platform cannot be put back from here.
  it.each([
    [0, ['unshelve']],
    [1, ['shelve', 'remove']],
    [2, ['remove']],
  ])('tab %i offers %j', (tab, actions) => {
    expect(actionsOf(listView({ tab }))).toEqual(actions)
  })

  // The button text ends in a space that the dialog title does not have. Removing has no target
  // shelf, and the expected colour follows from that: danger without a target, primary with one.
  it.each([
    ['unshelve', '下架', '下架 ', 'SELL_OFF', true],
    ['shelve', '上架', '上架 ', 'SELL_ON', true],
    ['remove', '删除', '删除 ', undefined, false],
  ] as const)('%s asks "确定要%s所选商品吗？"', (action, verb, button, target, counts) => {
    const def = ACTIONS[action]
    expect(def).toMatchObject({ button, success: `${verb}成功`, refreshCounts: counts, color: target ? 'var(--color-primary)' : 'var(--color-danger)' })
    expect(def.target).toBe(target)
    expect(def.dialog).toEqual({ title: verb, content: `确定要${verb}所选商品吗？`, showCancel: true, confirmText: `确定${verb}`, cancelText: `暂不${verb}` })
  })

  it('asks with nothing selected for "请选择商品"', () => {
    expect(planAction(batchView(), shown, 'remove')).toEqual({ toast: '请选择商品' })
    // The selected id is not among the rows shown, so no key is left to send and the plan is the
    // same toast as for an empty selection.
    expect(planAction(batchView({ selected: ['gone'] }), shown, 'remove')).toEqual({ toast: '请选择商品' })
  })

  // P3 was selected first, but the keys follow the rows shown, so 11 comes first. The selection
  // holds the text 11, while the key takes the number 11 from the record, so the id goes back in
  // the form it was received.
  it('sends a key per selected product, in list order, with the signed-in shop and the id as sent', () => {
    const plan = planAction(batchView({ selected: ['P3', '11'] }), shown, 'unshelve')
    expect(plan).toEqual({
      def: ACTIONS.unshelve,
      keys: [
        { shopId: SHOP, productId: 11 },
        { shopId: SHOP, productId: 'P3' },
      ],
    })
  })

  // The code decides the outcome and the message only words it: on success the action's own text
  // is shown, even though the answer has a message. On failure the answer's message is preferred,
  // with the action's failure text as the fallback.
  it.each([
    ['code 200', { code: 200, msg: '操作成功', data: null }, { ok: true, toast: '下架成功' }],
    ['another code, with its message', { code: 500, msg: '系统繁忙', data: null }, { ok: false, toast: '系统繁忙' }],
    ['another code without a message', { code: 500, data: null }, { ok: false, toast: '下架失败' }],
    ['a body that is no answer', '<html>', { ok: false, toast: '下架失败' }],
  ])('an answer with %s', (_name, answer, outcome) => {
    expect(actionOutcome(answer, ACTIONS.unshelve)).toEqual(outcome)
  })

  // An error that is a text or a transport failure object has been shown to the user already, so
  // the outcome has no toast and the message does not appear twice. An undefined error has not
  // been told and gets the action's failure text.
  it.each([
    ['a message-code refusal, already told', '店铺托管中，商品由平台管理', { ok: false }],
    ['a transport failure, already told', { errMsg: 'timeout', kind: 'timeout' }, { ok: false }],
    ['an HTTP error', undefined, { ok: false, toast: '删除失败' }],
  ])('a failed call: %s', (_name, error, outcome) => {
    expect(failedAction(error, ACTIONS.remove)).toEqual(outcome)
  })

  // Batch mode and the tab survive a success, so the merchant can go on with the next selection.
  // Whether the counts are asked for again follows the action's refreshCounts.
  it('after a success nothing is selected, and only a move asks for the counts', () => {
    const view = batchView({ tab: 1, selected: ['P2'] })
    expect(actionDone(view, ACTIONS.shelve)).toMatchObject({ view: { tab: 1, batch: true, selected: [] }, requestCounts: true, emptyRows: false })
    expect(actionDone(view, ACTIONS.remove).requestCounts).toBe(false)
  })
})

describe('a row', () => {
  const skus = [sku(10000, 2000, '4'), sku('30000', '5000', 6)]

  // On the first two tabs consignment goods offer the edit button, own goods open the editor and
  // purchased goods do neither. On the tab of goods taken off by the platform both ways are
  // closed, whatever the sell type, and the violation is offered instead.
  it.each([
    ['on sale, consignment', 0, 'CONSIGNMENT', true, false, false],
    ['off the shelf, consignment', 1, 'CONSIGNMENT', true, false, false],
    ['on sale, own', 0, 'OWN', false, true, false],
    ['off the shelf, own', 1, 'OWN', false, true, false],
    ['off the shelf, purchased', 1, 'PURCHASE', false, false, false],
    ['taken off by the platform, consignment', 2, 'CONSIGNMENT', false, false, true],
    ['taken off by the platform, own', 2, 'OWN', false, false, true],
  ])('%s', (_name, tab, sellType, edit, opensEditor, violation) => {
    expect(productRowView(listView({ tab }), product('P1', { sellType }), 0)).toMatchObject({ edit, opensEditor, violation })
  })

  it('an own product without an id opens no editor', () => {
    expect(productRowView(listView(), product('', { sellType: 'OWN' }), 0).opensEditor).toBe(false)
  })

  it('the editor is opened for the signed-in shop and the row’s product', () => {
    const row = productRowView(listView(), product('P7', { sellType: 'OWN' }), 0)
    expect(editorQuery(listView(), row)).toEqual({ shopid: SHOP, id: 'P7' })
  })

  // The key joins the row's index and id, so two rows with the same id still get different keys.
  // The stocks 4, sent as text, and 6 add up to 10.
  it('shows picture, name, price span and total stock, and renders a broken record empty', () => {
    expect(productRowView(listView(), product('P1', { pic: '/p.svg', storageSkus: skus as ProductRecord['storageSkus'] }), 4)).toEqual({
      key: '4-P1',
      id: 'P1',
      index: 4,
      pic: '/p.svg',
      name: '猫粮 P1',
      price: '1.20 ~ 3.50',
      stock: '10',
      edit: false,
      opensEditor: false,
      violation: false,
      locked: false,
    })
    // The wrongly typed fields must not throw: the picture becomes empty, the name is turned into
    // text, and the SKU list counts as having no SKUs. Without an id or a shop the row is locked,
    // although the same view leaves P1 unlocked.
    const broken = productRowView(listView(), { id: undefined, name: 42 as unknown as string, pic: {} as string, storageSkus: 'x' as unknown as [] }, 0)
    expect(broken).toMatchObject({ id: '', pic: '', name: '42', price: '0', stock: '0', locked: true })
  })
})

describe('the violation popup', () => {
  const taken = (productViolation: unknown): unknown => ({ id: 'V1', extra: { productViolation } })

  it('shows the record with labelled types and the evidence pictures', () => {
    const record = {
      rummager: '平台巡检员 李工',
      examineDateTime: '2026-05-12 14:20:00',
      violationType: ['TITLE_IRREGULARITY', 'OTHER'],
      violationExplain: '标题夸大',
      violationEvidence: '/e1.svg,/e2.svg',
    }
    expect(violationView(taken(record))).toEqual({
      inspector: '平台巡检员 李工',
      time: '2026-05-12 14:20:00',
      types: '标题有问题,其他',
      reason: '标题夸大',
      evidence: ['/e1.svg', '/e2.svg'],
    })
  })

  // Type codes may come as a list, as one comma-separated text, or as a list whose entries hold
  // commas, and those without a label are left out. Names such as toString need care because a
  // plain object lookup would find them on the prototype and show a function as a label. Evidence
  // is split at commas, trimmed, and its blank entries dropped.
  it.each([
    ['a partial record', { violationType: ['PROHIBITED'] }, { types: '违禁品', inspector: '', time: '', reason: '', evidence: [] }],
    ['an unknown code, left out', { violationType: ['PROHIBITED', 'PRICE_MANIPULATION'] }, { types: '违禁品' }],
    ['types as one text', { violationType: 'COUNTERFEIT,OTHER' }, { types: '假冒伪劣,其他' }],
    ['codes named like built-ins, left out', { violationType: ['toString', 'PROHIBITED', 'constructor,__proto__'] }, { types: '违禁品' }],
    ['blank evidence entries', { violationEvidence: ' /e1.svg, ,' }, { evidence: ['/e1.svg'] }],
    ['fields of the wrong type', { rummager: { name: 'x' }, violationType: 5, violationEvidence: 7 }, { inspector: '', types: '', evidence: [] }],
  ])('with %s', (_name, record, shown) => {
    expect(violationView(taken(record))).toMatchObject(shown)
  })

  // The popup view is complete even without a product, so its fields can be read without checking
  // for a missing record.
  it.each([['no record', taken(undefined)], ['no extra', { id: 'V1' }], ['no product', undefined], ['a text', 'x']])('is empty for %s', (_name, value) => {
    expect(violationView(value)).toEqual({ inspector: '', time: '', types: '', reason: '', evidence: [] })
  })
})

describe('opening the list from a query', () => {
  // The third argument, 15, is the threshold, and the view holds it in lowStock only when the
  // query asks for that filter. The filter overrides the tab: asking for tab 2 along with it still
  // opens tab 0. Unknown or unreadable tabs also open tab 0.
  it.each([
    ['no query', {}, 0, undefined],
    ['the violation tab', { tab: '2' }, 2, undefined],
    ['a tab that does not exist', { tab: '7' }, 0, undefined],
    ['a tab that is no number', { tab: 'x' }, 0, undefined],
    ['the low-stock filter, on the on-sale tab', { filter: 'lowStock', tab: '2' }, 0, 15],
  ])('%s', (_, query, tab, lowStock) => {
    const view = openedView(SHOP, query, 15)
    expect([view.tab, view.lowStock]).toEqual([tab, lowStock])
  })

  // While filtered, a page's total counts the low-stock goods and not the shelf, so the 3 must not
  // replace the 40 on the badge. Changing the tab clears lowStock, and from then on a total is
  // taken as the tab's count again.
  it('keeps the shelf count while filtered, and another tab leaves the filter', () => {
    const filtered = openedView(SHOP, { filter: 'lowStock' }, 10)
    const counted = receiveCounts(filtered, { code: 200, msg: '', data: { sellOnCount: 40 } })
    expect(takeProductPage(counted, { rows: [], total: 3, tab: 0 }).counts.sellOnCount).toBe(40)
    const next = changeTab(counted, 1).view
    expect(next.lowStock).toBeUndefined()
    expect(takeProductPage(next, { rows: [], total: 3, tab: 1 }).counts.sellOffCount).toBe(3)
  })
})
