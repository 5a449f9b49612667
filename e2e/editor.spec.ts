import type { Locator, Page } from '@playwright/test'
import { productsOf, seedCatalogue, signedTree, type Category, type Product } from '../server/data/catalogue'
import { encodePng } from '../server/routes/share'
import { priceSpanText } from '../src/basePackage/pages/shopsSystemone/model'
import { unitsToYuan } from '../src/basePackage/pages/shopsSystemone/components/editor-model'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'

const LIST = '/basePackage/pages/shopsSystemone/index'
const EDITOR = '/basePackage/pages/shopsSystemone/components/GoodsOnShelf'
const UPLOAD = '/api/kelda-mall-carrier-pigeon/oss/upload'

// --- pictures -----------------------------------------------------------------------

/** A square PNG of one colour; its width tells the pictures apart once the file store has renamed them. */
const png = (size: number, [r, g, b]: [number, number, number]): Buffer => encodePng(size, size, () => [r, g, b, 255])
const picture = (name: string, size: number, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(size, rgb) })

// --- steps ---------------------------------------------------------------------------

const rows = (page: Page): Locator => activePage(page).locator('.product-row')
const toast = (page: Page, text: string | RegExp): Locator => page.locator('.van-toast').getByText(text)
const field = (page: Page, row: string): Locator => activePage(page).locator(`.row-${row}`)
const pictureRow = (page: Page): Locator => field(page, 'pictures')
const thumbs = (page: Page): Locator => pictureRow(page).locator('.media-uploader__thumb')
const thumbWidths = (page: Page): Promise<number[]> => thumbs(page).evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))

async function openList(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', LIST)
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
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(files)
}

/** Searches the list for one product by its whole name and waits for the list to show it alone. */
async function search(page: Page, name: string): Promise<void> {
  const input = activePage(page).getByRole('searchbox')
  await input.fill(name)
  await input.press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText(name)
}

/** Chooses a path in an open cascading picker, one level after the other. */
async function chooseCascade(page: Page, names: string[]): Promise<void> {
  const cascader = page.locator('.van-popup:visible .van-cascader')
  for (const name of names) await cascader.locator('.van-cascader__options:visible .van-cascader__option', { hasText: name }).first().click()
  await expect(cascader).toBeHidden()
}

/** The first full path of a category tree, by names. */
function firstPath(tree: Category[]): string[] {
  const one = tree.find((c) => c.children.some((two) => two.children.length > 0))!
  const two = one.children.find((c) => c.children.length > 0)!
  return [one.name, two.name, two.children[0]!.name]
}


// --- the journeys ----------------------------------------------------------------------

test('creates a two-group multi-spec product with pictures and a formatted detail, and finds it on the list', async ({ page, mall }) => {
  const catalogue = seedCatalogue()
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
  await expect(field(page, 'price')).toHaveCount(0)
  await field(page, 'spec-groups').click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/shopsSystemone/components/AddShopSpec')
  const groups = activePage(page).locator('.spec-group')
  const fillGroup = async (index: number, name: string, values: string[]) => {
    const group = groups.nth(index)
    await group.locator('.spec-group__name input').fill(name)
    for (const value of values) {
      await group.getByLabel('新规格值').fill(value)
      await group.getByRole('button', { name: '添加', exact: true }).click()
    }
  }
  await fillGroup(0, '口味', ['鸡肉', '牛肉'])
  await activePage(page).getByRole('button', { name: '+ 添加规格' }).click()
  await fillGroup(1, '规格', ['2kg', '5kg'])
  await activePage(page).getByRole('button', { name: '确定' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  // Back with the working copy: what was entered before is still there.
  await expect(field(page, 'name').locator('input')).toHaveValue('测试猫粮 鸡肉牛肉双拼')
  await expect(thumbs(page)).toHaveCount(2)

  await field(page, 'sku-detail').click()
  const skus = activePage(page).locator('.sku-row')
  await expect(skus.locator('.sku-row__title')).toHaveText(['鸡肉 / 2kg', '鸡肉 / 5kg', '牛肉 / 2kg', '牛肉 / 5kg'])
  await activePage(page).getByRole('radio', { name: '指导价' }).click()
  await activePage(page).getByLabel('批量填充的值').fill('200')
  await activePage(page).getByRole('button', { name: '批量填充' }).click()
  const sale = ['89', '159', '99.5', '199']
  for (const [i, price] of sale.entries()) await skus.nth(i).locator('input[name="salePrice"]').fill(price)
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
  await expect(doc.locator('strong')).toHaveText('高蛋白')
  await activePage(page).getByRole('button', { name: '确定' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  const detail = field(page, 'detail').locator('.rich-text')
  await expect(detail.locator('h2')).toHaveText('双拼配方')
  await expect(detail.locator('ul li')).toHaveText('鸡肉')

  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await search(page, '测试猫粮 鸡肉牛肉双拼')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).locator('.product-row__price')).toHaveText('89.00 ~ 199.00')
  await expect(rows(page).locator('img')).toHaveAttribute('src', /oss\/files\//)

  const created = productsOf(mall.mall.context.state.catalogue, '1001').find((p) => p.name === '测试猫粮 鸡肉牛肉双拼')!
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
  expect(product.skus).toHaveLength(1)
  await openList(page, mall)
  await search(page, product.name)
  await expect(rows(page).locator('.product-row__price')).toHaveText(priceSpanText(product.skus))
  await rows(page).getByRole('button', { name: '编辑' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
  await expect(field(page, 'name').locator('input')).toHaveValue(product.name)
  await expect(field(page, 'sale-price').locator('input')).toHaveValue(unitsToYuan(sku.salePrice))
  await expect(field(page, 'price').locator('input')).toHaveValue(unitsToYuan(sku.price))
  await expect(field(page, 'stock')).toHaveCount(0)
  await expect(thumbs(page)).toHaveCount(product.pics.length)

  await field(page, 'sale-price').locator('input').fill('66.6')
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await search(page, product.name)
  await expect(rows(page).locator('.product-row__price')).toHaveText(priceSpanText([{ ...sku, salePrice: 666000 }]))
  const saved = productsOf(mall.mall.context.state.catalogue, '1001').find((p) => p.id === product.id)!
  expect(saved.skus).toEqual([expect.objectContaining({ id: sku.id, salePrice: 666000, price: sku.price, stock: sku.stock })])
})

test('an update the mall refuses with 60003 shows its message and returns to the list', async ({ page, mall }) => {
  const locked = productsOf(seedCatalogue(), '1001').find((p) => p.inActivity)!
  await openList(page, mall)
  await search(page, locked.name)
  await rows(page).getByRole('button', { name: '编辑' }).click()
  await expect(field(page, 'name').locator('input')).toHaveValue(locked.name)
  await field(page, 'name').locator('input').fill('改个名字')
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '商品正在参加营销活动，暂不能编辑')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  expect(productsOf(mall.mall.context.state.catalogue, '1001').find((p) => p.id === locked.id)?.name).toBe(locked.name)
})

test('hostile HTML pasted into the detail runs nothing and is not kept', async ({ page, mall }) => {
  await openCreate(page, mall)
  await field(page, 'detail').getByRole('button', { name: '编辑商品详情' }).click()
  const doc = activePage(page).getByRole('textbox', { name: '商品详情' })
  await doc.click()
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
  await detail.getByText('链接').click()
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  const html = await detail.innerHTML()
  expect(html).not.toMatch(/onerror|<script|javascript:|<iframe/i)
  await expect(activePage(page)).toHaveAttribute('data-route', EDITOR)
})

// --- the picture uploader -------------------------------------------------------------------

test('two pictures from the file chooser land in pick order, with the progress shown while they upload', async ({ page, mall }) => {
  await openCreate(page, mall)
  await mall.control('faults', { path: UPLOAD, kind: 'delay', ms: 1500, times: 2 })
  await pickPictures(page, [picture('first.png', 4, [250, 200, 0]), picture('second.png', 7, [0, 160, 90])])
  await expect(toast(page, /^上传中\d+%$/)).toBeVisible()
  await expect(thumbs(page)).toHaveCount(2)
  await expect(toast(page, /^上传中\d+%$/)).toHaveCount(0)
  await expect.poll(() => thumbWidths(page)).toEqual([4, 7])
})

test('a failed upload leaves the picture list as it was, with a message', async ({ page, mall }) => {
  await openCreate(page, mall)
  await pickPictures(page, [picture('kept.png', 3, [10, 10, 10])])
  await expect(thumbs(page)).toHaveCount(1)
  const before = await thumbs(page).getAttribute('src')
  await mall.control('faults', { path: UPLOAD, kind: 'http500' })
  await pickPictures(page, [picture('lost.png', 6, [200, 10, 10])])
  await expect(toast(page, '上传失败')).toBeVisible()
  await expect(thumbs(page)).toHaveCount(1)
  await expect(thumbs(page)).toHaveAttribute('src', before!)
})
