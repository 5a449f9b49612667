/*
 * Checks the small display and request helpers together with the formatters that can be imported
 * from the same module. The cases concentrate on the borders: missing input, values that look
 * empty but carry meaning, and keys that exist on plain objects without being in a table. Asset
 * addresses are compared against the configured base, so the cases don't depend on its host.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { GetOssUrl, compactParams, labelOf, maskPhone, moneyText, relativeDayTime } from './format'

describe('maskPhone', () => {
  // Only the first run of eleven digits is masked, keeping three in front and four behind. Ten
  // digits, or digits split by dashes, pass unchanged.
  it.each<[string | number | null | undefined, string]>([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['电话13812345678转2', '电话138****5678转2'],
    ['12345 13812345678', '12345 138****5678'],
    ['13812345678 13912345678', '138****5678 13912345678'],
    ['1381234567', '1381234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (phone, text) => {
    expect(maskPhone(phone)).toBe(text)
  })
})

describe('compactParams', () => {
  it('drops the fields that say nothing and keeps 0 and false', () => {
    // A Date has no enumerable keys of its own, so a plain test for empty objects would drop it.
    const when = new Date(2025, 2, 4)
    const params = {
      zero: 0,
      no: false,
      blank: '',
      space: ' ',
      nothing: null,
      missing: undefined,
      none: [],
      empty: {},
      name: 'x',
      ids: [1],
      range: { from: 1 },
      when,
    }
    expect(compactParams(params)).toEqual({ zero: 0, no: false, space: ' ', name: 'x', ids: [1], range: { from: 1 }, when })
    // The same Date object comes through, not a copy, and the input record keeps its blank field.
    expect(compactParams(params).when).toBe(when)
    expect(params).toHaveProperty('blank', '')
  })

  // The cast lets values through that the parameter type rules out; arrays count as no record,
  // even when filled.
  it.each<[unknown]>([[null], [undefined], [[1, 2]], ['abc'], [12]])('gives an empty record for %j', (value) => {
    expect(compactParams(value as object)).toEqual({})
  })
})

describe('GetOssUrl', () => {
  it('builds on the asset storage base', () => {
    // The closing slash is required because folder and file name are appended directly to the
    // base.
    expect(config.assetBase).toMatch(/\/system-front\/mobile\/shop-mobile\/$/)
  })

  // Full http and https addresses ignore the folder, and an empty path gives empty text rather
  // than the bare base.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['share-TG1.png', 'shareComponents', `${config.assetBase}shareComponents/share-TG1.png`],
    ['coupon-main-bg.png', undefined, `${config.assetBase}coupon-main-bg.png`],
    ['coupon-main-bg.png', '', `${config.assetBase}coupon-main-bg.png`],
    ['https://cdn.example.com/a.png', 'shareComponents', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', undefined, 'http://cdn.example.com/a.png'],
    ['', 'shareComponents', ''],
    [null, 'shareComponents', ''],
    [undefined, undefined, ''],
  ])('%j in folder %j gives %j', (path, folder, url) => {
    expect(GetOssUrl(path, folder)).toBe(url)
  })
})

describe('labelOf', () => {
  // Object keys are text, so the number 1 finds this entry too.
  const table = { SELL_ON: '出售中', SELL_OFF: '已下架', 1: '一' }

  // A fallback counts even when it is empty text; only an undefined one lets the key itself show.
  // "constructor" is inherited, not an entry, so it reads as unknown.
  it.each<[string | number | null | undefined, string | undefined, string]>([
    ['SELL_ON', undefined, '出售中'],
    ['SELL_ON', '未知', '出售中'],
    [1, undefined, '一'],
    ['UNKNOWN', '未知', '未知'],
    ['UNKNOWN', '', ''],
    ['UNKNOWN', undefined, 'UNKNOWN'],
    [2, undefined, '2'],
    ['constructor', undefined, 'constructor'],
    ['', '未知', '未知'],
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, '未知', '未知'],
  ])('key %j with fallback %j gives %j', (key, fallback, label) => {
    expect(labelOf(table, key, fallback)).toBe(label)
  })

  it('falls back when there is no table', () => {
    expect(labelOf(undefined, 'SELL_ON', '未知')).toBe('未知')
  })
})

describe('the one import place', () => {
  it('also offers the money and date formatters', () => {
    // 12345 units are 1.2345 yuan, shown with two decimals.
    expect(moneyText(12345)).toBe('1.23')
    expect(relativeDayTime('abc')).toBe('')
  })
})
