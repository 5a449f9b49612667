// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../session'
import { useTestMall } from './test-mall'

const mall = useTestMall()
const MODE = '/api/kelda-mall-shop/shop/config/shop/trusteeship'
const EDIT = '/api/kelda-mall-shop/shop/config/edit/trusteeship'
const INFO = '/api/kelda-mall-shop/shop/info/base/1001'

// Every test starts from the seeded shops. A reset forgets the issued tokens, so each call takes a fresh one.
beforeEach(() => mall.mall.context.reset())

/**
 * Signs in account 20001 at shop 1001.
 */
const token = (): string => issueTokens(mall.mall.context, '20001', '1001').access

describe('operating mode', () => {
  it.each([
    ['1001', 'SELF'],
    ['1002', 'TRUSTEESHIP'],
    ['1003', 'SELF'],
  ])('of shop %s is %s', async (shopId, mode) => {
    // The token is issued for 1001 in every case, so the answer follows the shop the request
    // names, not the one in the token.
    expect(await mall.get(MODE, shopId, token())).toMatchObject({ code: 200, data: mode })
  })

  it('is saved for the shop and read back, by the mode request and the shop information alike', async () => {
    const auth = token()
    expect(await mall.post(EDIT, { businessType: 'TRUSTEESHIP', shopId: '1001' }, '1001', auth)).toMatchObject({ code: 200 })
    expect((await mall.get(MODE, '1001', auth)).data).toBe('TRUSTEESHIP')
    // A different route reading the same shop record, which is why the saved mode shows up here
    // without a second write.
    expect((await mall.get<{ businessType: string }>(INFO, '1001', auth)).data.businessType).toBe('TRUSTEESHIP')
    // The other shops keep theirs.
    expect((await mall.get(MODE, '1003', auth)).data).toBe('SELF')
  })

  it('goes back to the seeded mode on a reset', async () => {
    await mall.post(EDIT, { businessType: 'TRUSTEESHIP', shopId: '1001' }, '1001', token())
    // The reset comes after the save within one test, so the seeded mode read below can only come
    // from the reset.
    mall.mall.context.reset()
    expect((await mall.get(MODE, '1001', token())).data).toBe('SELF')
  })

  // The handler checks the shop before the mode. A missing shop compares as empty text with 1001
  // and gives 4003; a missing mode becomes the text "undefined", which is not a known mode, and
  // gives 400.
  it.each([
    ['an unknown mode', { businessType: 'PARTNER', shopId: '1001' }, 400],
    ['no mode', { shopId: '1001' }, 400],
    ['another shop than the one the request speaks for', { businessType: 'TRUSTEESHIP', shopId: '1002' }, 4003],
    ['no shop', { businessType: 'TRUSTEESHIP' }, 4003],
  ])('is not saved for %s', async (_, body, code) => {
    const auth = token()
    expect((await mall.post(EDIT, body, '1001', auth)).code).toBe(code)
    expect((await mall.get(MODE, '1001', auth)).data).toBe('SELF')
    expect((await mall.get(MODE, '1002', auth)).data).toBe('TRUSTEESHIP')
  })

  it('is refused without a valid login', async () => {
    expect((await mall.get(MODE, '1001', 'nope')).code).toBe(401)
    expect((await mall.post(EDIT, { businessType: 'SELF', shopId: '1001' }, '1001', 'nope')).code).toBe(401)
  })
})
