/*
 * Runs the seckill model's pure functions on hand-made records and compares the texts and figures
 * they return. A raw record goes through `deriveSeckill`, and the resulting row is what
 * `seckillCard` turns into labelled texts, so the product tests often check the row first and the
 * card after it. The panel tests build option groups straight from time slots. No page is mounted
 * and no request is sent; answers are plain objects passed in.
 */
import { describe, expect, it } from 'vitest'
import { deriveSeckill, readTimeSlots, seckillCard, seckillLimit, seckillMoreGroups, slotText, type TimeSlot } from './model'

/**
 * Adds the seconds, so "08:00" is stored as "08:00:00" and the expected texts prove that
 * `slotText` cuts them off again.
 */
const slot = (id: string, start: string, end: string): TimeSlot => ({ id, startTime: `${start}:00`, endTime: `${end}:00` })
/**
 * Four slots are two more than `FOOTER_SLOTS`, so the default record exercises the shortened
 * footer.
 */
const FOUR = [slot('61', '08:00', '10:00'), slot('62', '10:00', '12:00'), slot('63', '12:00', '14:00'), slot('64', '14:00', '16:00')]

/** A seckill record as the list sends it. */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 70101,
  productId: '30010003',
  shopId: '3001',
  productName: '鲜粮日记 冻干双拼猫粮 1.5kg',
  productPic: ' /a.svg , /b.svg',
  oneCategoryName: '猫主粮',
  twoCategoryName: '成猫粮',
  saleNum: 86700,
  startTime: '2026-12-21 14:54:10',
  endTime: '2026-12-26 13:54:10',
  timeSlotList: FOUR,
  secKillProductSkus: [
    { overStock: 30, secKillPrice: 99000, commission: 10000, secKillLimit: 2 },
    { overStock: '30', secKillPrice: '129000', commission: 25000, secKillLimit: 2 },
  ],
  ...fields,
})

describe('a seckill product', () => {
  it('adds up its stock and spans its prices and commissions, keyed by its own id', () => {
    const row = deriveSeckill(record())
    // The second SKU sends its stock and price as text: 30 + '30' must give 60, not "3030". Money
    // comes in ten-thousandths of a yuan, so 99000 reads ￥9.90. The row's id is the record's `id`,
    // not its `productId`.
    expect(row).toMatchObject({ id: '70101', stock: 60, price: '￥9.90-￥12.90', commission: '￥1.00-￥2.50', limit: '限2/人' })
    expect(seckillCard(row, true)).toMatchObject({
      picture: '/a.svg',
      stock: '库存：60',
      lowStock: false,
      price: '优惠价：￥9.90-￥12.90',
      commission: '佣金：￥1.00-￥2.50',
      sales: '销量：86700',
    })
  })

  // The first SKU alone decides: limits 2 then 0 give "限2/人", while 0 then 5 give "不限购".
  it.each([
    [[{ secKillLimit: 0 }], '不限购'],
    [[{ secKillLimit: 2 }], '限2/人'],
    [[{ secKillLimit: '2' }, { secKillLimit: 0 }], '限2/人'],
    [[{ secKillLimit: 0 }, { secKillLimit: 5 }], '不限购'],
    [[{}], '不限购'],
    [[], '不限购'],
  ])('with SKU limits %j shows %s', (skus, text) => {
    expect(seckillLimit(skus)).toBe(text)
  })

  it('without SKUs shows no stock, "获取优惠价失败", "获取佣金失败" and no made-up limit', () => {
    const row = deriveSeckill(record({ secKillProductSkus: undefined }))
    expect(row).toMatchObject({ stock: 0, price: '获取优惠价失败', commission: '获取佣金失败', limit: '不限购' })
    const card = seckillCard(row, false)
    expect(card).toMatchObject({ stock: '库存：0', lowStock: true, price: '优惠价：获取优惠价失败', commission: '佣金：获取佣金失败' })
    // A missing figure pasted into a label would read "undefined" inside a string, and this search
    // finds it in whichever field it lands.
    expect(JSON.stringify(card)).not.toContain('undefined')
  })

  it('footers two of four slots, then "...等4个"; the overlay lists all four without spaces', () => {
    const row = deriveSeckill(record())
    expect(row.dates).toBe('2026-12-21 ~ 2026-12-26')
    expect(row.footerSlots).toEqual(['08:00 ~ 10:00', '10:00 ~ 12:00'])
    expect(row.moreSlots).toBe('...等4个')
    expect(row.allSlots).toEqual(['08:00~10:00', '10:00~12:00', '12:00~14:00', '14:00~16:00'])
  })

  // Exactly two slots fill the footer without a "...等N个", since that text needs more than
  // `FOOTER_SLOTS`. The value 'none' stands for a field that is not a list and has to read as no
  // slots.
  it.each([
    [FOUR.slice(0, 2), ['08:00 ~ 10:00', '10:00 ~ 12:00'], ''],
    [FOUR.slice(0, 1), ['08:00 ~ 10:00'], ''],
    [[], [], ''],
    ['none', [], ''],
  ])('with slots %j footers %j and %j', (slots, footer, more) => {
    const row = deriveSeckill(record({ timeSlotList: slots }))
    expect(row.footerSlots).toEqual(footer)
    expect(row.moreSlots).toBe(more)
  })

  it('shows no dates where the activity has none, rather than today', () => {
    expect(deriveSeckill(record({ startTime: undefined, endTime: null })).dates).toBe('')
    // With one end missing the separator stays but loses its outer space: "~ 2026-12-26".
    expect(deriveSeckill(record({ startTime: '' })).dates).toBe('~ 2026-12-26')
  })
})

describe('the seckill "更多"', () => {
  it('draws the sales group only while sales are shown, and a slot option per slot of the day', () => {
    const groups = seckillMoreGroups(false, FOUR.slice(0, 2))
    // `noDraw === true` turns a group that leaves the flag unset into false, so the table compares
    // plain booleans.
    expect(groups.map((g) => [g.father.text, g.father.keyVal, g.father.noDraw === true])).toEqual([
      ['佣金', 'commissionSort', false],
      ['销量', 'saleNumSort', true],
      ['截止日期', 'days', false],
      ['活动时段', 'timeSlotIds', false],
    ])
    expect(groups[3]?.children).toEqual([
      { text: '08:00 ~ 10:00', value: '61', keyVal: 'timeSlotIds' },
      { text: '10:00 ~ 12:00', value: '62', keyVal: 'timeSlotIds' },
    ])
    expect(seckillMoreGroups(true, [])[1]?.father.noDraw).toBe(false)
  })

  it('reads the time slots of the day, leaving out those without an id; none from a failed answer', () => {
    // One complete slot with a numeric id, one without id or end time, and one entry that is not a
    // record.
    const body = { code: 200, data: [{ id: 62, startTime: '10:00:00', endTime: '12:00:00' }, { startTime: '12:00:00' }, 'x'] }
    const slots = readTimeSlots(body)
    // Reading drops 'x' but keeps the slot without an id, giving it an empty one. It is left out
    // later, when the option group is built, which the next check shows.
    expect(slots).toEqual([{ id: '62', startTime: '10:00:00', endTime: '12:00:00' }, { id: '', startTime: '12:00:00', endTime: '' }])
    expect(seckillMoreGroups(false, slots)[3]?.children.map((o) => o.value)).toEqual(['62'])
    expect(readTimeSlots({ code: 500, data: [] })).toEqual([])
    // Cutting to five characters leaves the short "9:00" whole, and an empty end leaves the
    // separator without its trailing space.
    expect(slotText({ id: '1', startTime: '9:00', endTime: '' })).toBe('9:00 ~')
  })
})
