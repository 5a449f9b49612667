/*
 * Runs fixed inputs through the pure rules in ./model and compares whole results, so nothing is
 * mounted or requested. Expiry dates become a status, record codes become labels and badges, and a
 * raw record becomes the row built from them. The remaining cases cover turning an answer into
 * promotion info and deciding whether a page of records is the last one.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, durationLabel, isLastPage, promotionStatus, readPromotionInfo, recordRow } from './model'

/**
 * Must be the no-break space the model joins texts with; an ordinary space looks the same here but
 * fails the comparison.
 */
const NB = '\u00a0'
const DAY = 86_400_000
const pad = (n: number): string => String(n).padStart(2, '0')
const text = (time: number): string => {
  const d = new Date(time)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('the promotion status', () => {
  // Local noon on 15 June 2026, since months count from 0. Passing it in keeps the cases
  // independent of the day they run.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  it.each([
    ['yesterday', text(now - DAY), '已过期', 'red'],
    ['a second ago', text(now - 1000), '已过期', 'red'],
    ['tomorrow', text(now + DAY), '已开通', 'green'],
    ['a date without a time, next year', '2027-01-01', '已开通', 'green'],
    ['missing', undefined, '已开通', 'green'],
    ['empty', '', '已开通', 'green'],
    ['garbage', 'not a date', '已开通', 'green'],
    ['a number', 12345, '已开通', 'green'],
  ])('an expiry of %s reads %s', (_, expireDate, status, tone) => {
    // An unreadable text ends as NaN and a number is not parsed at all; neither counts as expired.
    expect(promotionStatus(expireDate, now)).toEqual({ text: status, tone })
  })
})

describe('a promotion record', () => {
  it.each([
    ['ONE_MONTH', '一个月'],
    ['THREE_MONTH', '三个月'],
    ['TWELVE_MONTH', '十二个月'],
    ['THREE_YEAR', '三年'],
    ['FIVE_YEAR', '五年'],
    ['HALF_YEAR', 'HALF_YEAR'],
    [undefined, ''],
    [null, ''],
    ['constructor', 'constructor'],
  ])('the period %s reads %j', (code, label) => {
    // `constructor` is inherited by plain objects, so this case holds the lookup to the table's
    // own keys.
    expect(durationLabel(code)).toBe(label)
  })

  it.each([
    ['PAID_MEMBER_OPEN', { text: '新购', tone: 'red' }],
    ['PAID_MEMBER_RENEW', { text: '续费', tone: 'green' }],
    ['PAID_MEMBER_GIFT', undefined],
    [undefined, undefined],
  ])('the type %s has the badge %j', (type, badge) => {
    expect(badgeOf(type)).toEqual(badge)
  })

  it('lays out its row: buyer and phone, period and membership, number, reward', () => {
    const row = recordRow(
      { userNickName: '小满', userPhone: '176****0148', effectiveDurationType: 'TWELVE_MONTH', memberName: 'SVIP', no: 'MP1', popularizePrice: 125000, type: 'PAID_MEMBER_RENEW', createTime: '2020-01-02 03:04:05' },
      0,
    )
    // 125000 shows as 12.5, one ten-thousandth of the stored amount, and the time loses its
    // seconds.
    expect(row).toMatchObject({
      buyer: `小满${NB}(176****0148)${NB}`,
      label: `十二个月${NB}SVIP`,
      no: 'MP1',
      reward: '+12.5元',
      badge: { text: '续费', tone: 'green' },
      time: '2020年1月2日 03:04',
    })
  })

  it.each([
    [null, '+0元'],
    ['abc', '+0元'],
    [250000, '+25元'],
    ['88800', '+8.88元'],
  ])('a reward of %j shows %s', (price, reward) => {
    expect(recordRow({ popularizePrice: price }, 0).reward).toBe(reward)
  })

  it('a record without fields renders empty, without a badge', () => {
    const row = recordRow({}, 4)
    // The key is the index plus an empty number, which keeps rows without a number apart.
    expect(row).toEqual({ key: '4:', buyer: `${NB}()${NB}`, label: NB, no: '', time: '', reward: '+0元' })
  })
})

describe('the info of the promotion', () => {
  it('reads its fields as texts, and a refusal as none', () => {
    expect(readPromotionInfo({ code: 200, data: { shopId: 1001, popularizeCode: 'TG', shopName: '萌爪', expireDate: '2027-01-01', shopLogo: null } })).toEqual({
      shopId: '1001',
      popularizeCode: 'TG',
      shopName: '萌爪',
      expireDate: '2027-01-01',
      shopLogo: '',
    })
    expect(readPromotionInfo({ code: 500, msg: 'no', data: null })).toBeUndefined()
    // A success code is not enough: the data must be a record, and a list is not one.
    expect(readPromotionInfo({ code: 200, data: [] })).toBeUndefined()
  })
})

describe('the end of the records', () => {
  const rows = (n: number) => Array.from({ length: n }, () => ({}))
  it.each([
    ['page 1 of 25', { rows: rows(10), total: 25, page: 1, size: 10 }, 1, false],
    ['page 2 of 25', { rows: rows(10), total: 25, page: 2, size: 10 }, 2, false],
    ['page 3 of 25', { rows: rows(5), total: 25, page: 3, size: 10 }, 3, true],
    ['a page that fills the total exactly', { rows: rows(10), total: 20, page: 2, size: 10 }, 2, true],
    ['an empty page, whatever its total says', { rows: [], total: 99, page: 2, size: 10 }, 2, true],
    ['an answer without paging fields: the page and size asked count', { rows: rows(10), total: 25 }, 3, true],
    ['an answer without paging fields, earlier', { rows: rows(10), total: 25 }, 2, false],
    ['an answer without a total', { rows: rows(10) }, 1, true],
    ['the answer says a larger page size', { rows: rows(20), total: 25, page: 1, size: 20 }, 1, false],
  ])('%s', (_, page, asked, last) => {
    // With 25 records and no paging fields, asking for page 3 gives 3 × 10 = 30, which covers the
    // total; page 2 gives 20 and does not. A missing total counts as 0, so that page ends the
    // list.
    expect(isLastPage(page, { page: asked, size: 10 })).toBe(last)
  })
})
