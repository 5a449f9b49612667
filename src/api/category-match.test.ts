/*
 * Exercises category matching from both ends: how a product and a picker path become request data,
 * which answers count as a complete match, and what the sending call resolves to. The first two
 * groups call pure functions on literal values; the last sends through the fake platform and
 * inspects the requests it recorded. The helpers give sent and answered entries the same shop id,
 * 2001, so they pair up by product id unless a case overrides the shop. The platform and the shop
 * session are set up again before each test, because handlers and recorded requests hang on the
 * platform object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useShopStore } from '@/stores'
import {
  autoMatchCategories,
  categoryNamesEntry,
  readCategoryMatch,
  shopCategoryOf,
  shopProductKey,
  type CategoryNamesEntry,
} from './category-match'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', userId: '20001' })
})

const product = (id: string) => ({ id, shopId: '2001', oneCategoryName: '猫主粮', oneImage: 'a.png', twoCategoryName: '成猫粮', twoImage: 'b.png' })
/**
 * Builds keys with the function the reader also applies to answered ids, so both sides compare in
 * the same text form.
 */
const sentFor = (...ids: string[]): CategoryNamesEntry[] => ids.map((id) => categoryNamesEntry(product(id), shopProductKey(id, '2001')))
const matched = (id: string, shopId = '2001') => ({ shopCategory: { one: '11', two: '1101' }, shopProductKey: { productId: id, shopId } })

describe('the match input', () => {
  it('takes the names and pictures of the product, missing ones as empty text, and ids as text', () => {
    // Only the key's ids are trimmed; names and pictures keep their text as given, and a finite
    // number such as 7 becomes '7'.
    expect(categoryNamesEntry({ oneCategoryName: '猫主粮', twoImage: 7 }, shopProductKey(301, ' 2001 '))).toEqual({
      categoryNames: { oneCategoryName: '猫主粮', oneImage: '', twoCategoryName: '', twoImage: '7' },
      shopProductKey: { productId: '301', shopId: '2001' },
    })
  })

  // `value` is read only when `id` is null or undefined. In the last row the first id is '', so
  // the whole path yields undefined although the second level is usable.
  it.each([
    [[{ id: '11', name: '主粮' }], { one: '11' }],
    [[{ id: '11' }, { id: '1101' }], { one: '11', two: '1101' }],
    [[{ id: 11 }, { id: 1101 }, { id: 110101 }], { one: '11', two: '1101', three: '110101' }],
    [[{ value: '11' }, { value: '1101' }], { one: '11', two: '1101' }],
    [[], undefined],
    [[{ id: '' }, { id: '1101' }], undefined],
  ])('the path %j is the shop category %j', (path, category) => {
    expect(shopCategoryOf(path)).toEqual(category)
  })

  it('sends no `three` for a two-level path', () => {
    // `toEqual` treats a key set to undefined like an absent one, so the table above would accept
    // `three: undefined`; listing the keys does not.
    expect(Object.keys(shopCategoryOf([{ id: '11' }, { id: '1101' }]) ?? {})).toEqual(['one', 'two'])
  })
})

describe('reading the match', () => {
  it('passes a full match on unchanged, in the order the server gave', () => {
    const data = [matched('3'), { ...matched('1'), extra: 'kept' }, matched('2')]
    expect(readCategoryMatch({ code: 200, msg: '', data }, sentFor('1', '2', '3'))).toEqual({ ok: true, entries: data })
  })

  // Two products are sent in each case. Rows with another number of entries fail on length; the
  // rest have two entries and fail in the per-product count. For the same product twice, the count
  // for 2001/1 drops from 1 to 0 and the second entry finds nothing left.
  it.each([
    ['another code, with its message', { code: 500, msg: '类目服务繁忙', data: [matched('1')] }, '类目服务繁忙'],
    ['no data', { code: 200, msg: '', data: null }, ''],
    ['a record instead of a list', { code: 200, msg: '', data: matched('1') }, ''],
    ['an empty list', { code: 200, msg: '', data: [] }, ''],
    ['one entry too few', { code: 200, msg: '', data: [matched('1')] }, ''],
    ['one entry too many', { code: 200, msg: '', data: [matched('1'), matched('2'), matched('2')] }, ''],
    ['the same product twice', { code: 200, msg: '', data: [matched('1'), matched('1')] }, ''],
    ['a product not sent', { code: 200, msg: '', data: [matched('1'), matched('9')] }, ''],
    ['another supplier', { code: 200, msg: '', data: [matched('1'), matched('2', '2002')] }, ''],
    ['an entry without a category', { code: 200, msg: '', data: [matched('1'), { shopProductKey: { productId: '2', shopId: '2001' } }] }, ''],
    ['no body at all', undefined, ''],
  ])('%s is a failure', (_, body, msg) => {
    expect(readCategoryMatch(body, sentFor('1', '2'))).toEqual({ ok: false, msg })
  })

  it('reads numeric ids of the answer as the text ids sent', () => {
    // Ids 1 and 2001 are compared as the key 2001/1, but the entries handed back keep their
    // numbers.
    const data = [{ shopCategory: { one: 11 }, shopProductKey: { productId: 1, shopId: 2001 } }]
    expect(readCategoryMatch({ code: 200, data }, sentFor('1'))).toEqual({ ok: true, entries: data })
  })
})

describe('the match request', () => {
  it('posts one entry per product and hands back the matched entries', async () => {
    const data = [matched('1'), matched('2'), matched('3')]
    platform.fake.http.handler = () => answer({ code: 200, msg: '', data })
    const sent = sentFor('1', '2', '3')
    await expect(autoMatchCategories(sent)).resolves.toEqual({ ok: true, entries: data })
    const [request, ...more] = platform.fake.http.requests
    expect(more).toEqual([])
    expect(request?.method).toBe('POST')
    expect(request?.url).toBe(`${config.apiBase}kelda-mall-goods/goods/product/category/auto/sync`)
    expect(request?.data).toEqual(sent)
  })

  it('sends nothing for no products', async () => {
    await expect(autoMatchCategories([])).resolves.toEqual({ ok: false, msg: '' })
    // The result alone proves little, since the reader also answers an empty `sent` with this
    // failure; the empty request list shows that the call stopped before sending.
    expect(platform.fake.http.requests).toEqual([])
  })

  it.each([
    ['a refusal with a message', () => answer({ code: 400, msg: '商品类目不存在', data: null }), '商品类目不存在'],
    ['a transport failure', () => answer('Bad Gateway', 502), ''],
  ])('turns %s into a failure instead of rejecting', async (_, handler, msg) => {
    platform.fake.http.handler = handler
    await expect(autoMatchCategories(sentFor('1'))).resolves.toEqual({ ok: false, msg })
  })
})
