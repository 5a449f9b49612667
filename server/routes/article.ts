import { ok } from '../envelope'
import { ADMIN, type MallRoutes } from '../context'
import { articlesOfType } from '../data/articles'

/** The admin service's articles: agreements and explanations, readable before signing in. */
export const articleRoutes: MallRoutes = (app) => {
  app.get(`${ADMIN}system/magic/shop/article/get`, async (request) => {
    const { article_type: type } = request.query as { article_type?: string }
    return ok(articlesOfType(String(type ?? '')))
  })
}
