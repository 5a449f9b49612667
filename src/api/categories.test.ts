/*
 * Checks how the categories a shop has signed for are fetched, read from the mall's answer, turned
 * into picker nodes and rendered as text. One sample tree serves as the answer, the picker's input
 * and the lookup for product texts. The reader is tested hardest, since it has to tell a failed
 * answer from an empty list and drop entries that cannot be offered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useModalStore, useShopStore } from '@/stores'
import {
  categoryFilterId,
  categoryPathTitle,
  fetchSigningCategories,
  platformCategoryText,
  readSigningCategories,
  signingCategoryNodes,
  type SigningCategory,
} from './categories'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Builds the bare answer body, which the reading tests pass straight to the reader; the request
 * test wraps it in a response for the fake platform.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data })

/** The shape the mall answers: first levels, second levels, third levels. */
const CATS: SigningCategory[] = [
  {
    id: '51',
    name: '猫主粮',
    secondCategoryVos: [
      { id: '5101', name: '成猫粮', categoryThirdlyVos: [{ id: '510101', name: '全价成猫粮' }, { id: '510102', name: '冻干双拼粮' }] },
      { id: '5103', name: '猫湿粮', categoryThirdlyVos: [] },
    ],
  },
  { id: '59', name: '其他', secondCategoryVos: [] },
]

describe('the signing-category request', () => {
  it('asks the platform add-on service, without parameters', async () => {
    useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', userId: '20001' })
    platform.fake.http.handler = () => answer(ok(CATS))
    const body = await fetchSigningCategories()
    const [request] = platform.fake.http.requests
    expect(request?.method).toBe('GET')
    expect(request?.url).toBe(`${config.apiBase}kelda-mall-addon-platform/platform/shop/signing/category/choosable/list`)
    expect(request?.data).toBeUndefined()
    // The body is read back through the reader, so the test covers the path from request to usable
    // categories.
    expect(readSigningCategories(body)).toEqual(CATS)
  })

  it('is not sent for an account without a shop, which sees the shop-entry prompt', async () => {
    useShopStore().SET_SHOP_INFO({ id: '', token: 'T-1', userId: '20002' })
    // The rejection carries code 200 although nothing was sent, so a caller cannot take that code
    // in an error as a sign of success.
    await expect(fetchSigningCategories()).rejects.toMatchObject({ code: 200 })
    expect(platform.fake.http.requests).toEqual([])
    expect(useModalStore().getModalSwitch).toBe(true)
  })
})

describe('reading the answer', () => {
  it('keeps well-formed categories in order and reads numeric ids as text', () => {
    const body = ok([{ id: 51, name: '猫主粮', secondCategoryVos: [{ id: 5101, name: '成猫粮', categoryThirdlyVos: [{ id: 510101, name: '全价成猫粮' }] }] }])
    expect(readSigningCategories(body)).toEqual([
      { id: '51', name: '猫主粮', secondCategoryVos: [{ id: '5101', name: '成猫粮', categoryThirdlyVos: [{ id: '510101', name: '全价成猫粮' }] }] },
    ])
  })

  // Null, plain text and entries with a missing or empty id are dropped at the first level, and
  // the same holds for an entry without an id further down. Category 52 stays, because a missing
  // name reads as empty text and the string "none" in place of a list reads as no children.
  it('drops entries it could not offer and reads missing lists and names as empty', () => {
    const body = ok([
      null,
      'x',
      { name: '无编号' },
      { id: '', name: '空编号' },
      { id: '52', secondCategoryVos: 'none' },
      { id: '53', name: '猫砂猫厕', secondCategoryVos: [{ id: '5301', name: '猫砂', categoryThirdlyVos: [{ name: '无编号' }, 7] }, { name: '无编号' }] },
    ])
    expect(readSigningCategories(body)).toEqual([
      { id: '52', name: '', secondCategoryVos: [] },
      { id: '53', name: '猫砂猫厕', secondCategoryVos: [{ id: '5301', name: '猫砂', categoryThirdlyVos: [] }] },
    ])
  })

  // The refusal carries a complete list and is still not read, so the code decides before the data
  // does.
  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙', data: CATS }],
    ['a success without a list', ok({ records: CATS })],
    ['a success with no data', ok(null)],
    ['no envelope', 'oops'],
    ['nothing', undefined],
  ])('reads %s as no answer', (_, body) => {
    expect(readSigningCategories(body)).toBeUndefined()
  })

  // Undefined stands for a failed read and an empty list for a valid answer, so callers must keep
  // the two apart.
  it('reads an empty list as a shop that has signed for nothing', () => {
    expect(readSigningCategories(ok([]))).toEqual([])
  })
})

describe('picker nodes', () => {
  // Third levels are left out of the nodes. Category 59 has no second levels and is expected
  // without children, rather than with an empty list.
  it('give each category its name as text and its id as value, first levels with their second levels below', () => {
    expect(signingCategoryNodes(CATS)).toEqual([
      {
        id: '51',
        name: '猫主粮',
        text: '猫主粮',
        value: '51',
        children: [
          { id: '5101', name: '成猫粮', text: '成猫粮', value: '5101' },
          { id: '5103', name: '猫湿粮', text: '猫湿粮', value: '5103' },
        ],
      },
      { id: '59', name: '其他', text: '其他', value: '59' },
    ])
  })

  it('are none for no categories', () => {
    expect(signingCategoryNodes([])).toEqual([])
  })
})

describe('a chosen path', () => {
  const first = { id: '51', name: '猫主粮' }
  const second = { id: '5101', name: '成猫粮' }

  // The title joins the names with a slash, and the filter takes the deepest usable id. In the
  // last row the name 3 is not text and the second name is missing, so the title is a lone slash;
  // the null id is passed over and 51 is used.
  it.each([
    [[first, second], '猫主粮/成猫粮', '5101'],
    [[first], '猫主粮', '51'],
    [[], '', ''],
    [[{ id: 51, name: 3 }, { id: null }], '/', '51'],
  ])('%j is titled %j and filters by %j', (path, title, id) => {
    expect(categoryPathTitle(path)).toBe(title)
    expect(categoryFilterId(path)).toBe(id)
  })
})

describe('the platform category text of a supplier product', () => {
  // The text grows as far as the signed tree matches. An unsigned first level gives its own name
  // alone, and an unsigned second level adds its name after a slash. 成猫粮 has two third levels and
  // the first of them, 全价成猫粮, is appended. A missing second name leaves the trailing slash.
  it.each([
    ['no first-level name', '', '成猫粮', ''],
    ['a missing first-level name', undefined, '成猫粮', ''],
    ['a first level the shop has not signed for', '狗主粮', '成犬粮', '狗主粮'],
    ['a second level the shop has not signed for', '猫主粮', '幼猫粮', '猫主粮/幼猫粮'],
    ['no second-level name', '猫主粮', undefined, '猫主粮/'],
    ['a second level with third levels', '猫主粮', '成猫粮', '猫主粮/成猫粮/全价成猫粮'],
    ['a second level without third levels', '猫主粮', '猫湿粮', '猫主粮/猫湿粮'],
  ])('with %s reads %j', (_, one, two, text) => {
    expect(platformCategoryText(CATS, one, two)).toBe(text)
  })
})
