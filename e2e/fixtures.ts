import { fileURLToPath } from 'node:url'
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { clockMoved, now } from '../server/clock'
import { createMall, type Mall } from '../server/index'

const dist = fileURLToPath(new URL('../dist/', import.meta.url))

export interface MallHandle {
  url: string
  mall: Mall
  /** Calls the /__mall/ control surface. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>
}

/** The handle of a mall listening at `url`. */
export function mallHandle(mall: Mall, url: string): MallHandle {
  return {
    url,
    mall,
    async control(path, body, method = 'POST') {
      const response = await fetch(`${url}/__mall/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return response.json()
    },
  }
}

/** Where the page's own timers wait while Playwright's clock is installed. */
const PAGE_TIMERS = 'shop-console.page-timers'
/** What Playwright's clock replaces besides the date, and the page gets back. */
const TIMER_NAMES = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'performance',
] as const

/**
 * Sets the browser's clock to the stand-in's when MALL_DATE moves it, time
 * flowing on from there as usual, so the app's today is the stand-in's. With
 * MALL_DATE unset both run at the real time and nothing is installed.
 *
 * Only the date moves. Playwright's clock would also run the page's timers and
 * animation frames on a schedule of its own, apart from the frames the browser
 * draws, and stand in for the performance timeline (no resources, no marks)
 * and events' time stamps; the app and these tests wait for drawn frames and
 * read that timeline, so the page keeps its own.
 */
export async function installMallClock(context: BrowserContext): Promise<void> {
  if (clockMoved()) await installClockAt(context, now())
}

/** Playwright's clock at `time` in every page of the context, flowing on; the pages keep their own timers and timeline. */
export async function installClockAt(context: BrowserContext, time: number): Promise<void> {
  await context.addInitScript(
    ({ key, names }) => {
      const scope = globalThis as unknown as Record<string, unknown>
      const kept = {
        values: Object.fromEntries(names.map((name) => [name, scope[name]])),
        timeStamp: Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp'),
        abortTimeout: Object.getOwnPropertyDescriptor(AbortSignal, 'timeout'),
      }
      Object.defineProperty(globalThis, Symbol.for(key), { value: kept, configurable: true })
    },
    { key: PAGE_TIMERS, names: [...TIMER_NAMES] },
  )
  await context.clock.install({ time })
  await context.addInitScript((key) => {
    const scope = globalThis as unknown as Record<string | symbol, unknown>
    const kept = scope[Symbol.for(key)] as
      | { values: Record<string, unknown>; timeStamp?: PropertyDescriptor; abortTimeout?: PropertyDescriptor }
      | undefined
    if (!kept) return
    for (const [name, value] of Object.entries(kept.values)) {
      Object.defineProperty(globalThis, name, { value, configurable: true, enumerable: true, writable: true })
    }
    if (kept.timeStamp) Object.defineProperty(Event.prototype, 'timeStamp', kept.timeStamp)
    if (kept.abortTimeout) Object.defineProperty(AbortSignal, 'timeout', kept.abortTimeout)
    delete scope[Symbol.for(key)]
  }, PAGE_TIMERS)
}

// Each worker has a stand-in mall of its own, so tests in parallel never share data.
export const test = base.extend<{ resetMall: void; privacyAgreed: boolean }, { mall: MallHandle }>({
  // The privacy prompt of a first start is answered already, unless a test asks for a first start.
  privacyAgreed: [true, { option: true }],
  context: async ({ context, privacyAgreed }, use) => {
    await installMallClock(context)
    if (privacyAgreed) {
      await context.addInitScript(() => {
        try {
          if (!window.localStorage.getItem('__privacy_agreed__')) window.localStorage.setItem('__privacy_agreed__', '1')
        } catch {
          // Pages without storage (about:blank) have nothing to answer.
        }
      })
    }
    await use(context)
  },
  mall: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const mall = await createMall({ mode: 'test', staticDir: dist })
      const url = await mall.app.listen({ port: 0, host: '127.0.0.1' })
      await use(mallHandle(mall, url))
      await mall.app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ mall }, use) => use(mall.url),
  resetMall: [
    async ({ mall }, use) => {
      mall.mall.context.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** The page on top of the stack; pages below stay in the document, hidden. */
export function activePage(page: Page): Locator {
  return page.locator('.page-frame.is-active')
}

/** Opens the app straight at a route, as a reload of that page would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  // A change of hash alone is not a reload; start from a blank page so the app starts anew.
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto(`/#${route}`)
  await expect(activePage(page)).toHaveAttribute('data-route', route.split('?')[0] ?? route)
}

/**
 * Scrolls the page on top to its end the way a finger does, passing through a
 * position short of the end first: the page frame signals the bottom once per
 * approach, and a jump straight from one end to the next is no new approach.
 */
export const scrollToEnd = (page: Page): Promise<void> =>
  activePage(page).evaluate(async (frame) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    frame.scrollTo(0, Math.max(0, frame.scrollHeight - frame.clientHeight - 300))
    await nextFrame()
    frame.scrollTo(0, frame.scrollHeight)
    await nextFrame()
  })

export const hashRoute = (page: Page): string => decodeURIComponent(new URL(page.url()).hash.slice(1))

/** The demo accounts of the stand-in mall (see the README). */
export const ACCOUNTS = {
  merchant: { phone: '13800138000', password: 'Tovani2026', userId: '20001', shopId: '1001' },
  noShop: { phone: '13900139000', password: 'Tovani2026', userId: '20002', shopId: '' },
  /** The demo merchant signed in to the shop the platform runs. */
  trusteeship: { phone: '13800138000', password: 'Tovani2026', userId: '20001', shopId: '1002' },
  /** The demo merchant signed in to the flagship store, with its long lists. */
  flagship: { phone: '13800138000', password: 'Tovani2026', userId: '20001', shopId: '1003' },
} as const

/**
 * Starts the app already signed in, as a returning merchant would: tokens from
 * the mall, the session record in the device storage, then the app opens (at
 * `route`, or at the entry page, which a stored shop session moves to Home).
 * Tests of the sign-in screens themselves sign in through the screens instead.
 */
export async function startSignedIn(
  page: Page,
  mall: MallHandle,
  account: keyof typeof ACCOUNTS = 'merchant',
  route?: string,
): Promise<void> {
  const { issueTokens } = await import('../server/session')
  const who = ACCOUNTS[account]
  const tokens = issueTokens(mall.mall.context, who.userId, who.shopId)
  const shop = mall.mall.context.state.shops.find((s) => s.id === who.shopId)
  const record = shop
    ? { ...shop, token: tokens.access, refresh_token: tokens.refresh, userId: who.userId, registerMobile: who.phone }
    : {
        id: '',
        logo: '/assets/def_dog_avatar.504fdf1e.png',
        name: '示例商家',
        newTips: '',
        briefing: '',
        status: '',
        mode: '',
        contractNumber: '',
        token: tokens.access,
        refresh_token: tokens.refresh,
        userId: who.userId,
        nickname: '',
        registerMobile: who.phone,
        start: '开始时间',
        end: '结束时间',
      }
  const entry = JSON.stringify({ data: record, time: now(), expired: 90 * 86_400_000 })
  await page.addInitScript((value) => {
    try {
      if (!window.sessionStorage.getItem('__seeded__')) {
        window.localStorage.setItem('shopStore1.0', value)
        window.sessionStorage.setItem('__seeded__', '1')
      }
    } catch {
      // about:blank has no storage.
    }
  }, entry)
  if (route) await openRoute(page, route)
  else await page.goto('/')
}

/** The captcha's answer as the control surface gives it: character centres in picture coordinates, in tap order. */
interface CaptchaAnswer {
  width: number
  height: number
  points: Array<{ x: number; y: number }>
}

/** Taps the open captcha's characters in order, as a hand would, and confirms it. */
export async function passCaptcha(page: Page, mall: MallHandle): Promise<void> {
  const dialog = page.locator('.captcha')
  await expect(dialog.locator('.captcha__image')).toBeVisible()
  const answer = (await mall.control('captcha', undefined, 'GET')) as CaptchaAnswer
  const box = await dialog.getByTestId('captcha-picture').boundingBox()
  if (!box) throw new Error('the captcha picture is not on screen')
  for (const point of answer.points) {
    await page.mouse.click(box.x + (point.x / answer.width) * box.width, box.y + (point.y / answer.height) * box.height)
    // A hand takes its time; the mall refuses a track that is too quick.
    await page.waitForTimeout(120)
  }
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
}

export interface Held {
  asked: Promise<void>
  /** Lets the request through to the mall. */
  release: () => void
  /** Ends the request as a dropped connection. */
  drop: () => void
}

/** Holds back the requests to `path` (of `method`) until they are released or dropped. */
export async function holdBack(page: Page, path: string, method = 'POST'): Promise<Held> {
  let settle!: (how: 'release' | 'drop') => void
  const settled = new Promise<'release' | 'drop'>((resolve) => (settle = resolve))
  let asked!: () => void
  const wasAsked = new Promise<void>((resolve) => (asked = resolve))
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      if (route.request().method() !== method) return route.fallback()
      asked()
      if ((await settled) === 'drop') await route.abort('connectionreset')
      else await route.fallback()
    },
  )
  return { asked: wasAsked, release: () => settle('release'), drop: () => settle('drop') }
}
