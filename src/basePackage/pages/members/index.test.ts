/*
 * Runs the member-only products page in a test page stack against a fake HTTP handler, and checks
 * both what it renders and what it requests. Each test calls `serve` first, since the page asks
 * for its list as it opens, then `open`, then acts through the tap helpers, which settle the page
 * before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse } from '@/platform'
import Members from './index.vue'

const HOME = '/pages/platform/index'
const MEMBERS = '/basePackage/pages/members/index'
const API = config.apiBase
/**
 * Full addresses, because the handler and `sent` compare `request.url` for equality.
 */
const URLS = {
  list: `${API}addon-member-only/app/activity/product`,
  types: `${API}addon-member/paid/member/all/type`,
  sales: `${API}addon-supplier/supplier/config/salesNum`,
  match: `${API}kelda-mall-goods/goods/product/category/auto/sync`,
  join: `${API}kelda-mall-goods/consignment/join/activity`,
}
const ROUTES = [testRoute(HOME, simplePage('home'), { tab: 0 }), testRoute(MEMBERS, Members)]

const harness = setUpPageTest()

afterEach(() => {
  vi.restoreAllMocks()
})

const TYPES = [
  { id: '901', name: '黄金会员' },
  { id: '903', name: '钻石会员' },
]
/**
 * `id` and `productId` differ (81 and 3001 for n = 1), so the enrolment test can tell which one is
 * sent. The three members carry their label as an object, as JSON text and not at all, covering
 * each form the footer has to read.
 */
const product = (n: number, skus: unknown[] = [{ overStock: 20, onlyPrice: 99000, commission: 10000, payLimit: 'UNLIMITED', limitNum: 0 }]) => ({
  id: `8${n}`,
  productId: `300${n}`,
  shopId: '3002',
  productName: `会员商品${n}`,
  thimbleProductPic: `/p${n}.svg`,
  oneCategoryName: '宠物用品',
  twoCategoryName: '窝垫家具',
  saleNum: 10,
  startTime: '2026-12-01 09:05:00',
  endTime: '2027-01-15 21:30:00',
  joinMember: [
    { name: '黄金会员', labelJson: { fontColor: '#B8860B' } },
    { name: '钻石会员', labelJson: '{"fontColor":"#8A3FFC"}' },
    { name: '体验会员' },
  ],
  onlyProductSkus: skus,
})
const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })

/**
 * `list` is called again for each list request, so a reload gets newly built records. Passing
 * undefined keeps the two default products while `showSaleNum` is changed.
 */
function serve(list: () => unknown[] = () => [product(1), product(2)], showSaleNum: unknown = true): void {
  harness.fake.http.handler = (request: HttpRequest) => {
    if (request.url === URLS.list) return ok(list())
    if (request.url === URLS.types) return ok(TYPES)
    if (request.url === URLS.sales) return ok({ showSaleNum })
    // Answers one category per product asked about, handing back its `shopProductKey` so that each
    // answer can be matched to its product.
    if (request.url === URLS.match) {
      const entries = request.data as { shopProductKey: unknown }[]
      return ok(entries.map((e) => ({ shopCategory: { one: '9100101' }, shopProductKey: e.shopProductKey })))
    }
    // Other requests, the enrolment among them, succeed with an empty list; that is enough for the
    // page to report success.
    return ok([])
  }
}

/**
 * Bodies or parameters in the order sent, so `[0]` is the first request and `.at(-1)` the latest.
 */
const sent = (url: string) => harness.fake.http.requests.filter((r) => r.url === url).map((r) => r.data)
/**
 * Looked up afresh at each call, and limited to the active page so that the home page's elements
 * are not matched.
 */
const active = () => harness.stack.wrapper.find('.page-frame.is-active')

async function open(): Promise<void> {
  await harness.open(ROUTES, HOME, MEMBERS)
  await harness.stack.settle()
}
async function openMenu(index: number): Promise<void> {
  await active().findAll('.van-dropdown-menu__item')[index]!.trigger('click')
  await harness.stack.settle()
}
async function tapButton(text: string): Promise<void> {
  await active().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await harness.stack.settle()
}
/**
 * Searches for the chip inside the named group only, so an option text that occurs in another
 * group cannot be tapped by mistake.
 */
async function tapOption(group: string, option: string): Promise<void> {
  const section = active().findAll('.option-rows__group').find((g) => g.find('.option-rows__title').text() === group)
  await section!.findAll('.option-rows__chip').find((c) => c.text() === option)!.trigger('click')
  await harness.stack.settle()
}

describe('the member-only list', () => {
  it('shows the activity period and the member labels framed in their colours', async () => {
    serve()
    await open()
    // Comparing the whole array also proves that opening sends a single list request, with no
    // filter or order in it.
    expect(sent(URLS.list)).toEqual([{ join: false }])
    const footer = active().find('.member-footer')
    // The year and the seconds are dropped: `2026-12-01 09:05:00` reads `12-01 09:05`.
    expect(footer.find('.member-footer__period').text()).toBe('12-01 09:05 ~ 01-15 21:30')
    const labels = footer.findAll('.member-footer__member')
    expect(labels.map((l) => [l.text(), (l.element as HTMLElement).style.borderColor])).toEqual([
      ['黄金会员', '#B8860B'],
      ['钻石会员', '#8A3FFC'],
      ['体验会员', ''],
    ])
    expect(active().find('.check-list__item').text()).toContain('不限购')
  })

  it('shows 限3/人 for a limit of 3, and nothing made up for a product without SKUs', async () => {
    // The second product has an empty SKU list, so it has no price, commission or limit to read:
    // the limit tag must be absent and the failure texts must stand in for the amounts.
    serve(() => [product(1, [{ overStock: 5, onlyPrice: 1, payLimit: 'LIMITED', limitNum: 3 }]), product(2, [])])
    await open()
    const [limited, bare] = active().findAll('.check-list__item')
    expect(limited!.find('.activity-card__limit').text()).toBe('限3/人')
    expect(bare!.find('.activity-card__limit').exists()).toBe(false)
    expect(bare!.text()).toContain('优惠价：获取优惠价失败')
    expect(bare!.text()).toContain('佣金：获取佣金失败')
    expect(bare!.text()).not.toContain('undefined')
  })

  it('a membership type chosen after a commission order sends `memberId` alone', async () => {
    serve()
    await open()
    await openMenu(1)
    expect(active().findAll('.option-rows__title').map((t) => t.text())).toEqual(['参与会员', '佣金', '销量', '截止日期'])
    await tapOption('佣金', '从低到高')
    await tapOption('参与会员', '钻石会员')
    await tapButton('确定')
    // `toEqual` on the whole parameters is what shows that the commission order chosen first is
    // gone; checking `memberId` alone would let it through.
    expect(sent(URLS.list).at(-1)).toEqual({ join: false, memberId: '903' })
    expect(active().findAll('.van-dropdown-menu__item')[1]!.text()).toBe('参与会员/钻石会员')
  })

  it('leaves "销量" out of "更多" and the cards while the shop hides sales', async () => {
    // The setting arrives as the text 'false', which would be truthy if tested directly; the page
    // still has to hide the sales figures.
    serve(undefined, 'false')
    await open()
    await openMenu(1)
    expect(active().findAll('.option-rows__title').map((t) => t.text())).toEqual(['参与会员', '佣金', '截止日期'])
    expect(active().find('.check-list__item').text()).not.toContain('销量：')
  })

  it('"全选" ticks every product, those without stock too, and "立即参加" enrols them all', async () => {
    // Zero `overStock` in its only SKU is what locks the second product's row; "全选" must count it
    // all the same, giving 3 and not 2.
    const empty = [{ overStock: 0, onlyPrice: 99000, commission: 1, payLimit: 'UNLIMITED' }]
    serve(() => [product(1), product(2, empty), product(3)])
    await open()
    expect(active().findAll('.check-list__item')[1]!.classes()).toContain('is-locked')
    await active().find('.check-list__all').trigger('click')
    await harness.stack.settle()
    expect(active().find('.check-list__count').text()).toBe('已选3件')
    await active().find('.check-list__submit').trigger('click')
    await harness.stack.settle()
    // The match request names products by `productId` and `shopId`, in list order, with the locked
    // 3002 among them.
    const keys = (sent(URLS.match)[0] as { shopProductKey: unknown }[]).map((e) => e.shopProductKey)
    expect(keys).toEqual([
      { productId: '3001', shopId: '3002' },
      { productId: '3002', shopId: '3002' },
      { productId: '3003', shopId: '3002' },
    ])
    // One enrolment request covers all three products, and the selection is back to 0 after the
    // success toast.
    expect(sent(URLS.join)).toHaveLength(1)
    expect(harness.fake.ui.toasts.at(-1)).toMatchObject({ title: '铺货成功', mask: true })
    expect(active().find('.check-list__count').text()).toBe('已选0件')
  })
})
