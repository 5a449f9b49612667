/*
 * Checks the enrolment of products in an activity against a fake platform that records each
 * request and answers from a handler. Enrolment makes two calls in order, a category match and
 * then a join that reuses the match's entries. The tests pin down the bodies sent, and that a
 * failed match stops the join. Each failure must resolve to a message, either the mall's or the
 * fallback text, and not reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import { config } from '@/config'
import { useShopStore } from '@/stores'
import { enrolInActivity } from './activity-join'

const MATCH_URL = `${config.apiBase}kelda-mall-goods/goods/product/category/auto/sync`
const JOIN_URL = `${config.apiBase}kelda-mall-goods/consignment/join/activity`

let platform: FakePlatform

// A fresh platform starts each test with an empty request list, and the shop is set because the
// requests are made on behalf of a signed-in shop.
beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', userId: '20001' })
})

/** An activity record: its own id differs from the supply product's. */
const record = (productId: string) => ({
  id: `7${productId}`,
  productId,
  shopId: '3001',
  oneCategoryName: '猫主粮',
  oneImage: '/one.svg',
  twoCategoryName: '成猫粮',
  twoImage: '/two.svg',
})
const matched = (productId: string) => ({ shopCategory: { one: '91001001' }, shopProductKey: { productId, shopId: '3001' } })
const ok = (data: unknown) => answer({ code: 200, msg: '', data })

/**
 * Any address other than the match's gets the join's answer, which is a success unless a test
 * passes its own.
 */
function serve(match: () => HttpResponse, join: () => HttpResponse = () => ok(null)): void {
  platform.fake.http.handler = (request: HttpRequest) => (request.url === MATCH_URL ? match() : join())
}
/**
 * Gives the bodies sent to one address, in order; an empty list means that the call was not made.
 */
const sent = (url: string) => platform.fake.http.requests.filter((r) => r.url === url).map((r) => r.data)

describe('enrolling in an activity', () => {
  it('matches by the supply product and its supplier, then joins with the entries exactly as matched', async () => {
    // The extra field is unknown to the code and must reach the join unchanged, which shows that
    // the entries are not rebuilt on the way.
    const entries = [{ ...matched('30010003'), extra: 'kept' }, matched('30010007')]
    serve(() => ok(entries))
    await expect(enrolInActivity([record('30010003'), record('30010007')])).resolves.toEqual({ ok: true })
    expect(sent(MATCH_URL)).toEqual([
      [
        {
          categoryNames: { oneCategoryName: '猫主粮', oneImage: '/one.svg', twoCategoryName: '成猫粮', twoImage: '/two.svg' },
          shopProductKey: { productId: '30010003', shopId: '3001' },
        },
        {
          categoryNames: { oneCategoryName: '猫主粮', oneImage: '/one.svg', twoCategoryName: '成猫粮', twoImage: '/two.svg' },
          shopProductKey: { productId: '30010007', shopId: '3001' },
        },
      ],
    ])
    expect(sent(JOIN_URL)).toEqual([{ productCategories: entries }])
    // Comparing the whole list also proves that there were exactly two requests.
    expect(platform.fake.http.requests.map((r) => r.method)).toEqual(['POST', 'POST'])
  })

  // Two products are enrolled in each row. One entry back is a count of 1 against 2; in the row
  // with 999 the count is right but the second product was not asked for, and that fails too.
  it.each([
    ['an entry short', () => ok([matched('30010003')]), '铺货失败'],
    ['no list', () => ok(null), '铺货失败'],
    ['another product', () => ok([matched('30010003'), matched('999')]), '铺货失败'],
    ['another code with a message', () => answer({ code: 500, msg: '类目匹配失败', data: null }), '类目匹配失败'],
    ['a refusal', () => answer({ code: 400, msg: '商品类目不存在', data: null }), '商品类目不存在'],
    ['a transport failure', () => answer('Bad Gateway', 502), '铺货失败'],
  ])('after a match with %s joins nothing and fails with "%s"', async (_, match, message) => {
    serve(match)
    await expect(enrolInActivity([record('30010003'), record('30010007')])).resolves.toEqual({ ok: false, message })
    expect(sent(JOIN_URL)).toEqual([])
  })

  // Code 201 shows that success means 200 exactly; having no message, it falls back to the fixed
  // text.
  it.each([
    ['another code with a message', () => answer({ code: 500, msg: '活动已结束', data: null }), '活动已结束'],
    ['another code without one', () => answer({ code: 201, data: null }), '铺货失败'],
    ['a refusal', () => answer({ code: 400, msg: '净护 猫砂 活动报名已截止', data: null }), '净护 猫砂 活动报名已截止'],
    ['a body that is no answer', () => answer('<html>'), '铺货失败'],
    ['a transport failure', () => answer('Bad Gateway', 502), '铺货失败'],
  ])('a join answered with %s fails with "%s"', async (_, join, message) => {
    serve(() => ok([matched('30010003')]), join)
    await expect(enrolInActivity([record('30010003')])).resolves.toEqual({ ok: false, message })
    // The join was sent once and not repeated after its failure.
    expect(sent(JOIN_URL)).toHaveLength(1)
  })

  // An empty list counts as a failure, and it is settled before anything reaches the network.
  it('sends nothing for no products', async () => {
    await expect(enrolInActivity([])).resolves.toEqual({ ok: false, message: '铺货失败' })
    expect(platform.fake.http.requests).toEqual([])
  })
})
