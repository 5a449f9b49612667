/*
 * Checks how raw member-only product records become the figures a card shows, and how membership
 * types become the first group of the filter panel. Tests build a complete record and override
 * single fields, so a case differs from the normal row in just what it tests. Derived rows go on
 * into the card view, while the limit and label colour rules also run directly through tables of
 * inputs.
 */
import { describe, expect, it } from 'vitest'
import { deriveMember, labelColor, memberCard, memberLimit, memberMoreGroups, readMembershipTypes } from './model'

/** A member-only record as the list sends it. */
const record = (fields: Record<string, unknown> = {}) => ({
  id: '80101',
  productId: '30010005',
  shopId: '3001',
  productName: '鲜粮日记 幼猫奶糕粮 1kg',
  thimbleProductPic: '/kitten.svg',
  saleNum: '9600',
  startTime: '2026-03-04 05:06:07',
  endTime: '2026-12-28 13:54:00',
  joinMember: [
    { id: '901', name: '黄金会员', labelJson: { fontColor: '#B8860B' } },
    { id: '902', name: '铂金会员', labelJson: '{"fontColor":"#4A6FA5"}' },
    { id: '904', name: '体验会员' },
    { id: '905' },
  ],
  onlyProductSkus: [
    { overStock: 3, onlyPrice: 99000, commission: 10000, payLimit: 'LIMITED', limitNum: 3 },
    { overStock: 4, onlyPrice: 99000, commission: 10000, payLimit: 'LIMITED', limitNum: 3 },
  ],
  ...fields,
})

describe('a member-only product', () => {
  it('adds up its stock, spans its prices and shows the period and its members in their colours', () => {
    // Stock is 3 + 4 = 7. Both SKUs carry 99000, so the price span closes to the one figure ￥9.90,
    // and 10000 gives ￥1.00. Member 905 has no name and is left out, while 904 has no label and
    // stays with an empty colour.
    const row = deriveMember(record())
    expect(row).toMatchObject({ id: '80101', stock: 7, price: '￥9.90', commission: '￥1.00', limit: '限3/人', period: '03-04 05:06 ~ 12-28 13:54' })
    expect(row.members).toEqual([
      { name: '黄金会员', color: '#B8860B' },
      { name: '铂金会员', color: '#4A6FA5' },
      { name: '体验会员', color: '' },
    ])
    expect(memberCard(row, true)).toMatchObject({ picture: '/kitten.svg', stock: '库存：7', lowStock: true, sales: '销量：9600' })
  })

  // The first SKU alone decides: in the second row its UNLIMITED wins over the later limit of 2.
  // The number may come as text, and a missing or zero one gives no text.
  it.each([
    [[{ payLimit: 'UNLIMITED', limitNum: 0 }], '不限购'],
    [[{ payLimit: 'UNLIMITED' }, { payLimit: 'LIMITED', limitNum: 2 }], '不限购'],
    [[{ payLimit: 'LIMITED', limitNum: 3 }], '限3/人'],
    [[{ payLimit: 'LIMITED', limitNum: '2' }], '限2/人'],
    [[{ payLimit: 'LIMITED' }], ''],
    [[{ payLimit: 'LIMITED', limitNum: 0 }], ''],
    [[], ''],
  ])('with SKU limits %j shows %j', (skus, text) => {
    expect(memberLimit(skus)).toBe(text)
  })

  it('without SKUs shows no stock, "获取优惠价失败", "获取佣金失败" and no limit', () => {
    const row = deriveMember(record({ onlyProductSkus: [] }))
    expect(row).toMatchObject({ stock: 0, price: '获取优惠价失败', commission: '获取佣金失败', limit: '' })
    // JSON.stringify drops properties that are undefined, so what this catches is the word built
    // into a displayed text.
    expect(JSON.stringify(memberCard(row, true))).not.toContain('undefined')
  })

  it('shows no period where the activity has no times, rather than the time it is now', () => {
    expect(deriveMember(record({ startTime: undefined, endTime: '' })).period).toBe('')
    expect(deriveMember(record({ startTime: null })).period).toBe('~ 12-28 13:54')
  })

  // '{not json' makes JSON.parse throw, while '"#fff"' parses well but to a string instead of a
  // record; both end in the empty colour.
  it.each([
    [{ fontColor: '#8A3FFC', bgColor: '#fff' }, '#8A3FFC'],
    ['{"fontColor":"#4A6FA5"}', '#4A6FA5'],
    ['{not json', ''],
    ['"#fff"', ''],
    [{ fontColor: 12 }, '12'],
    [undefined, ''],
  ])('a label %j is coloured %j', (labelJson, color) => {
    expect(labelColor(labelJson)).toBe(color)
  })
})

describe('the member-only "更多"', () => {
  it('puts the membership types first and draws the sales group only while sales are shown', () => {
    const types = readMembershipTypes({ code: 200, data: [{ id: 901, name: '黄金会员' }, { name: '无id' }, null] })
    const groups = memberMoreGroups(false, types)
    // The sales group stays in the array with noDraw set, so the groups after it keep their
    // positions whether or not sales are shown.
    expect(groups.map((g) => [g.father.text, g.father.keyVal, g.father.noDraw === true])).toEqual([
      ['参与会员', 'memberId', false],
      ['佣金', 'commissionSort', false],
      ['销量', 'saleNumSort', true],
      ['截止日期', 'days', false],
    ])
    // The numeric id 901 comes out as text, and neither the entry without an id nor the null
    // becomes an option.
    expect(groups[0]?.children).toEqual([{ text: '黄金会员', value: '901', keyVal: 'memberId' }])
    expect(memberMoreGroups(true, [])[2]?.father.noDraw).toBe(false)
    expect(readMembershipTypes({ code: 500 })).toEqual([])
  })
})
