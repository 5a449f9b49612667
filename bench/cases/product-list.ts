// The product list with 1,000 goods on sale, loaded page by page and flung
// through with a finger under the 4× CPU, as the order list is: the share of
// frames over a 60 Hz frame and the most product rows the document held at once.
import type { Product } from '../../server/data/catalogue'
import { merchantSession, openPhone, round, type BenchCase, type BenchEnv } from '../harness'
import { flingRows, flingThrough, loadAll } from './long-list'

export const GOODS = 1000
export const BUDGET = { longFrameShare: 0.1, rowsInDocument: 100 }
const LIST = '/basePackage/pages/shopsSystemone/index'
const ROWS = '.product-list__rows'

/** Gives the demo shop GOODS goods on sale: its seeded ones, repeated under ids of their own. Answers the undo. */
function seedGoods(env: BenchEnv, shopId = '1001'): () => void {
  const catalogue = env.mall.context.state.catalogue
  const seeded = catalogue.products
  const onSale = seeded.filter((product) => product.shopId === shopId && product.status === 'SELL_ON')
  const more: Product[] = Array.from({ length: GOODS - onSale.length }, (_, i) => {
    const source = onSale[i % onSale.length] as Product
    return { ...source, id: `${source.id}-${i}` }
  })
  catalogue.products = [...seeded, ...more]
  return () => {
    catalogue.products = seeded
  }
}

const productList: BenchCase = {
  name: 'productList',
  title: `product list, ${GOODS.toLocaleString('en')} goods on sale`,
  async run(env) {
    const undo = seedGoods(env)
    const phone = await openPhone(env, { session: await merchantSession(env), touch: true })
    try {
      await phone.page.goto(`${env.origin}/#${LIST}`)
      await phone.page.waitForSelector('.page-frame.is-active .product-row')
      const loaded = await loadAll(phone.page, ROWS, GOODS)
      const stats = await flingThrough(phone, '.product-row')
      return {
        rows: flingRows('goods', 'product', loaded, GOODS, stats, BUDGET),
        data: { goods: loaded, ...stats, longFrameShare: round(stats.longFrameShare, 3), budgets: BUDGET },
      }
    } finally {
      await phone.close()
      undo()
    }
  },
}

export default productList
