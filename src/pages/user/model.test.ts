/*
 * Checks the Me tab's rules by calling the model's pure functions with plain values, so no
 * platform, store or page has to be set up. The tables concentrate on stored or server data of the
 * wrong type, because the model takes such input as unknown and has to fall back instead of
 * throwing. The upgrade rules form a chain: stored text becomes a result record, and the record's
 * code then decides both the tip and the message after a check.
 */
import { describe, expect, it } from 'vitest'
import {
  afterCheckMessage,
  assetFigures,
  isUpdateOffered,
  MENU,
  NO_UPDATE,
  readPackageInfo,
  shopCard,
  UP_TO_DATE,
  versionTap,
  versionText,
} from './model'

describe('the upgrade tip', () => {
  it.each([
    // switch, stored result, tip shown
    [true, { code: 101, is_silently: false }, true],
    [true, { code: 101 }, true],
    [true, { code: '101', is_silently: false }, true],
    [true, { code: 101, is_silently: true }, false],
    [true, { code: 101, is_silently: 'true' }, true],
    [true, { code: 0, is_silently: false }, false],
    [true, { code: 102 }, false],
    [true, {}, false],
    [false, { code: 101, is_silently: false }, false],
    [false, { code: 0 }, false],
  ])('with the switch %s and the result %j is shown: %s', (switchOn, info, shown) => {
    // The two fields are read with different strictness. A code of '101' is turned into the number
    // 101 and counts, while is_silently hides the tip only as a real true, so the text 'true'
    // still shows it.
    expect(isUpdateOffered(switchOn, info)).toBe(shown)
  })

  it.each([
    ['{"code":101,"is_silently":false}', { code: 101, is_silently: false }],
    ['', {}],
    [null, {}],
    ['not json', {}],
    ['[101]', {}],
    ['"101"', {}],
  ])('reads the stored result %j as %j', (raw, info) => {
    // The last two rows are valid JSON but not a plain record, so they count as no result too.
    expect(readPackageInfo(raw)).toEqual(info)
  })
})

describe('the version row', () => {
  it('says there is nothing to check with the switch off, and checks with it on', () => {
    expect(versionTap(false)).toEqual({ kind: 'toast', message: NO_UPDATE })
    expect(versionTap(true)).toEqual({ kind: 'check' })
  })

  it.each([
    [{ code: 0 }, UP_TO_DATE],
    [{ code: '0' }, UP_TO_DATE],
    [{ code: 101 }, ''],
    [{ code: '' }, ''],
    [{}, ''],
  ])('after the check, the result %j says %j', (info, message) => {
    // Number('') is 0, the code for "newest", so blank text has to be rejected before the
    // conversion or it would report an up-to-date app.
    expect(afterCheckMessage(info)).toBe(message)
  })

  it.each([
    ['1.4.2', '1.4.2'],
    ['', '9.9.9'],
    [undefined, '9.9.9'],
    [3, '9.9.9'],
  ])('shows the version %j as %j', (name, shown) => {
    expect(versionText(name)).toBe(shown)
  })
})

describe('the shop card and the assets', () => {
  it('shows the session shop with its phone masked', () => {
    expect(shopCard({ logo: '/logo.png', name: '萌爪宠物生活馆', registerMobile: '13800138000' })).toEqual({
      logo: '/logo.png',
      name: '萌爪宠物生活馆',
      phone: '138****8000',
    })
  })

  it('shows the placeholder name and no logo for a record without them, whatever their types', () => {
    expect(shopCard({ logo: ['/a.png'], name: null, registerMobile: 13900139000 })).toEqual({
      logo: '',
      name: '店铺名称',
      phone: '139****9000',
    })
  })

  it.each([
    ['a successful summary', { code: 200, data: { undrawn: 1234500, withdrawalTotal: 98760000 } }, { balance: '123.45', withdrawn: '9876' }],
    ['amounts sent as text', { code: 200, data: { undrawn: '15500', withdrawalTotal: '0' } }, { balance: '1.55', withdrawn: '0' }],
    ['a summary without figures', { code: 200, data: {} }, { balance: '0', withdrawn: '0' }],
    ['amounts of the wrong type', { code: 200, data: { undrawn: { n: 1 }, withdrawalTotal: [5] } }, { balance: '0', withdrawn: '0' }],
    ['a refusal', { code: 500, msg: '系统繁忙', data: { undrawn: 1234500 } }, { balance: '0', withdrawn: '0' }],
    ['the shop-entry refusal', { code: 200, data: {}, msg: '请前往小程序Tovani申请入驻店铺。' }, { balance: '0', withdrawn: '0' }],
    ['no answer', undefined, { balance: '0', withdrawn: '0' }],
  ])('shows %s', (_, body, figures) => {
    // Amounts are divided by 10000 and lose trailing zeros: 1234500 shows as 123.45. The refusal
    // row carries that same amount and must still show 0.
    expect(assetFigures(body)).toEqual(figures)
  })
})

describe('the menu', () => {
  it('lists its entries in order, the merchant entry leading outside the app', () => {
    expect(MENU.map((entry) => [entry.text, entry.action.kind])).toEqual([
      ['订单管理', 'page'],
      ['商品管理', 'page'],
      ['商家入驻', 'outside'],
      ['版本号', 'version'],
      ['设置', 'page'],
    ])
  })
})
