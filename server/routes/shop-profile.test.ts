// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../session'
import { useTestMall } from './test-mall'

const mall = useTestMall()
const INFO = '/api//kelda-mall-shop/shop/info'
const UPDATE = '/api/kelda-mall-shop/shop/info/update'
const BASE = '/api/kelda-mall-shop/shop/info/base/1001'
const SWITCH = '/api/kelda-mall-uaa/uaa/auth/switch'

beforeEach(() => mall.mall.context.reset())

/**
 * An empty shop id makes a login that speaks for no shop, as the tests for account 20002 need.
 */
const token = (userId = '20001', shopId = '1001'): string => issueTokens(mall.mall.context, userId, shopId).access

/**
 * A profile that passes every check, so a test can override one field and know which rule
 * answered. It names no shop: the request decides which one changes. The times leave out the
 * seconds to show that they are filled in.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  name: '萌爪宠物生活馆·徐汇店',
  logo: '/api/kelda-mall-carrier-pigeon/oss/files/abc.png',
  contractNumber: '13912345678',
  newTips: '周末全场满减',
  briefing: '猫狗主粮与零食',
  start: '08:30',
  end: '22:00',
  businessType: 'SELF',
  companyName: '萌爪宠物生活馆·徐汇店',
  ...fields,
})

describe('the full shop information', () => {
  it('gives the shop record with its details and who signed in, but not the cancellation phone', async () => {
    // The token is issued for 1001 while the request names 1002, and the record of 1002 comes
    // back.
    const { code, data } = await mall.get<Record<string, unknown>>(INFO, '1002', token())
    expect(code).toBe(200)
    expect(data).toMatchObject({
      id: '1002',
      name: '汪星人零食铺',
      mode: 'O2O',
      businessType: 'TRUSTEESHIP',
      start: '10:00:00',
      companyName: '杭州汪星人食品有限公司',
      address: '西湖区文三路 259 号',
      userId: '20001',
      registerMobile: '13800138000',
    })
    // Needs its own check, because toMatchObject ignores additional properties.
    expect(data).not.toHaveProperty('cancelMobile')
  })

  it('is refused without a valid login, and for an account without a shop', async () => {
    expect((await mall.get(INFO, '1001', 'nope')).code).toBe(401)
    // This login is valid but has no shop, hence 4003 and not 401.
    expect((await mall.get(INFO, '', token('20002', ''))).code).toBe(4003)
  })
})

describe('the profile update', () => {
  it('keeps the new profile, which the shop information and the base information then answer', async () => {
    const auth = token()
    expect(await mall.post(UPDATE, profile(), '1001', auth)).toMatchObject({ code: 200 })
    // What both routes answer, with the times completed from 08:30 to 08:30:00. The company name
    // is kept apart because it is stored in the shop's details, which the base information does
    // not include.
    const expected = {
      name: '萌爪宠物生活馆·徐汇店',
      logo: '/api/kelda-mall-carrier-pigeon/oss/files/abc.png',
      contractNumber: '13912345678',
      newTips: '周末全场满减',
      briefing: '猫狗主粮与零食',
      start: '08:30:00',
      end: '22:00:00',
    }
    expect((await mall.get(INFO, '1001', auth)).data).toMatchObject({ ...expected, companyName: '萌爪宠物生活馆·徐汇店' })
    expect((await mall.get(BASE, '1001', auth)).data).toMatchObject(expected)
    // Other shops keep theirs, and the operating mode has its own call.
    expect((await mall.get(INFO, '1002', auth)).data).toMatchObject({ name: '汪星人零食铺', businessType: 'TRUSTEESHIP' })
  })

  it('goes back to the seeded profile on a reset', async () => {
    await mall.post(UPDATE, profile(), '1001', token())
    mall.mall.context.reset()
    expect((await mall.get<{ name: string }>(INFO, '1001', token())).data.name).toBe('萌爪宠物生活馆')
  })

  // Each case spoils an otherwise valid profile, and the message shows which check refused it. The
  // checks stop at the first failure, so a case that broke two rules would only report the earlier
  // one.
  it.each([
    ['no name', { name: '' }, '店铺名称需为1-20个字符'],
    ['a name of 21 characters', { name: '店'.repeat(21) }, '店铺名称需为1-20个字符'],
    ['a list for the logo', { logo: ['/a.png'] }, '请上传店铺logo'],
    ['no logo', { logo: '' }, '请上传店铺logo'],
    ['a contact number starting 12', { contractNumber: '12800138000' }, '联系方式格式不正确'],
    ['a launch text of 101 characters', { newTips: '字'.repeat(101) }, '上线文案不能超过100个字符'],
    ['an introduction of 101 characters', { briefing: '字'.repeat(101) }, '店铺介绍不能超过100个字符'],
    ['the start placeholder', { start: '开始时间' }, '请填写营业时间'],
    ['an hour 24', { end: '24:00' }, '请填写营业时间'],
    ['an end before the start', { start: '18:00', end: '09:00' }, '结束时间不能早于开始时间'],
  ])('refuses %s and keeps the profile', async (_, fields, msg) => {
    const auth = token()
    expect(await mall.post(UPDATE, profile(fields), '1001', auth)).toMatchObject({ code: 400, msg })
    // The name and start time are still the seeded ones: the whole profile is checked before
    // anything is assigned, so a late failure such as the closing time leaves no half-saved shop.
    expect((await mall.get(INFO, '1001', auth)).data).toMatchObject({ name: '萌爪宠物生活馆', start: '09:00:00' })
  })

  it('takes a launch text and introduction of exactly 100 characters, and times with seconds', async () => {
    const auth = token()
    // Both limits are inclusive; the refusals above cover 101. A start with seconds is kept as it
    // is, while 21:30 gains ":00".
    const fields = { newTips: '字'.repeat(100), briefing: '介'.repeat(100), start: '09:30:00', end: '21:30' }
    expect((await mall.post(UPDATE, profile(fields), '1001', auth)).code).toBe(200)
    expect((await mall.get(INFO, '1001', auth)).data).toMatchObject({ start: '09:30:00', end: '21:30:00' })
  })

  it('changes only the shop the request speaks for, and none of another account', async () => {
    // Shop 1003 belongs to the same account, so the update succeeds although the token was issued
    // for 1001.
    expect((await mall.post(UPDATE, profile(), '1003', token())).code).toBe(200)
    expect((await mall.get(INFO, '1001', token())).data).toMatchObject({ name: '萌爪宠物生活馆' })
    expect((await mall.get(INFO, '1003', token())).data).toMatchObject({ name: '萌爪宠物生活馆·徐汇店' })
    // Account 20002 has no shop, so naming 1001 in the request does not let it change that one.
    expect((await mall.post(UPDATE, profile(), '1001', token('20002', ''))).code).toBe(4003)
  })
})

describe('the switch list', () => {
  it("lists the account's other shops with their full records", async () => {
    const { code, data } = await mall.get<Array<Record<string, unknown>>>(SWITCH, '1001', token())
    expect(code).toBe(200)
    // An exact comparison, so it also fixes the order, which follows the account's list of shop
    // ids, and the absence of 1001.
    expect(data.map((shop) => [shop.id, shop.name, shop.mode])).toEqual([
      ['1002', '汪星人零食铺', 'O2O'],
      ['1003', '喵呜用品旗舰店', 'COMMON'],
    ])
    // The company name comes from the shop's details and the user id from the account, so this
    // shows that the list merges all three sources.
    expect(data[0]).toMatchObject({ logo: expect.stringContaining('logo-2'), userId: '20001', companyName: '杭州汪星人食品有限公司' })
  })

  it('leaves out the shop the request speaks for', async () => {
    const { data } = await mall.get<Array<{ id: string }>>(SWITCH, '1002', token('20001', '1002'))
    // Dropping a shop from the middle leaves the others in their order.
    expect(data.map((shop) => shop.id)).toEqual(['1001', '1003'])
  })

  it('is empty for an account without a shop, and refused without a valid login', async () => {
    // Unlike the full information, this route accepts a login without a shop and answers 200 with
    // an empty list.
    expect(await mall.get(SWITCH, '', token('20002', ''))).toMatchObject({ code: 200, data: [] })
    expect((await mall.get(SWITCH, '1001', 'nope')).code).toBe(401)
  })
})
