/*
 * Checks three pure functions with plain values, so no platform, store instance or component is
 * set up. The groups follow the course of a switch: a shop's mode is turned into a label, the
 * answer's entries are read into shops, and a chosen shop is merged with the signed-in session and
 * the new tokens.
 */
import { describe, expect, it } from 'vitest'
import { emptyShopInfo } from '@/stores/shopStore'
import { readSwitchList, shopModeLabel, switchedSession } from './model'

describe('the mode labels', () => {
  // The `toString` row guards the own-property check: a bare index into the label table would find
  // the function inherited from `Object.prototype`. The number 7 fails the string check before
  // that.
  it.each([
    ['B2B2C', '线上店铺'],
    ['O2O', 'O2O店铺'],
    ['COMMON', ''],
    ['', ''],
    ['toString', ''],
    [undefined, ''],
    [7, ''],
  ])('%j shows %j', (mode, label) => {
    expect(shopModeLabel(mode)).toBe(label)
  })
})

describe('the switch list', () => {
  it('keeps every shop with an id, with its fields, ids as text', () => {
    // The numeric id 1003 comes out as '1003' and the null logo as ''. The last three entries are
    // dropped: one has no id, two are not records.
    const body = {
      code: 200,
      data: [
        { id: '1002', name: '汪星人零食铺', logo: '/l2.svg', mode: 'O2O', briefing: '手作' },
        { id: 1003, name: '喵呜用品旗舰店', logo: null, mode: 'COMMON' },
        { name: '无编号' },
        'junk',
        null,
      ],
    }
    expect(readSwitchList(body)).toEqual([
      { id: '1002', name: '汪星人零食铺', logo: '/l2.svg', mode: 'O2O', briefing: '手作' },
      { id: '1003', name: '喵呜用品旗舰店', logo: '', mode: 'COMMON' },
    ])
  })

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙', data: [{ id: '1002' }] }],
    ['a record in place of a list', { code: 200, data: { id: '1002' } }],
    ['no answer', undefined],
  ])('is empty for %s', (_, body) => {
    expect(readSwitchList(body)).toEqual([])
  })
})

describe('the session after a switch', () => {
  const current = {
    ...emptyShopInfo(),
    id: '1001',
    name: '萌爪宠物生活馆',
    logo: '/l1.svg',
    mode: 'B2B2C',
    start: '09:00:00',
    end: '21:30:00',
    newTips: '新品猫粮限时九折',
    businessType: 'SELF',
    token: 'old-access',
    refresh_token: 'old-refresh',
    userId: '20001',
    nickname: '林店长',
    registerMobile: '13800138000',
  }
  const tokens = { accessToken: 'new-access', refreshToken: 'new-refresh', shopId: '1003', userId: '20001' }

  it('keeps who signed in, takes the new shop and its tokens, and nothing of the old shop', () => {
    const session = switchedSession(current, { id: '1003', name: '喵呜用品旗舰店', logo: '/l3.svg', mode: 'COMMON', saleShow: false }, tokens)
    expect(session).toEqual({
      ...emptyShopInfo(),
      id: '1003',
      name: '喵呜用品旗舰店',
      logo: '/l3.svg',
      mode: 'COMMON',
      saleShow: false,
      token: 'new-access',
      refresh_token: 'new-refresh',
      userId: '20001',
      nickname: '林店长',
      registerMobile: '13800138000',
    })
    // `toEqual` treats a key holding undefined as absent, so these two checks are needed to show
    // that the old shop's keys are really gone.
    expect(session).not.toHaveProperty('start')
    expect(session).not.toHaveProperty('businessType')
  })

  it('never lets a shop record set the tokens', () => {
    // The shop's fields are spread into the session, so its tokens must be removed or overwritten
    // for this to hold.
    const session = switchedSession(current, { id: '1002', name: '', logo: '', mode: 'O2O', token: 'forged', refresh_token: 'forged' }, tokens)
    expect([session.token, session.refresh_token]).toEqual(['new-access', 'new-refresh'])
  })
})
