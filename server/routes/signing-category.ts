import { ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { signedTree, type Category } from '../data/catalogue'

const third = (node: Category, parentId: string) => ({ id: node.id, name: node.name, parentId, level: 3 })

/**
 * The platform add-on service's signing categories: the platform categories
 * the shop has signed for, first levels with their second levels
 * (`secondCategoryVos`), each with its third levels (`categoryThirdlyVos`).
 */
export const signingCategoryRoutes: MallRoutes = (app, mall) => {
  app.get(`${API}kelda-mall-addon-platform/platform/shop/signing/category/choosable/list`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok(
      signedTree(mall.state.catalogue, session.shop.id).map((root) => ({
        id: root.id,
        name: root.name,
        parentId: '0',
        level: 1,
        secondCategoryVos: root.children.map((second) => ({
          id: second.id,
          name: second.name,
          parentId: root.id,
          level: 2,
          categoryThirdlyVos: second.children.map((node) => third(node, second.id)),
        })),
      })),
    )
  })
}
