// Product names wrap between words and CJK characters, never inside a figure
// with its unit. Every screen that draws product names is opened with the
// mall's real answer carrying such names, and each figure in them is measured
// line by line.
import type { Locator, Page, Route } from '@playwright/test'
import { activePage, expect, startSignedIn, test } from './fixtures'

/** A figure and its unit, which must stay on one line. */
const FIGURES = ['2kg', '10kg', '170g×6']
/** One unbroken run longer than any line: it must wrap, not overflow. */
const LONG_RUN = 'MOFU2026CATFOOD0001BATCH7731PACKAGEX6CHICKENSALMON20260101AB'

// Names as merchants write them, and the same figures at other places in the
// line, so that on any card width some of them reach a line's end.
const PREFIX = '天然无谷全价鸡肉三文鱼成猫粮幼猫'
const NAMES = [
  `Mofu全价成猫粮2kg/包冻干170g×6袋装猫砂10kg/袋幼猫粮2kg/包鸭肉冻干170g×6袋装豆腐猫砂10kg/袋 ${LONG_RUN}`,
  '宠物狗粮成犬专用天然粮2kg/包',
  '猫砂10kg/袋',
  '冻干170g×6袋装',
  LONG_RUN,
  ...Array.from({ length: 10 }, (_, i) => `${PREFIX.slice(0, i + 4)}冻干170g×6袋装 成猫粮2kg/包 豆腐猫砂10kg/袋`),
  ...Array.from({ length: 6 }, (_, i) => `Mofu ${PREFIX.slice(0, i + 2)} Fresh 猫砂10kg/袋 冻干170g×6袋装`),
]

interface NameScreen {
  name: string
  /** The route the merchant starts at. */
  route: string
  /** The mall request (its path after /api/) whose records carry the names; a path ending in "/" takes what follows. */
  request: string
  /** The fields of a record that hold the product's name. */
  fields: readonly string[]
  /** The elements that draw a name. */
  names: string
  /** The names are cut after two lines. */
  clamped: boolean
  /** From the route to the screen, when it is not the route itself. */
  open?: (page: Page) => Promise<void>
}

const SCREENS: readonly NameScreen[] = [
  {
    name: 'Selection',
    route: '/basePackage/pages/selectShop/index',
    request: 'addon-supplier/supplier/manager/product/getSupplyList',
    fields: ['productName', 'name'],
    names: '.product-card__name',
    clamped: true,
  },
  {
    name: 'stock-up of one product',
    route: '/basePackage/pages/selectShop/index',
    request: 'addon-supplier/supplier/manager/product/get/',
    fields: ['productName', 'name'],
    names: '[data-cell="name"]',
    clamped: false,
    async open(page) {
      await activePage(page).locator('.check-list__item').first().getByRole('button', { name: '铺货', exact: true }).click()
      await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/selectShop/stockupone')
    },
  },
  {
    name: 'seckill enrolment',
    route: '/basePackage/pages/seckills/index',
    request: 'addon-seckill/secKillPromotion/app/activity/product',
    fields: ['productName'],
    names: '.product-card__name',
    clamped: true,
  },
  {
    name: 'product list',
    route: '/basePackage/pages/shopsSystemone/index',
    request: 'kelda-mall-goods/manager/product/list',
    fields: ['name'],
    names: '.product-row__name',
    clamped: true,
  },
  {
    name: "Home's ranking",
    route: '/pages/platform/index',
    request: 'kelda-mall-overview/overview/deal/shop/product/sales',
    fields: ['productName'],
    names: '.ranking-row__name',
    clamped: true,
  },
  {
    name: 'order list',
    route: '/basePackage/pages/ordertSystem/index',
    request: 'kelda-mall-order/order',
    fields: ['productName'],
    names: '.order-item__name',
    clamped: true,
  },
]

/** Gives the product records of an answer the test's names, in order and round again. */
function rename(answer: unknown, fields: readonly string[]): unknown {
  let next = 0
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk)
    if (typeof value !== 'object' || value === null) return
    const record = value as Record<string, unknown>
    const own = fields.filter((field) => typeof record[field] === 'string')
    if (own.length > 0) {
      const name = NAMES[next++ % NAMES.length]
      for (const field of own) record[field] = name
    }
    Object.values(record).forEach(walk)
  }
  walk(answer)
  return answer
}

const requestMatches = (url: URL, request: string): boolean =>
  request.endsWith('/') ? url.pathname.startsWith(`/api/${request}`) : url.pathname === `/api/${request}`

interface Measured {
  /** Figures measured, and those drawn on more than one line. */
  figures: number
  split: string[]
  /** Long runs measured, and those reaching out of their element. */
  runs: number
  overflowing: string[]
  /** The most lines a name takes on screen. */
  lines: number
}

/** Measures each figure's and each long run's line boxes in every name drawn on the screen. */
function measure(screen: Locator, selector: string): Promise<Measured> {
  return screen.evaluate(
    (root, { selector, figures, longRun }) => {
      const found: Measured = { figures: 0, split: [], runs: 0, overflowing: [], lines: 0 }
      const rectsOf = (node: Text, at: number, length: number): DOMRect[] => {
        const range = document.createRange()
        range.setStart(node, at)
        range.setEnd(node, at + length)
        return Array.from(range.getClientRects()).filter((rect) => rect.width > 0)
      }
      for (const element of Array.from(root.querySelectorAll(selector))) {
        const box = element.getBoundingClientRect()
        found.lines = Math.max(found.lines, Math.round(box.height / parseFloat(getComputedStyle(element).lineHeight)))
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          const text = node.data
          for (const figure of figures) {
            for (let at = text.indexOf(figure); at >= 0; at = text.indexOf(figure, at + 1)) {
              found.figures++
              const tops = rectsOf(node, at, figure.length).map((rect) => rect.top)
              if (Math.max(...tops) - Math.min(...tops) > 2) found.split.push(`"${figure}" in "${text}"`)
            }
          }
          for (let at = text.indexOf(longRun); at >= 0; at = text.indexOf(longRun, at + 1)) {
            found.runs++
            const rects = rectsOf(node, at, longRun.length)
            if (rects.some((rect) => rect.right > box.right + 0.5 || rect.left < box.left - 0.5)) found.overflowing.push(text)
          }
        }
      }
      return found
    },
    { selector, figures: FIGURES, longRun: LONG_RUN },
  )
}

for (const screen of SCREENS) {
  test(`${screen.name}: each figure stays on one line with its unit, and a long run wraps inside the name`, async ({ page, mall }) => {
    await page.route(
      (url) => requestMatches(url, screen.request),
      async (route: Route) => {
        const response = await route.fetch()
        await route.fulfill({ response, json: rename(await response.json(), screen.fields) })
      },
    )
    await startSignedIn(page, mall, 'merchant', screen.route)
    await screen.open?.(page)
    const names = activePage(page).locator(screen.names)
    await expect(names.first()).toHaveText(NAMES[0]!)
    // Fonts settle before lines are measured.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))

    const measured = await measure(activePage(page), screen.names)
    expect(measured.split).toEqual([])
    expect(measured.overflowing).toEqual([])
    expect(measured.figures).toBeGreaterThanOrEqual(3)
    expect(measured.runs).toBeGreaterThanOrEqual(1)
    if (screen.clamped) expect(measured.lines).toBe(2)
    else expect(measured.lines).toBeGreaterThan(2)
  })
}
