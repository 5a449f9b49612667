// The sweep of malformed answers over every built screen: each case opens a
// screen with every answer of the mall bent out of shape (the real answer of
// the stand-in, changed field by field, or junk in its place), does what a
// merchant does there, and notes uncaught errors, Vue warnings and a blank
// screen. `malformed-answers.spec.ts` runs a few cases of each screen;
// `npm run fuzz` (tools/fuzz.ts) runs many against a development build, which
// also reports Vue's warnings.
//
// A new screen adds one entry to SWEEP_SCREENS: its route and, when it does
// more than load, what a merchant does there.
import fc from 'fast-check'
import type { BrowserContext, Locator, Page, Route } from '@playwright/test'
import { malformedAnswer } from '../src/testing/junk'
import { activePage, openRoute, startSignedIn, type MallHandle } from './fixtures'

export interface SweepScreen {
  name: string
  /** The route the screen opens at, with its query; it may name the mall's seeded data. */
  route: string | ((mall: MallHandle) => string)
  /** Opened by a signed-in merchant (the demo shop) rather than without a session. */
  signedIn: boolean
  /** What a merchant does once it is drawn; the answers to that are bent too. */
  act?: (screen: Locator, page: Page) => Promise<void>
}

/** Taps what is there to tap, quietly: on a bent screen a control may well be missing. */
const tap = (target: Locator): Promise<void> => target.first().click({ timeout: 1500 }).catch(() => undefined)

const scrollToEnd = (screen: Locator): Promise<void> =>
  screen.evaluate((frame) => frame.scrollTo(0, frame.scrollHeight)).catch(() => undefined)

export const SWEEP_SCREENS: readonly SweepScreen[] = [
  { name: 'sign-in centre', route: '/pages/sign/signCenter', signedIn: false },
  {
    name: 'password login',
    route: '/pages/sign/logins?type=pass',
    signedIn: false,
    async act(screen) {
      await screen.getByPlaceholder('手机号').fill('13800138000').catch(() => undefined)
      await screen.getByPlaceholder('密码').fill('Tovani2026').catch(() => undefined)
      await tap(screen.getByRole('checkbox'))
      await tap(screen.getByRole('button', { name: '立即登录' }))
    },
  },
  {
    name: 'Home',
    route: '/pages/platform/index',
    signedIn: true,
    async act(screen) {
      await tap(screen.getByText('今天'))
      await scrollToEnd(screen)
    },
  },
  {
    name: 'Finance',
    route: '/pages/merchant/index',
    signedIn: true,
    async act(screen) {
      await tap(screen.getByRole('tab').nth(1))
      await tap(screen.getByText('查看更多'))
    },
  },
  {
    name: 'order list',
    route: '/basePackage/pages/ordertSystem/index?pCurrent=0',
    signedIn: true,
    async act(screen) {
      await scrollToEnd(screen)
      await tap(screen.getByRole('tab', { name: /待发货/ }))
    },
  },
  {
    name: 'order detail',
    route: ({ mall }) => {
      const order = mall.context.state.orders.find((o) => o.shopId === '1001')?.record
      return `/basePackage/pages/ordertSystem/components/OrderDetail?orderNo=${encodeURIComponent(String(order?.no ?? ''))}&shopId=${encodeURIComponent(String(order?.id ?? ''))}`
    },
    signedIn: true,
  },
  {
    name: 'product list',
    route: '/basePackage/pages/shopsSystemone/index',
    signedIn: true,
    async act(screen) {
      await scrollToEnd(screen)
      await tap(screen.getByRole('tab', { name: /违规下架/ }))
      await tap(screen.getByText('违规原因'))
    },
  },
  {
    name: 'notices',
    route: '/basePackage/pages/messagepush/index',
    signedIn: true,
    act: scrollToEnd,
  },
  {
    name: 'notice detail',
    route: '/basePackage/pages/messagepush/messageDetail?noticeId=70001',
    signedIn: true,
  },
  { name: 'service agreement', route: '/basePackage/pages/webview/index?protocolType=goService', signedIn: false },
  { name: 'distributor agreement', route: '/basePackage/pages/webview/index?protocolType=goDistributor', signedIn: false },
  {
    name: 'report',
    route: '/basePackage/pages/report/index?userId=30001',
    signedIn: true,
    async act(screen) {
      await tap(screen.locator('.report__type'))
    },
  },
  { name: 'Me', route: '/pages/user/index', signedIn: true },
  {
    name: 'shop profile',
    route: '/basePackage/pages/reviseShop/index',
    signedIn: true,
    async act(screen) {
      await tap(screen.getByRole('radio', { name: '托管经营' }))
      await tap(screen.getByRole('button', { name: '说明' }))
    },
  },
  { name: 'shop switching', route: '/basePackage/pages/changeShop/index', signedIn: true },
  { name: 'settings', route: '/basePackage/pages/setting/index', signedIn: true },
  { name: 'About', route: '/basePackage/pages/about/index', signedIn: true },
  {
    name: 'account cancellation',
    route: '/basePackage/pages/bannedUser/index',
    signedIn: true,
    async act(screen) {
      await tap(screen.getByRole('radio'))
      await tap(screen.getByRole('button', { name: '继续注销' }))
    },
  },
  { name: 'cancellation notes', route: '/basePackage/pages/bannedUser/secondConfirm', signedIn: true },
  {
    name: 'message centre',
    route: '/pages/message/index',
    signedIn: true,
    async act(screen) {
      await tap(screen.locator('.room-row__main'))
    },
  },
  {
    name: 'chat',
    route: `/basePackage/pages/customerService/CustomerService?useid=30001&username=${encodeURIComponent('豆豆妈')}`,
    signedIn: true,
    act: scrollToEnd,
  },
  {
    name: 'selection',
    route: '/basePackage/pages/selectShop/index',
    signedIn: true,
    act: scrollToEnd,
  },
  { name: 'suppliers', route: '/basePackage/pages/selectShop/supplier', signedIn: true, act: scrollToEnd },
  {
    name: 'stock-up of one product',
    route: '/basePackage/pages/selectShop/index',
    signedIn: true,
    async act(screen, page) {
      await tap(screen.locator('.check-list__item').getByRole('button', { name: '铺货', exact: true }))
      await scrollToEnd(activePage(page))
    },
  },
  { name: 'stock-up of the chosen', route: '/basePackage/pages/selectShop/stockup', signedIn: true },
  {
    name: 'listed goods',
    route: '/basePackage/pages/selectShop/have-been-paved',
    signedIn: true,
    async act(screen) {
      await tap(screen.getByRole('tab', { name: /违规下架/ }))
      await scrollToEnd(screen)
    },
  },
  {
    name: 'coupons and a coupon',
    route: '/basePackage/pages/coupons/index',
    signedIn: true,
    async act(screen, page) {
      await tap(screen.getByRole('tab', { name: '通用券' }))
      await tap(screen.locator('.coupon-card').getByRole('button', { name: '查看' }))
      await scrollToEnd(activePage(page))
    },
  },
  { name: 'seckill enrolment', route: '/basePackage/pages/seckills/index', signedIn: true, act: scrollToEnd },
  { name: 'member-only enrolment', route: '/basePackage/pages/members/index', signedIn: true, act: scrollToEnd },
  { name: 'paid promotion', route: '/basePackage/pages/paidPromotion/index', signedIn: true },
  { name: 'purchase records', route: '/basePackage/pages/paidPromotion/lookMore', signedIn: true, act: scrollToEnd },
  { name: 'product editor, new', route: '/basePackage/pages/shopsSystemone/components/GoodsOnShelf', signedIn: true },
  {
    name: 'product editor, an edit',
    route: ({ mall }) => {
      const product = mall.context.state.catalogue.products.find((p) => p.shopId === '1001' && p.sellType !== 'CONSIGNMENT')
      return `/basePackage/pages/shopsSystemone/components/GoodsOnShelf?shopid=1001&id=${encodeURIComponent(String(product?.id ?? ''))}`
    },
    signedIn: true,
  },
]

/** How long a case lets the answers land and the screen draw them, before and after the merchant acts. */
const SETTLE_MS = 450

/** How the app's error handler (app/lifecycle.ts) logs an error that escaped a screen. */
const APP_ERROR = '应用错误'

/** What one case saw. */
export interface CaseResult {
  errors: string[]
  warnings: string[]
  blank: boolean
}

export interface ScreenFigures {
  screen: string
  cases: number
  /** Answers bent in all. */
  answers: number
  errors: string[]
  warnings: string[]
  /** The cases (by number) that ended on an empty screen. */
  blank: number[]
}

/** The mall's own calls: the API and the admin service, not the control surface or the pictures. */
const isMallCall = (url: URL): boolean => url.pathname.startsWith('/api/') || url.pathname.startsWith('/gwadmin_web_main/')

const hash = (text: string): number => {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Bodies that are no JSON answer at all, now and then in place of a bent one. */
const BROKEN = [
  { status: 200, body: '' },
  { status: 200, body: '{"code":200,"data":' },
  { status: 200, body: '<html>502 Bad Gateway</html>' },
  { status: 500, body: '{"error":"服务器内部错误"}' },
]

/**
 * Answers each mall call of the page with its real answer bent out of shape,
 * the same way for the same case, path and turn. Resolves with a counter of
 * the answers bent so far.
 */
async function bendAnswers(page: Page, seed: number): Promise<() => number> {
  const turns = new Map<string, number>()
  let bent = 0
  await page.route(
    (url) => isMallCall(url),
    async (route: Route) => {
      const path = new URL(route.request().url()).pathname
      const turn = (turns.get(path) ?? 0) + 1
      turns.set(path, turn)
      const caseSeed = hash(`${seed}|${path}|${turn}`)
      let real: unknown
      try {
        real = await (await route.fetch()).json()
      } catch {
        real = undefined
      }
      bent++
      const broken = caseSeed % 16 === 0 ? BROKEN[(caseSeed >>> 4) % BROKEN.length] : undefined
      if (broken) return route.fulfill({ status: broken.status, contentType: 'application/json', body: broken.body })
      const [answer] = fc.sample(malformedAnswer(real), { seed: caseSeed, numRuns: 1 })
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) ?? 'null' })
    },
  )
  return () => bent
}

/**
 * Whether the screen on top shows nothing at all: no element of its own is
 * drawn with a size (an empty agreement under its navigation bar is not blank;
 * a page whose rendering failed is).
 */
const isBlank = (page: Page): Promise<boolean> =>
  page
    .evaluate(() => {
      const screen = document.querySelector('.page-frame.is-active')
      if (!screen) return true
      return !Array.from(screen.querySelectorAll('*')).some((el) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
      })
    })
    .catch(() => true)

/** One case: the screen opened with bent answers, what a merchant does there, and what came of it. */
export async function runCase(context: BrowserContext, mall: MallHandle, screen: SweepScreen, seed: number): Promise<CaseResult & { answers: number }> {
  const page = await context.newPage()
  const errors: string[] = []
  const warnings: string[] = []
  const firstLine = (text: string): string => text.split('\n')[0] ?? ''
  page.on('pageerror', (error) => errors.push(firstLine(error.message)))
  page.on('console', (line) => {
    const text = line.text()
    if (text.includes('[Vue warn]')) warnings.push(firstLine(text))
    // What escaped a screen's code into Vue (a render, a hook, a handler) reaches the app's error handler.
    else if (line.type() === 'error' && text.startsWith(APP_ERROR)) errors.push(firstLine(text))
  })
  const answers = await bendAnswers(page, seed)
  const route = typeof screen.route === 'string' ? screen.route : screen.route(mall)
  let opened = true
  try {
    if (screen.signedIn) await startSignedIn(page, mall, 'merchant', route)
    else await openRoute(page, route)
    await page.waitForTimeout(SETTLE_MS)
    await screen.act?.(activePage(page), page)
    await page.waitForTimeout(SETTLE_MS)
  } catch {
    // The screen never came up: it counts as blank below.
    opened = false
  }
  const blank = !opened || (await isBlank(page))
  const result = { errors, warnings, blank, answers: answers() }
  await page.close()
  return result
}

/** `cases` cases of one screen from `seed` on, the mall reset before each. */
export async function sweepScreen(
  context: BrowserContext,
  mall: MallHandle,
  screen: SweepScreen,
  cases: number,
  seed: number,
): Promise<ScreenFigures> {
  const figures: ScreenFigures = { screen: screen.name, cases: 0, answers: 0, errors: [], warnings: [], blank: [] }
  for (let i = 0; i < cases; i++) {
    mall.mall.context.reset()
    const result = await runCase(context, mall, screen, seed + i)
    figures.cases++
    figures.answers += result.answers
    figures.errors.push(...result.errors.map((e) => `case ${seed + i}: ${e}`))
    figures.warnings.push(...result.warnings.map((w) => `case ${seed + i}: ${w}`))
    if (result.blank) figures.blank.push(seed + i)
  }
  return figures
}
