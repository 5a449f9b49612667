/*
 * Checks how a product record becomes the card sent in the chat and the price text of the sheet,
 * and which query asks for the goods on sale. The records are partial on purpose, so the tables
 * show what a missing field turns into.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecord } from '@/basePackage/pages/shopsSystemone/model'
import type { ProductCard } from '@/types/chat'
import { onSaleQuery, productCardOf, productOption } from './products'

describe('the card a product is sent as', () => {
  // In the first row 1,000,000 + 290,000 = 1,290,000, and amounts given as text add up the same
  // way. A missing commission counts as 0, while an unreadable sale price drops its SKU.
  it.each<[string, ProductRecord, ProductCard]>([
    [
      'what a buyer pays per SKU, sale price and commission',
      { id: 7, pic: '/p.png', name: '猫粮', storageSkus: [{ salePrice: 1_000_000, commission: 290_000 }, { salePrice: '1500000', commission: '90000' }] },
      { id: '7', pic: '/p.png', name: '猫粮', salePrices: [1_290_000, 1_590_000] },
    ],
    ['a SKU without commission', { id: '8', name: '饮水机', storageSkus: [{ salePrice: 890_000 }] }, { id: '8', pic: '', name: '饮水机', salePrices: [890_000] }],
    ['a SKU without a readable price is left out', { name: '罐头', storageSkus: [{ salePrice: 'abc' }, { salePrice: 59_000, commission: 1_000 }] }, { pic: '', name: '罐头', salePrices: [60_000] }],
    ['no SKUs', { name: '玩具' }, { pic: '', name: '玩具', salePrices: [] }],
  ])('%s', (_case, product, card) => {
    expect(productCardOf(product)).toEqual(card)
  })

  // Amounts are in 1/10000 yuan: 1,590,000 shows as ￥159, placed second though its SKU comes
  // first.
  it.each<[string, ProductRecord, string]>([
    ['one price', { storageSkus: [{ salePrice: 890_000 }] }, '￥89'],
    ['a range, lowest first', { storageSkus: [{ salePrice: 1_590_000 }, { salePrice: 1_290_000 }] }, '￥129 ~ ￥159'],
    ['none', {}, ''],
  ])('shows in the sheet as on the card: %s', (_case, product, price) => {
    expect(productOption(product, 0).price).toBe(price)
  })

  it('asks for the goods on sale, by page and trimmed name', () => {
    expect(onSaleQuery(2, ' 猫 ')).toEqual({ status: 'SELL_ON', current: 2, size: 10, name: '猫' })
  })
})
