/*
 * Drives the merchant's product editor in a real browser, from the product list through creating
 * or editing to submit and back. Expected values come from a fresh seedCatalogue(), while what was
 * saved is read from the running mall's own state, so a test can check the page and the stored
 * product separately. The step helpers wait for the page they lead to, and tests rely on that
 * order: list first, then search, then editor. The last group follows picture files through the
 * uploader and fetches the stored bytes back to compare them.
 */
import type { Locator, Page } from '@playwright/test'
import { productsOf, seedCatalogue, signedTree, type Category, type Product } from '../server/data/catalogue'
import { encodePng } from '../server/routes/share'
import { priceSpanText } from '../src/basePackage/pages/shopsSystemone/model'
import { yuanText } from '../src/utils/money'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'

const LIST = '/basePackage/pages/shopsSystemone/index'
const EDITOR = '/basePackage/pages/shopsSystemone/components/GoodsOnShelf'
const UPLOAD = '/api/kelda-mall-carrier-pigeon/oss/upload'

// --- pictures -----------------------------------------------------------------------

/** A square PNG of one colour; its width tells the pictures apart once the file store has renamed them. */
const png = (size: number, [r, g, b]: [number, number, number]): Buffer => encodePng(size, size, () => [r, g, b, 255])
/**
 * Has the name, mimeType and buffer that Playwright's setFiles accepts, so pictures are picked
 * from memory and no fixture files are needed on disk.
 */
const picture = (name: string, size: number, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(size, rgb) })

/**
 * A photo as a phone's camera writes it, made by the browser's own JPEG
 * encoder: `width` × `height` of fine detail (which is what makes a photo
 * heavy), optionally with the EXIF orientation a phone held upright records.
 */
async function cameraJpeg(page: Page, name: string, width: number, height: number, orientation?: number) {
  // The callback runs inside the browser and shares no variables with this file. The size goes in
  // as an argument and the JPEG comes back as base64 text, because only serializable values cross
  // that border.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h)
      const context = canvas.getContext('2d')!
      const image = context.createImageData(w, h)
      // A fixed start value gives the same noise on every run, so file sizes stay comparable
      // between runs.
      let seed = 7
      for (let i = 0; i < image.data.length; i += 4) {
        // The shift by zero wraps the product to an unsigned 32-bit number. From 7 the first step
        // gives 7724619060, which wraps to 3429651764.
        seed = (seed * 1103515245 + 12345) >>> 0
        const pixel = i / 4
        // A left-to-right ramp plus 0 to 31 of noise. Near the right edge the sum can pass 255,
        // for example 254 + 31 = 285, and the clamped pixel array stores that as 255 instead of
        // wrapping round to dark.
        image.data[i] = ((pixel % w) * 255) / w + (seed & 31)
        image.data[i + 1] = (Math.floor(pixel / w) * 255) / h + ((seed >> 5) & 31)
        image.data[i + 2] = (seed >> 10) & 255
        image.data[i + 3] = 255
      }
      context.putImageData(image, 0, 0)
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer())
      let text = ''
      // btoa needs one character per byte. The bytes are spread in slices of 32768 because
      // spreading a whole photo into one call could exceed the engine's limit on arguments.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [width, height] as const,
  )
  const jpeg = Buffer.from(base64, 'base64')
  // Without an orientation the encoder's bytes are returned untouched.
  return { name, mimeType: 'image/jpeg', buffer: orientation ? withOrientation(jpeg, orientation) : jpeg }
}

/** The JPEG with an EXIF segment saying how it is to be turned, right after its start marker. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // The orientation fills a single byte of this 26-byte block, so it has to be a small whole
  // number; the test below passes 6.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const length = Buffer.alloc(2)
  // A JPEG segment's length counts its own two bytes but not the marker before it. Here the body
  // is 6 + 26 = 32 bytes, so 34 is written, big-endian as the format requires.
  length.writeUInt16BE(body.length + 2)
  // The first two bytes are the start marker and must stay in front. Everything after them follows
  // the new segment unchanged, so the pixels are still stored lying on their side and only the tag
  // asks for a turn.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, body, jpeg.subarray(2)])
}

/** A JPEG's width and height, from its frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker, which carries no length. From there each step expects a
  // segment: 0xff, the marker byte, then a two-byte length.
  let at = 2
  while (at < jpeg.length) {
    const marker = jpeg[at + 1]!
    const length = jpeg.readUInt16BE(at + 2)
    // Frame headers use the markers 0xc0 to 0xcf, but the three left out lie in that range without
    // describing a frame. Reading one of them as a frame would return nonsense dimensions.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Two marker bytes, two length bytes and one precision byte come first, so the height starts
      // at offset 5 and the width at 7. The format puts height before width.
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    }
    // The length leaves out the two marker bytes, so they are added here. A segment at 2 with
    // length 34 puts the next one at 38.
    at += 2 + length
  }
  throw new Error('no frame header')
}

// --- steps ---------------------------------------------------------------------------

const rows = (page: Page): Locator => activePage(page).locator('.product-row')
/**
 * Looks in the whole page and not just the active one, so a message is still found when the route
 * changes while it shows.
 */
const toast = (page: Page, text: string | RegExp): Locator => page.locator('.van-toast').getByText(text)
const field = (page: Page, row: string): Locator => activePage(page).locator(`.row-${row}`)
const pictureRow = (page: Page): Locator => field(page, 'pictures')
const thumbs = (page: Page): Locator => pictureRow(page).locator('.media-uploader__thumb')
/**
 * Reads the width of the decoded image, which is 0 until the picture has loaded. Callers therefore
 * have to poll it instead of reading it once.
 */
const thumbWidths = (page: Page): Promise<number[]> => thumbs(page).evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))

async function openList(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', LIST)
  // Waiting for a row makes sure the list has its products before a test searches or clicks.
  await expect(rows(page).first()).toBeVisible()
}

async function openCreate(page: Page, mall: MallHandle): Promise<void> {
  await openList(page, mall)
  await activePage(page).getByRole('button', { name: '发布商品' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
}

/** Picks pictures for the editor's picture list from the album, through the browser's file chooser. */
async function pickPictures(page: Page, files: ReturnType<typeof picture>[]): Promise<void> {
  await pictureRow(page).getByRole('button', { name: '添加' }).click()
  // Listening starts before the click that opens the chooser and is awaited after it. Starting
  // later could miss the event and leave the test hanging until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(files)
}

/** Searches the list for one product by its whole name and waits for the list to show it alone. */
async function search(page: Page, name: string): Promise<void> {
  const input = activePage(page).getByRole('searchbox')
  await input.fill(name)
  await input.press('Enter')
  // The assertion retries while the old list is still on screen. The name must match one product
  // alone, and later steps rely on that when they use rows(page) as a single row.
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText(name)
}

/** Chooses a path in an open cascading picker, one level after the other. */
async function chooseCascade(page: Page, names: string[]): Promise<void> {
  // Limited to the visible popup, since several pickers may be present in the page at once.
  const cascader = page.locator('.van-popup:visible .van-cascader')
  // Each click has to bring up the next level before the following name can be found, which the
  // visible options filter and Playwright's own waiting take care of. hasText matches part of a
  // text, so first() settles names that contain one another.
  for (const name of names) await cascader.locator('.van-cascader__options:visible .van-cascader__option', { hasText: name }).first().click()
  await expect(cascader).toBeHidden()
}

/** The first full path of a category tree, by names. */
function firstPath(tree: Category[]): string[] {
  // Not simply the first category: one without grandchildren is passed over, because the path
  // needs three levels. A tree with no such branch makes the test fail right here.
  const one = tree.find((c) => c.children.some((two) => two.children.length > 0))!
  const two = one.children.find((c) => c.children.length > 0)!
  return [one.name, two.name, two.children[0]!.name]
}


const NOT_LOADED = '商品信息加载失败，请返回重试'
/**
 * The cast hides a missing product from the compiler, so the name has to match the seed exactly.
 */
const ownProduct = (name: string): Product => productsOf(seedCatalogue(), '1001').find((p) => p.name === name) as Product
/**
 * Reads the mall's live state and not the seed, so it sees what a submit changed. It gives
 * undefined when the id is not there.
 */
const savedProduct = (mall: MallHandle, id: string): Product | undefined => productsOf(mall.mall.context.state.catalogue, '1001').find((p) => p.id === id)

/** Opens the product's editor from the list, as the merchant does. */
async function openEdit(page: Page, product: Product): Promise<void> {
  // Searching first leaves one row, so the edit button below is unambiguous; with several rows
  // Playwright would refuse the click.
  await search(page, product.name)
  await rows(page).getByRole('button', { name: '编辑' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  // Reaching the route is not enough: the product arrives afterwards. Waiting for the name keeps a
  // test from typing into a field that loading would then overwrite.
  await expect(field(page, 'name').locator('input')).toHaveValue(product.name)
}

// --- the journeys ----------------------------------------------------------------------

test('creates a two-group multi-spec product with pictures and a formatted detail, and finds it on the list', async ({ page, mall }) => {
  const catalogue = seedCatalogue()
  // The two pickers draw on different trees: this one is the platform tree as signed for shop
  // 1001, the next the shop's own categories.
  const platformPath = firstPath(signedTree(catalogue, '1001'))
  const shopPath = firstPath(catalogue.shopCategories['1001']!)
  await openCreate(page, mall)

  await field(page, 'name').locator('input').fill('测试猫粮 鸡肉牛肉双拼')
  await field(page, 'describe').locator('input').fill('新品上架')
  await pickPictures(page, [picture('a.png', 3, [220, 90, 40]), picture('b.png', 5, [40, 90, 220])])
  await expect(thumbs(page)).toHaveCount(2)
  await field(page, 'platform').click()
  await chooseCascade(page, platformPath)
  await expect(field(page, 'platform').locator('input')).toHaveValue(platformPath.join('/'))
  await field(page, 'shop').click()
  await chooseCascade(page, shopPath)
  await expect(field(page, 'shop').locator('input')).toHaveValue(shopPath.join('/'))

  await field(page, 'specs').getByRole('switch').click()
  // With several specs the prices belong to each SKU, so the single price row has to leave the
  // form.
  await expect(field(page, 'price')).toHaveCount(0)
  await field(page, 'spec-groups').click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/shopsSystemone/components/AddShopSpec')
  const groups = activePage(page).locator('.spec-group')
  const fillGroup = async (index: number, name: string, values: string[]) => {
    const group = groups.nth(index)
    await group.locator('.spec-group__name input').fill(name)
    for (const value of values) {
      await group.getByLabel('新规格值').fill(value)
      // The exact match matters: without it "添加" would also match the "+ 添加规格" button used further
      // down.
      await group.getByRole('button', { name: '添加', exact: true }).click()
    }
  }
  await fillGroup(0, '口味', ['鸡肉', '牛肉'])
  // Adds the second group card, which must exist before fillGroup can address index 1.
  await activePage(page).getByRole('button', { name: '+ 添加规格' }).click()
  await fillGroup(1, '规格', ['2kg', '5kg'])
  await activePage(page).getByRole('button', { name: '确定' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  // Back with the working copy: what was entered before is still there.
  await expect(field(page, 'name').locator('input')).toHaveValue('测试猫粮 鸡肉牛肉双拼')
  await expect(thumbs(page)).toHaveCount(2)

  await field(page, 'sku-detail').click()
  const skus = activePage(page).locator('.sku-row')
  // Two groups of two values give 2 × 2 = 4 SKUs, with the last group changing fastest. Passing an
  // array checks the count and the order as well as the texts, and the price rows below depend on
  // that order.
  await expect(skus.locator('.sku-row__title')).toHaveText(['鸡肉 / 2kg', '鸡肉 / 5kg', '牛肉 / 2kg', '牛肉 / 5kg'])
  // The radio picks which column the bulk fill writes to, so it has to be set before the fill
  // button is pressed.
  await activePage(page).getByRole('radio', { name: '指导价' }).click()
  await activePage(page).getByLabel('批量填充的值').fill('200')
  await activePage(page).getByRole('button', { name: '批量填充' }).click()
  const sale = ['89', '159', '99.5', '199']
  for (const [i, price] of sale.entries()) await skus.nth(i).locator('input[name="salePrice"]').fill(price)
  // Read after the sale prices were typed, so it shows that the bulk fill reached all four guide
  // prices and that typing sale prices left them alone.
  expect(await skus.locator('input[name="price"]').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['200', '200', '200', '200'])
  await activePage(page).getByRole('button', { name: '确定' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)

  await field(page, 'detail').getByRole('button', { name: '编辑商品详情' }).click()
  const doc = activePage(page).getByRole('textbox', { name: '商品详情' })
  await doc.click()
  // A tool button hands the focus back to the text; typing waits for it, as a person's would.
  const tool = async (name: string) => {
    await activePage(page).getByRole('button', { name }).click()
    await expect(doc).toBeFocused()
  }
  await tool('标题')
  await page.keyboard.type('双拼配方')
  await page.keyboard.press('Enter')
  await tool('加粗')
  await page.keyboard.type('高蛋白')
  await page.keyboard.press('Enter')
  await tool('列表')
  await page.keyboard.type('鸡肉')
  await expect(doc.locator('h2')).toHaveText('双拼配方')
  // The locator must resolve to one element, so a bold mark carried on into a separate list item
  // would fail here too.
  await expect(doc.locator('strong')).toHaveText('高蛋白')
  await activePage(page).getByRole('button', { name: '确定' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  const detail = field(page, 'detail').locator('.rich-text')
  await expect(detail.locator('h2')).toHaveText('双拼配方')
  // Checked again on the editor page, to show that the formatted text survived the hand-over from
  // the detail page.
  await expect(detail.locator('ul li')).toHaveText('鸡肉')

  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await search(page, '测试猫粮 鸡肉牛肉双拼')
  await expect(rows(page)).toHaveCount(1)
  // The span runs from the lowest to the highest sale price of the four, 89 and 199. The guide
  // price of 200 plays no part in it.
  await expect(rows(page).locator('.product-row__price')).toHaveText('89.00 ~ 199.00')
  await expect(rows(page).locator('img')).toHaveAttribute('src', /oss\/files\//)

  const created = productsOf(mall.mall.context.state.catalogue, '1001').find((p) => p.name === '测试猫粮 鸡肉牛肉双拼')!
  // Prices are stored at 10000 units to the yuan: 200 becomes 2000000, and 99.5 becomes 995000.
  expect(created.skus.map((s) => [s.specs.join('/'), s.price, s.salePrice])).toEqual([
    ['鸡肉/2kg', 2000000, 890000],
    ['鸡肉/5kg', 2000000, 1590000],
    ['牛肉/2kg', 2000000, 995000],
    ['牛肉/5kg', 2000000, 1990000],
  ])
  expect(created.settings?.specGroups).toEqual([
    { name: '口味', children: [{ name: '鸡肉' }, { name: '牛肉' }] },
    { name: '规格', children: [{ name: '2kg' }, { name: '5kg' }] },
  ])
  expect(created.pics).toHaveLength(2)
  expect(created.detail).toContain('<strong>高蛋白</strong>')
  // The editor has left the stack: nothing is there to submit again.
  await expect(page.locator(`.page-frame[data-route="${EDITOR}"]`)).toHaveCount(0)
})

test('edits a single-SKU product’s price and sees it on the list', async ({ page, mall }) => {
  const product = productsOf(seedCatalogue(), '1001').find((p) => p.name === '爪爪优选 幼犬狗粮 牛肉蔬菜 小颗粒') as Product
  const sku = product.skus[0]!
  // Guards the seed: with more than one SKU the editor would not offer the single price fields
  // this test fills in.
  expect(product.skus).toHaveLength(1)
  await openList(page, mall)
  await search(page, product.name)
  await expect(rows(page).locator('.product-row__price')).toHaveText(priceSpanText(product.skus))
  await rows(page).getByRole('button', { name: '编辑' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  await expect(field(page, 'name').locator('input')).toHaveValue(product.name)
  await expect(field(page, 'sale-price').locator('input')).toHaveValue(yuanText(sku.salePrice))
  await expect(field(page, 'price').locator('input')).toHaveValue(yuanText(sku.price))
  await expect(field(page, 'stock')).toHaveCount(0)
  await expect(thumbs(page)).toHaveCount(product.pics.length)

  await field(page, 'sale-price').locator('input').fill('66.6')
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await search(page, product.name)
  // Built from the seed SKU with only the sale price replaced, 66.6 × 10000 = 666000, and
  // formatted by the same function the page's model provides.
  await expect(rows(page).locator('.product-row__price')).toHaveText(priceSpanText([{ ...sku, salePrice: 666000 }]))
  const saved = productsOf(mall.mall.context.state.catalogue, '1001').find((p) => p.id === product.id)!
  // The array allows exactly one SKU, and the same id shows it was updated in place. Guide price
  // and stock must come through an edit that never touched them.
  expect(saved.skus).toEqual([expect.objectContaining({ id: sku.id, salePrice: 666000, price: sku.price, stock: sku.stock })])
})

test('a product whose SKUs failed to load is not saved over after a trip to the detail page; opened again, it saves with its SKUs', async ({ page, mall }) => {
  const product = ownProduct('爪爪优选 全价成猫粮 鸡肉三文鱼味 无谷配方')
  expect(product.skus).toHaveLength(3)
  // Leaves prices out of the comparison, because what must survive is the identity, specs and
  // stock of each SKU. A missing product gives undefined, which can't equal the seed's list.
  const skusOf = (p: Product | undefined) => p?.skus.map((sku) => [sku.id, sku.specs.join('/'), sku.stock])
  // The SKU request fails once; every later one reaches the mall.
  let failures = 1
  // The first request sees 1 > 0 and gets an error code in the body of an ordinary HTTP 200
  // answer. The next sees 0 > 0 and falls through to the mall, as do later ones while the counter
  // goes on below zero. The route is set before the editor opens, since opening sends the request.
  await page.route(`**/kelda-mall-storage/storage/shop/1001/product/${product.id}`, (route) =>
    failures-- > 0 ? route.fulfill({ json: { code: 500, msg: '', data: null } }) : route.fallback(),
  )
  const updates: string[] = []
  // Listens from before the editor opens to the end of the test, so the counts below cover every
  // update request in between.
  page.on('request', (request) => {
    if (request.url().includes('/manager/product/update')) updates.push(request.url())
  })
  await openList(page, mall)
  await openEdit(page, product)
  await expect(toast(page, NOT_LOADED)).toBeVisible()
  // Each refusal is waited for on its own: the same words must not be read off the toast before.
  await expect(toast(page, NOT_LOADED)).toBeHidden()
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, NOT_LOADED)).toBeVisible()

  // To the detail page and back: the editor comes back over the same half-loaded copy.
  await field(page, 'detail').getByRole('button', { name: '编辑商品详情' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/shopsSystemone/components/richText')
  await activePage(page).getByRole('button', { name: '确定' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  // With usable prices typed in, the refusal that follows can't be put down to an empty price
  // field.
  await field(page, 'price').locator('input').fill('120')
  await field(page, 'sale-price').locator('input').fill('99')
  await expect(toast(page, NOT_LOADED)).toBeHidden()
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, NOT_LOADED)).toBeVisible()
  // Checks both ends: no update left the browser, and the mall still holds the three SKUs as
  // seeded.
  expect(updates).toEqual([])
  expect(skusOf(savedProduct(mall, product.id))).toEqual(skusOf(product))

  // Opened again from the list, the product loads whole and saves with its three SKUs.
  await activePage(page).locator('.editor-bar__back').click()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await openEdit(page, product)
  // This row appears for a product with several SKUs, so waiting for it makes sure they have
  // loaded before the submit.
  await expect(field(page, 'sku-detail')).toBeVisible()
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  // One request over the whole test, the earlier refused submits included.
  expect(updates).toHaveLength(1)
  expect(skusOf(savedProduct(mall, product.id))).toEqual(skusOf(product))
})

test('a description longer than the field takes is shown whole, takes no more typing, and is kept by a price change', async ({ page, mall }) => {
  const product = ownProduct('爪爪优选 幼犬狗粮 牛肉蔬菜 小颗粒')
  // Spreading counts whole characters, where .length would count a character outside the basic
  // plane as two.
  const length = [...product.saleDescribe].length
  // Guards the seed: a description within 13 characters would make the rest of the test pass
  // without proving anything.
  expect(length).toBeGreaterThan(13)
  await openList(page, mall)
  await openEdit(page, product)
  const describe = field(page, 'describe')
  await expect(describe.locator('input')).toHaveValue(product.saleDescribe)
  const counter = describe.locator('.goods-editor__count')
  await expect(counter).toHaveText(`${length}/13`)
  await expect(counter).toHaveCSS('color', 'rgb(166, 82, 0)')
  await describe.locator('input').click()
  // Puts the caret behind the last character, so the typed one would be appended if the field
  // accepted it.
  await page.keyboard.press('End')
  await page.keyboard.type('新')
  await expect(describe.locator('input')).toHaveValue(product.saleDescribe)

  await field(page, 'sale-price').locator('input').fill('66.6')
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  // Sending the form must not cut the text to 13 characters, even though the field's limit is 13.
  expect(savedProduct(mall, product.id)).toMatchObject({ saleDescribe: product.saleDescribe, skus: [expect.objectContaining({ salePrice: 666000 })] })
})

// Both guide prices get past a plain "greater than 0" test on the typed number. At 10000 units to
// the yuan, 0.00001 comes to 0.1 of a unit, less than the smallest amount that can be stored, and
// Infinity is above 0 but is no amount at all.
for (const [price, salePrice] of [
  ['0.00001', '0.00001'],
  ['Infinity', '1'],
] as const) {
  test(`a guide price of "${price}" is refused as not above 0, and nothing is sent`, async ({ page, mall }) => {
    const product = ownProduct('爪爪优选 幼犬狗粮 牛肉蔬菜 小颗粒')
    const updates: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/manager/product/update')) updates.push(request.url())
    })
    await openList(page, mall)
    await openEdit(page, product)
    await field(page, 'price').locator('input').fill(price)
    await field(page, 'sale-price').locator('input').fill(salePrice)
    await activePage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '价格必须大于0')).toBeVisible()
    expect(updates).toEqual([])
    // The stored guide price is compared as well, so a change reaching the mall by some other
    // request would also be noticed.
    expect(savedProduct(mall, product.id)?.skus.map((sku) => sku.price)).toEqual(product.skus.map((sku) => sku.price))
  })
}

test('an update the mall refuses with 60003 shows its message and returns to the list', async ({ page, mall }) => {
  // Takes the first seeded product that is in an activity, since that is what makes the mall
  // refuse the update. The test needs the seed to hold at least one.
  const locked = productsOf(seedCatalogue(), '1001').find((p) => p.inActivity)!
  await openList(page, mall)
  await search(page, locked.name)
  await rows(page).getByRole('button', { name: '编辑' }).click()
  await expect(field(page, 'name').locator('input')).toHaveValue(locked.name)
  await field(page, 'name').locator('input').fill('改个名字')
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '商品正在参加营销活动，暂不能编辑')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  // Looked up by id, because the name is the very thing the refused update tried to change.
  expect(productsOf(mall.mall.context.state.catalogue, '1001').find((p) => p.id === locked.id)?.name).toBe(locked.name)
})

test('the detail tools show where the caret is, take their format off again, and put pictures where the caret is', async ({ page, mall }) => {
  await openCreate(page, mall)
  await field(page, 'detail').getByRole('button', { name: '编辑商品详情' }).click()
  const doc = activePage(page).getByRole('textbox', { name: '商品详情' })
  // Scoped to the format toolbar, so buttons elsewhere on the page with similar names can't be
  // hit.
  const button = (name: string) => activePage(page).getByRole('toolbar', { name: '格式' }).getByRole('button', { name })
  await doc.click()
  await button('标题').click()
  await page.keyboard.type('配料')
  await expect(button('标题')).toHaveAttribute('aria-pressed', 'true')
  // A second press on the same tool undoes it: the heading becomes a plain paragraph again, with
  // its text kept.
  await button('标题').click()
  await expect(doc.locator('h2')).toHaveCount(0)
  await expect(doc.locator('p')).toHaveText('配料')
  await expect(button('标题')).toHaveAttribute('aria-pressed', 'false')

  await page.keyboard.press('Enter')
  await button('编号').click()
  await page.keyboard.type('鸡肉')
  await expect(doc.locator('ol li')).toHaveText('鸡肉')
  await expect(button('编号')).toHaveAttribute('aria-pressed', 'true')
  // The two list kinds must not light up together: inside a numbered list only the numbering
  // button counts as pressed.
  await expect(button('列表')).toHaveAttribute('aria-pressed', 'false')
  await button('编号').click()
  await expect(doc.locator('ol')).toHaveCount(0)
  await expect(button('编号')).toHaveAttribute('aria-pressed', 'false')

  // Moves the caret back to the first paragraph, away from the line that was just a list item, and
  // so sets where the picture will go.
  await doc.locator('p').first().click()
  await expect(button('编号')).toHaveAttribute('aria-pressed', 'false')
  const chooser = page.waitForEvent('filechooser')
  await activePage(page).locator('.detail-editor__picture').getByRole('button', { name: '添加' }).click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles([picture('inside.png', 5, [0, 0, 200])])
  // Waits for the uploaded address before confirming; leaving earlier could hand over a detail
  // without its picture.
  await expect(doc.locator('img')).toHaveAttribute('src', /oss\/files\//)
  await activePage(page).getByRole('button', { name: '确定' }).click()
  const detail = field(page, 'detail').locator('.rich-text')
  await expect(detail.locator('img')).toHaveAttribute('src', /oss\/files\//)
  await expect(detail).toContainText('配料')
  await expect(detail).toContainText('鸡肉')
})

test('hostile HTML pasted into the detail runs nothing and is not kept', async ({ page, mall }) => {
  await openCreate(page, mall)
  await field(page, 'detail').getByRole('button', { name: '编辑商品详情' }).click()
  const doc = activePage(page).getByRole('textbox', { name: '商品详情' })
  await doc.click()
  // A scripted paste event makes the browser insert nothing by itself. Whatever appears in the
  // text was put there by the editor's own paste handling, which is what this test is about.
  await doc.evaluate((element) => {
    const data = new DataTransfer()
    data.setData(
      'text/html',
      '<p>安全的文字</p><img src="/none.png" onerror="window.__pwned = 1"><script>window.__pwned = 2</script><a href="javascript:window.__pwned=3">链接</a><iframe srcdoc="<script>parent.__pwned=4</script>"></iframe>',
    )
    data.setData('text/plain', '安全的文字')
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  await expect(doc).toContainText('安全的文字')
  await activePage(page).getByRole('button', { name: '确定' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  const detail = field(page, 'detail').locator('.rich-text')
  await expect(detail).toContainText('安全的文字')
  // Clicks the former link, so that a surviving script address would get its chance to run.
  await detail.getByText('链接').click()
  // Each of the four ways in sets a different number, so a failure tells which one ran: 1 the
  // image handler, 2 the script, 3 the link, 4 the frame.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  const html = await detail.innerHTML()
  expect(html).not.toMatch(/onerror|<script|javascript:|<iframe/i)
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
})

// --- the picture uploader -------------------------------------------------------------------

test('two pictures from the file chooser land in pick order, with the progress shown while they upload', async ({ page, mall }) => {
  await openCreate(page, mall)
  // One delay for each of the two uploads, set before picking. Without it the progress message
  // could be gone before the test looks for it.
  await mall.control('faults', { path: UPLOAD, kind: 'delay', ms: 1500, times: 2 })
  await pickPictures(page, [picture('first.png', 4, [250, 200, 0]), picture('second.png', 7, [0, 160, 90])])
  await expect(toast(page, /^上传中\d+%$/)).toBeVisible()
  await expect(thumbs(page)).toHaveCount(2)
  await expect(toast(page, /^上传中\d+%$/)).toBeHidden()
  // Polled because a thumbnail reports 0 until it is decoded. The widths 4 and 7 prove the order
  // even though the stored names differ from the picked ones.
  await expect.poll(() => thumbWidths(page)).toEqual([4, 7])
})

/** The file the stand-in stored for the one picture in the list, as it received it. */
async function storedPicture(page: Page): Promise<{ type: string; body: Buffer }> {
  await expect(thumbs(page)).toHaveCount(1)
  // Fetches the picture by the address in the list, so the comparison uses the stored bytes and
  // not what the page has decoded.
  const answer = await page.request.get((await thumbs(page).getAttribute('src'))!)
  return { type: answer.headers()['content-type'] ?? '', body: await answer.body() }
}

// Both cases bring the longer side from 4000 to 1600, a factor of 0.4, which takes 3000 to 1200.
// With orientation 6 the sides swap, and since jpegSize reads the frame header and ignores EXIF,
// the turn must be in the pixels themselves.
for (const [title, orientation, expected] of [
  ['a 4000 × 3000 photo goes up as a smaller JPEG of 1600 × 1200', undefined, { width: 1600, height: 1200 }],
  ['a 4000 × 3000 photo shot upright goes up upright, as 1200 × 1600', 6, { width: 1200, height: 1600 }],
] as const) {
  test(title, async ({ page, mall }) => {
    await openCreate(page, mall)
    const photo = await cameraJpeg(page, 'IMG_0001.JPG', 4000, 3000, orientation)
    await pickPictures(page, [photo])
    const stored = await storedPicture(page)
    const size = jpegSize(stored.body)
    console.log(`picked ${photo.buffer.length} bytes at 4000 × 3000; the stand-in received ${stored.body.length} bytes at ${size.width} × ${size.height}`)
    expect(stored.type).toBe('image/jpeg')
    expect(size).toEqual(expected)
    // 1600 × 1200 has 0.16 of the original's pixels, so a limit of one quarter leaves some room
    // for the encoder.
    expect(stored.body.length).toBeLessThan(photo.buffer.length / 4)
  })
}

type PickedPicture = ReturnType<typeof picture>
// Each row makes its file when its test runs, because the JPEG needs a browser page to encode it;
// the PNG row ignores the page. The satisfies clause checks the rows and still keeps their literal
// types.
for (const [title, make, type] of [
  // Large, but with a see-through corner, as a logo has.
  [
    'a transparent PNG goes up byte for byte as picked',
    () => Promise.resolve({ name: 'logo.png', mimeType: 'image/png', buffer: encodePng(2000, 2000, (x, y) => [x % 256, y % 256, 90, x < 200 && y < 200 ? 0 : 255]) }),
    'image/png',
  ],
  ['a small photo goes up byte for byte as picked', (page: Page) => cameraJpeg(page, 'small.jpg', 400, 300), 'image/jpeg'],
] as const satisfies ReadonlyArray<readonly [string, (page: Page) => Promise<PickedPicture>, string]>) {
  test(title, async ({ page, mall }) => {
    await openCreate(page, mall)
    const file = await make(page)
    await pickPictures(page, [file])
    const stored = await storedPicture(page)
    expect(stored.type).toBe(type)
    // Equal bytes rule out any re-encoding, which comparing type or size alone would not.
    expect(stored.body.equals(file.buffer)).toBe(true)
  })
}

test('a failed upload leaves the picture list as it was, with a message', async ({ page, mall }) => {
  await openCreate(page, mall)
  await pickPictures(page, [picture('kept.png', 3, [10, 10, 10])])
  await expect(thumbs(page)).toHaveCount(1)
  const before = await thumbs(page).getAttribute('src')
  // Set after the first picture has arrived, so the failure hits the second upload and not the one
  // that must be kept.
  await mall.control('faults', { path: UPLOAD, kind: 'http500' })
  await pickPictures(page, [picture('lost.png', 6, [200, 10, 10])])
  await expect(toast(page, '上传失败')).toBeVisible()
  await expect(thumbs(page)).toHaveCount(1)
  await expect(thumbs(page)).toHaveAttribute('src', before!)
})
