// Consignment goods beyond the seeded catalogue: the shelves the listed goods
// are grouped in, whose id a listed good is shown under, the shop-category
// matching that stock-up without a category relies on, paving a supply
// product into a shop, and the extra goods that give every state a record
// (goods the platform paved for the shop it runs, every badge, and a shop
// with a very long list).
import { categoryNodes, pavedFrom, productsOf, type Catalogue, type Category, type CategoryPath, type Product, type ShelfState, type SupplyProduct } from './catalogue'

/** The tabs of the listed goods, and the shelf states each one lists. */
export const PAVED_TABS: Record<string, readonly ShelfState[]> = {
  SELL_ON: ['SELL_ON', 'SELL_OUT'],
  SELL_OFF: ['SELL_OFF', 'SUPPLIER_SELL_OFF', 'SUPPLIER_DISABLE', 'UNUSABLE', 'UNDER_REVIEW', 'REFUSE'],
  PLATFORM_SELL_OFF: ['PLATFORM_SELL_OFF'],
}

/** The demo shop's further consignment goods, one in each state no seeded good is in: supplier's position in its list, state. */
const EVERY_STATE: [string, number, ShelfState][] = [
  ['3001', 2, 'UNDER_REVIEW'],
  ['3001', 6, 'REFUSE'],
  ['3002', 3, 'UNUSABLE'],
  ['3003', 7, 'SUPPLIER_DISABLE'],
]

/** How many goods the flagship store has waiting off the shelf: more than one tab count can show. */
export const LONG_LIST_SHOP = '1003'
export const LONG_LIST_COUNT = 12_000

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

const isConsignment = (product: Product): boolean => product.sellType === 'CONSIGNMENT'

/**
 * The shop a listed good is shown under: its supplier's, except for goods the
 * platform paved for a shop it runs, which are the shop's own.
 */
export function listedShopId(product: Product): string {
  return product.listedAsOwn || !product.supplyKey ? product.shopId : product.supplyKey.shopId
}

/** A shop's consignment goods, newest first. */
export function consignmentGoods(catalogue: Catalogue, shopId: string): Product[] {
  return productsOf(catalogue, shopId).filter(isConsignment).reverse()
}

/** The next free id of a shop's products ("1001" + four digits). */
export function nextProductId(catalogue: Catalogue, shopId: string): string {
  let highest = 0
  for (const product of catalogue.products) {
    if (product.shopId !== shopId || product.id.length !== shopId.length + 4) continue
    const n = Number(product.id.slice(shopId.length))
    if (Number.isInteger(n) && n > highest) highest = n
  }
  return `${shopId}${pad(highest + 1, 4)}`
}

/** The next free id in a shop's category tree. */
function nextCategoryId(tree: Category[], shopId: string): string {
  let highest = 0
  const prefix = `9${shopId}`
  const visit = (nodes: Category[]): void => {
    for (const node of nodes) {
      const n = Number(node.id.slice(prefix.length))
      if (node.id.startsWith(prefix) && Number.isInteger(n) && n > highest) highest = n
      visit(node.children)
    }
  }
  visit(tree)
  return `${prefix}${pad(highest + 1, 3)}`
}

/**
 * The shop category matching a product's platform category names: the first
 * level named like its first, and under it the second level named like its
 * second (when it has one). A level that does not exist yet is created, so the
 * next read of the tree shows it.
 */
export function matchShopCategory(
  catalogue: Catalogue,
  shopId: string,
  names: { one: string; oneImage: string; two: string; twoImage: string },
): { one: string; two?: string } {
  const tree = (catalogue.shopCategories[shopId] ??= [])
  const find = (level: Category[], name: string, image: string): Category => {
    let node = level.find((category) => category.name === name)
    if (!node) {
      node = { id: nextCategoryId(tree, shopId), name, image, children: [] }
      level.push(node)
    }
    return node
  }
  const first = find(tree, names.one, names.oneImage)
  if (!names.two) return { one: first.id }
  return { one: first.id, two: find(first.children, names.two, names.twoImage).id }
}

/** The path of a chosen shop category when every level of it is in the shop's tree, each under the one before. */
export function shopCategoryPath(catalogue: Catalogue, shopId: string, chosen: { one: string; two: string; three: string }): CategoryPath | undefined {
  if (!chosen.one || (chosen.three && !chosen.two)) return undefined
  const nodes = categoryNodes(catalogue.shopCategories[shopId] ?? [], chosen)
  const depth = chosen.three ? 3 : chosen.two ? 2 : 1
  return nodes.length === depth ? { ...chosen } : undefined
}

/** Paves a supply product into a shop, on sale under the given shop category; the new good. */
export function pave(catalogue: Catalogue, shopId: string, supply: SupplyProduct, shopCategory: CategoryPath, name?: string): Product {
  const product = pavedFrom(supply, shopId, nextProductId(catalogue, shopId), 'SELL_ON')
  product.shopCategory = shopCategory
  if (name) product.name = name
  product.monthlySales = 0
  for (const sku of product.skus) sku.salesVolume = 0
  catalogue.products.push(product)
  return product
}

/**
 * Adds the consignment goods the seeded catalogue lacks: the demo shop's goods
 * in the remaining states, the goods the platform paved for the shop it runs
 * (its first two consignment goods, plus two more), and the flagship store's
 * long list off the shelf. Goods are appended after every other seed, so the
 * ids and figures those read stay as they were.
 */
export function seedConsignment(catalogue: Catalogue): void {
  const supplyOf = (supplierId: string, index: number): SupplyProduct => {
    const product = catalogue.supplyProducts.filter((p) => p.shopId === supplierId)[index]
    if (!product) throw new Error(`no supply product ${supplierId}#${index}`)
    return product
  }
  const add = (shopId: string, supply: SupplyProduct, status: ShelfState): Product => {
    const product = pavedFrom(supply, shopId, nextProductId(catalogue, shopId), status)
    const [one, two] = categoryNodes(catalogue.platformCategories, supply.platformCategory)
    const matched = matchShopCategory(catalogue, shopId, { one: one?.name ?? '', oneImage: one?.image ?? '', two: two?.name ?? '', twoImage: two?.image ?? '' })
    product.shopCategory = { one: matched.one, two: matched.two ?? '', three: '' }
    // No sales yet, so the orders and the ranking never pick them.
    product.monthlySales = 0
    catalogue.products.push(product)
    return product
  }

  for (const [supplierId, index, status] of EVERY_STATE) add('1001', supplyOf(supplierId, index), status)

  const trusteed = productsOf(catalogue, '1002').filter(isConsignment)
  for (const product of trusteed.slice(0, 2)) product.listedAsOwn = true
  add('1002', supplyOf('3001', 24), 'SELL_ON').listedAsOwn = true
  add('1002', supplyOf('3004', 8), 'SELL_ON')

  // One copy per supply product, and shallow copies of it: a reset must stay quick.
  // From the suppliers the store stocks already, so the suppliers' shop counts stay.
  const templates = catalogue.supplyProducts
    .filter((p) => (p.shopId === '3002' || p.shopId === '3003') && p.status === 'SELL_ON' && p.skus.length > 0)
    .map((supply) => ({ ...pavedFrom(supply, LONG_LIST_SHOP, '', 'SELL_OFF'), monthlySales: 0 }))
  for (let i = 0; i < LONG_LIST_COUNT; i++) {
    const template = templates[i % templates.length]
    if (!template) break
    const id = `${LONG_LIST_SHOP}${pad(i + 1, 6)}`
    catalogue.products.push({
      ...template,
      id,
      name: `${template.name} 批次${i + 1}`,
      skus: template.skus.map((sku, j) => ({ ...sku, id: `${id}${pad(j + 1, 2)}` })),
    })
  }
}
