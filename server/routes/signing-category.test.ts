// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedTree } from '../data/catalogue'
import { issueTokens } from '../session'
import { useTestMall } from './test-mall'

/**
 * This must run at the top level, since it registers the hooks that start and close the mall.
 * `mall.mall` throws until the start hook has finished, so it is read inside tests only.
 */
const mall = useTestMall()
const LIST = '/api/kelda-mall-addon-platform/platform/shop/signing/category/choosable/list'

interface Third {
  id: string
  name: string
}
interface Second extends Third {
  categoryThirdlyVos: Third[]
}
interface First extends Third {
  secondCategoryVos: Second[]
}

/**
 * Reduces the tree to nested name pairs such as `['猫主粮', [['成猫粮', [...]]]]`, so it can be compared
 * with the catalogue's tree, which keeps both lower levels under `children`.
 */
const names = (tree: First[]) => tree.map((first) => [first.name, first.secondCategoryVos.map((s) => [s.name, s.categoryThirdlyVos.map((t) => t.name)])])

describe('signing categories', () => {
  it('answer the shop’s signed tree: first levels, their signed second levels, all their third levels', async () => {
    const { code, data } = await mall.get<First[]>(LIST)
    expect(code).toBe(200)
    const expected = signedTree(mall.mall.context.state.catalogue, '1001')
    expect(data.map((f) => f.id)).toEqual(expected.map((c) => c.id))
    expect(names(data)).toEqual(expected.map((c) => [c.name, c.children.map((s) => [s.name, s.children.map((t) => t.name)])]))
    // The expected tree comes from the same `signedTree` the route calls, so literal names are
    // needed to pin the data itself.
    expect(data.find((f) => f.name === '猫主粮')?.secondCategoryVos.find((s) => s.name === '成猫粮')?.categoryThirdlyVos.map((t) => t.name)).toEqual([
      '全价成猫粮',
      '冻干双拼粮',
    ])
    // A signed first level without second levels comes with an empty list.
    expect(data.find((f) => f.name === '其他')?.secondCategoryVos).toEqual([])
  })

  it('differ by the shop the request speaks for', async () => {
    const [mine, other] = await Promise.all([mall.get<First[]>(LIST), mall.get<First[]>(LIST, '1002')])
    expect(other.code).toBe(200)
    expect(names(other.data)).not.toEqual(names(mine.data))
    expect(other.data.map((f) => f.name)).not.toContain('猫主粮')
  })

  it.each([
    ['without a valid login', '1001', 'nope', 401],
    ['for a shop the account does not hold', '9999', undefined, 4003],
  ])('are refused %s', async (_, shopId, auth, code) => {
    // An `undefined` auth falls back to the demo merchant's token, so shop 9999 is refused with a
    // valid login.
    expect((await mall.get(LIST, shopId, auth)).code).toBe(code)
  })

  it('are refused to an account without a shop', async () => {
    // The empty shop id is passed explicitly because only `undefined` would fall back to shop
    // 1001.
    const newcomer = issueTokens(mall.mall.context, '20002', '').access
    expect((await mall.get(LIST, '', newcomer)).code).toBe(4003)
  })
})
