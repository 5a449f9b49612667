// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createContext } from '../context'
import { seedShops } from './accounts'
import { categoryNodes, productsOf, retailPrice, seedCatalogue, seededCatalogue, signedTree, type Catalogue } from './catalogue'
import { seedConsignment } from './consignment'
import { seedOrders } from './orders'
import { productRanking } from './overview'

/**
 * Resolved from this module's own address, so the working directory doesn't matter. The trailing
 * slash has to stay, because served appends a relative path directly.
 */
const ASSETS = fileURLToPath(new URL('../assets/', import.meta.url))
const PREFIX = '/system-front/mobile/shop-mobile/'
/**
 * Strips the prefix and looks for the rest under ASSETS: a goods picture named bed has to exist as
 * goods/bed.svg. An address without the prefix, the empty one included, counts as not served.
 */
const served = (address: string): boolean => address.startsWith(PREFIX) && existsSync(ASSETS + address.slice(PREFIX.length))

/**
 * The memoised instance that seededCatalogue hands to every caller, so tests here only read it;
 * one that changes goods builds its own with seedCatalogue.
 */
const catalogue = seededCatalogue()
const SHOPS = ['1001', '1002', '1003']

/**
 * Gathers picture addresses with repeats, one for each use. Shop category trees are left out,
 * since their pictures are copied from platform nodes or are the toy picture.
 */
function everyPicture(c: Catalogue): string[] {
  const listings = [...c.products, ...c.supplyProducts]
  // Calls itself on the children; a leaf adds just its own image, which ends the recursion.
  const categories = (tree: typeof c.platformCategories): string[] => tree.flatMap((node) => [node.image, ...categories(node.children)])
  return [
    ...listings.flatMap((p) => [...p.pics, ...p.skus.map((s) => s.image)]),
    ...c.products.flatMap((p) => (p.violation ? p.violation.violationEvidence.split(',') : [])),
    ...c.suppliers.map((s) => s.logo),
    ...categories(c.platformCategories),
  ]
}

describe('the catalogue', () => {
  it('is the same on every build, and a fresh copy each time', () => {
    // Bypasses the memo, so this compares two separate builds.
    const again = seedCatalogue()
    expect(again).toEqual(catalogue)
    expect(again.products).not.toBe(catalogue.products)
    expect(again.products[0]?.skus).not.toBe(catalogue.products[0]?.skus)
  })

  it('names only pictures the mall serves', () => {
    const pictures = everyPicture(catalogue)
    // A floor on the count, so that an empty list can't pass the next check.
    expect(pictures.length).toBeGreaterThan(500)
    expect(pictures.filter((p) => !served(p))).toEqual([])
  })

  it('keeps ids unique and money in whole 1/10000 yuan', () => {
    const listings = [...catalogue.products, ...catalogue.supplyProducts]
    // Own goods and supply goods share one id space: the shop id plus a four-digit position. SKU
    // ids add two digits, so 10010001 has 1001000101 as its first SKU.
    expect(new Set(listings.map((p) => p.id)).size).toBe(listings.length)
    const skus = listings.flatMap((p) => p.skus)
    expect(new Set(skus.map((s) => s.id)).size).toBe(skus.length)
    for (const sku of skus) {
      for (const amount of [sku.price, sku.salePrice, sku.commission, sku.purchasePrice]) expect(Number.isInteger(amount)).toBe(true)
      // For a SKU of 89 plus 8.9 yuan the buyer pays 979000; the strikethrough price is 97.9 ×
      // 1.25 = 122.375, rounded up to 123 yuan, or 1230000.
      expect(sku.price).toBeGreaterThan(retailPrice(sku))
    }
  })

  it.each(SHOPS)('gives shop %s products on and off the shelf, its own and paved ones, each in a platform and a shop category', (shopId) => {
    const products = productsOf(catalogue, shopId)
    const states = new Set(products.map((p) => p.status))
    for (const state of ['SELL_ON', 'SELL_OFF']) expect(states).toContain(state)
    expect(products.some((p) => p.sellType === 'CONSIGNMENT')).toBe(true)
    expect(products.some((p) => p.sellType !== 'CONSIGNMENT')).toBe(true)
    const shopTree = catalogue.shopCategories[shopId] ?? []
    for (const product of products) {
      // Needed before the name comparison, where two empty paths would count as equal.
      expect(categoryNodes(catalogue.platformCategories, product.platformCategory).length).toBeGreaterThan(0)
      // Names are compared because the ids differ by design: platform ids start with 5, shop
      // category ids with 9 and the shop id.
      const names = categoryNodes(shopTree, product.shopCategory).map((n) => n.name)
      // The shop's categories are named after the platform's, as the automatic match names them.
      expect(names).toEqual(categoryNodes(catalogue.platformCategories, product.platformCategory).map((n) => n.name))
    }
  })

  it('has what the product lists need to show: more than 99 on sale, products without SKUs, inspection records', () => {
    // The home range alone passes this: 18 pieces in 6 colours make 108 listings, all on sale by
    // default.
    expect(productsOf(catalogue, '1003').filter((p) => p.status === 'SELL_ON').length).toBeGreaterThan(99)
    expect(catalogue.products.some((p) => p.skus.length === 0)).toBe(true)
    const taken = catalogue.products.filter((p) => p.status === 'PLATFORM_SELL_OFF')
    expect(taken.length).toBeGreaterThan(2)
    for (const product of taken) expect(product.violation?.violationType.length).toBeGreaterThan(0)
    // The reverse of the loop above: a violation record appears only on goods the platform took
    // off.
    expect(catalogue.products.filter((p) => p.violation && p.status !== 'PLATFORM_SELL_OFF')).toEqual([])
  })

  it('paves consignment goods from supply products of known suppliers, with their name and SKUs', () => {
    const paved = catalogue.products.filter((p) => p.sellType === 'CONSIGNMENT')
    expect(paved.length).toBeGreaterThan(10)
    for (const product of paved) {
      const supply = catalogue.supplyProducts.find((s) => s.id === product.supplyKey?.productId && s.shopId === product.supplyKey?.shopId)
      expect(supply, product.name).toBeDefined()
      expect(catalogue.suppliers.map((s) => s.shopId)).toContain(supply?.shopId)
      expect(product.name).toBe(supply?.name)
      // SKU ids, purchasePrice and stock are left out, since pavedFrom renumbers the ids and
      // zeroes purchasePrice, and a sold-out paved product has its stock set to 0.
      expect(product.skus.map((s) => [s.specs, s.salePrice, s.commission])).toEqual(supply?.skus.map((s) => [s.specs, s.salePrice, s.commission]))
    }
  })

  it('offers more than three pages of supply products, some out of stock, some low, one without SKUs', () => {
    const supply = catalogue.supplyProducts
    // The 40 supply rows and their 24 family packs make 64 listings, so removing a few rows breaks
    // this.
    expect(supply.length).toBeGreaterThan(60)
    const stock = (p: (typeof supply)[number]) => p.skus.reduce((sum, s) => sum + s.stock, 0)
    // The length test matters: a product without SKUs also sums to 0 but is not out of stock.
    expect(supply.some((p) => p.skus.length > 0 && stock(p) === 0)).toBe(true)
    expect(supply.some((p) => stock(p) > 0 && stock(p) <= 10)).toBe(true)
    expect(supply.some((p) => p.skus.length === 0)).toBe(true)
    for (const p of supply) for (const sku of p.skus) expect(sku.purchasePrice).toBe(retailPrice(sku))
  })
})

describe('signed categories', () => {
  it.each(SHOPS)('of shop %s are a part of the platform tree, every signed second level with all its third levels', (shopId) => {
    const tree = signedTree(catalogue, shopId)
    expect(tree.length).toBeGreaterThan(0)
    for (const root of tree) {
      const platform = catalogue.platformCategories.find((c) => c.id === root.id)
      expect(platform?.name).toBe(root.name)
      // Compares the whole subtree by value, so a second level that lost one of its third levels
      // fails.
      for (const second of root.children) expect(platform?.children).toContainEqual(second)
    }
  })

  it('differ from shop to shop, may hold a first level without second levels, and are empty for an unknown shop', () => {
    const ids = (shopId: string) => signedTree(catalogue, shopId).flatMap((root) => [root.id, ...root.children.map((c) => c.id)])
    expect(ids('1001')).not.toEqual(ids('1002'))
    // Shop 1001 has signed for 'other', a first level that has no children in the platform tree.
    expect(signedTree(catalogue, '1001').some((root) => root.children.length === 0)).toBe(true)
    expect(signedTree(catalogue, '9999')).toEqual([])
  })
})

describe('readers of the catalogue', () => {
  it.each(SHOPS)('the sales ranking of shop %s lists its catalogue products with their pictures and SKUs', (shopId) => {
    const products = productsOf(catalogue, shopId)
    for (const ranked of productRanking(shopId, 'NEARLY_A_MONTH', '2026-03')) {
      const product = products.find((p) => p.id === ranked.productId)
      expect(product?.name).toBe(ranked.productName)
      // Ranking pictures are joined with ";", whereas violation evidence uses ",".
      expect(ranked.thumbnailPic).toBe(product?.pics.join(';'))
      expect(ranked.storageSkus.map((s) => s.skuId)).toEqual(product?.skus.map((s) => s.id))
    }
  })

  it('the ranking follows the catalogue it is given', () => {
    // A private build, because the test renames a product in it. The name has to come through on
    // the second call, which shows that the ranking reads the catalogue passed in.
    const changed = seedCatalogue()
    const best = productRanking('1001', 'NEARLY_A_MONTH', '2026-03', changed)[0]
    const product = changed.products.find((p) => p.id === best?.productId)
    if (!product) throw new Error('no ranked product')
    product.name = '改名后的商品'
    expect(productRanking('1001', 'NEARLY_A_MONTH', '2026-03', changed)[0]?.productName).toBe('改名后的商品')
  })

  it('order items are products of the shop that sold them, with that SKU’s specs, price and the product’s picture', () => {
    const orders = seedOrders(seedShops())
    // Keeps the shop id beside each item, so the product is looked up among that shop's goods
    // only.
    const items = orders.flatMap((o) => o.record.shopOrders.flatMap((shop) => shop.shopOrderItems.map((item) => ({ shopId: shop.shopId, item }))))
    expect(items.length).toBeGreaterThan(80)
    for (const { shopId, item } of items) {
      const product = productsOf(catalogue, shopId).find((p) => p.id === item.productId)
      const sku = product?.skus.find((s) => s.id === item.skuId)
      expect(product?.name).toBe(item.productName)
      // An item's salePrice is what the buyer pays, commission included, not the SKU's own
      // salePrice.
      expect(sku && retailPrice(sku)).toBe(item.salePrice)
      // Items without a picture skip both the picture and the specs comparison.
      if (item.thumbImg) {
        expect(item.thumbImg).toBe(product?.pics[0])
        expect(item.specs).toEqual(sku?.specs)
      }
    }
  })
})

describe('a mall instance', () => {
  it('has a catalogue and orders of its own, which a reset builds anew', () => {
    const a = createContext('test')
    const b = createContext('test')
    const product = a.state.catalogue.products[0]
    if (!product) throw new Error('no product')
    product.status = 'SELL_OFF'
    expect(b.state.catalogue.products[0]?.status).toBe('SELL_ON')
    a.reset()
    // Cloned first, so seedConsignment works on a copy and not on the memoised catalogue the other
    // tests read.
    const seeded = structuredClone(seededCatalogue())
    seedConsignment(seeded)
    expect(a.state.catalogue).toEqual(seeded)
    expect(a.state.orders).toEqual(seedOrders(seedShops()))
  })
})

describe('the shops', () => {
  it('cover every operating mode and shop mode the app tells apart', () => {
    const shops = seedShops()
    expect(new Set(shops.map((s) => s.businessType))).toEqual(new Set(['SELF', 'TRUSTEESHIP']))
    const modes = shops.map((s) => s.mode)
    expect(modes).toContain('B2B2C')
    expect(modes).toContain('O2O')
    // Asks for at least one shop whose mode is neither of the two named above, whatever its value.
    expect(modes.some((m) => m !== 'B2B2C' && m !== 'O2O')).toBe(true)
  })
})
