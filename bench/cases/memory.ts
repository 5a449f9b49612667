// Memory: the JS heap after every page of the route table has been opened once
// and the app is back on Home; and the heap over ten openings and closings of
// the page that holds the most, which stays flat when a closed page leaves
// nothing behind. Pages are opened from the developers' page, as the browser
// tests do, and the sign-in centre through a real password sign-in.
import type { Page } from 'playwright-core'
import { heapObjectBytes, heapUsed, merchantSession, openPhone, round, type BenchCase, type Phone } from '../harness'

export const BUDGET = { heapMb: 30, cycleGrowth: 0.1 }
const DEV_PAGE = '/devTools/page/index'
const SIGN_CENTER = '/pages/sign/signCenter'
const TABS = [
  ['选品', '/basePackage/pages/selectShop/index'],
  ['财务', '/pages/merchant/index'],
  ['消息', '/pages/message/index'],
  ['我的', '/pages/user/index'],
  ['首页', '/pages/platform/index'],
] as const
const CYCLES = 10
/** The first openings compile the page's code and fill the engine's caches; the cycles are counted after them. */
const WARM_UP = 3
const MB = 1024 * 1024

interface DomCounters {
  nodes: number
  jsEventListeners: number
}

const domCounters = async (cdp: Phone['cdp']): Promise<DomCounters> => {
  const { nodes, jsEventListeners } = (await cdp.send('Memory.getDOMCounters')) as DomCounters
  return { nodes, jsEventListeners }
}

const signed = (share: number): string => `${share >= 0 ? '+' : ''}${round(share * 100)} %`

const active = (page: Page) => page.locator('.page-frame.is-active')

async function showing(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => document.querySelector('.page-frame.is-active')?.getAttribute('data-route') === r, route, {
    timeout: 15_000,
  })
  // The page's first requests and pictures.
  await page.waitForLoadState('networkidle').catch(() => undefined)
}

const shownRoute = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.querySelector('.page-frame.is-active')?.getAttribute('data-route') ?? null)

/**
 * Goes back until the developers' page shows. The product editor's sub-pages
 * go back by taking the editor's place, so from them it is two steps back.
 */
async function backToDevPage(page: Page): Promise<void> {
  for (let step = 0; step < 3; step++) {
    const from = await shownRoute(page)
    await page.goBack()
    await page.waitForFunction((r) => document.querySelector('.page-frame.is-active')?.getAttribute('data-route') !== r, from, { timeout: 15_000 })
    if ((await shownRoute(page)) === DEV_PAGE) break
  }
  await showing(page, DEV_PAGE)
}

/** Opens a stacked page from the developers' page and goes back to it. */
async function openAndClose(page: Page, route: string): Promise<void> {
  await active(page).locator(`li[data-route="${route}"] button`).first().click()
  await showing(page, route)
  await backToDevPage(page)
}

const memory: BenchCase = {
  name: 'memory',
  title: 'memory',
  async run(env) {
    const phone = await openPhone(env, { session: await merchantSession(env) })
    const { page, cdp } = phone
    try {
      await page.goto(`${env.origin}/#${DEV_PAGE}`)
      await showing(page, DEV_PAGE)
      const routes = await active(page)
        .locator('li[data-route]')
        .evaluateAll((items) => items.map((li) => ({ route: li.getAttribute('data-route') ?? '', tab: li.textContent?.includes('切换') ?? false })))
      const stacked = routes.filter((r) => !r.tab && r.route !== DEV_PAGE && r.route !== SIGN_CENTER).map((r) => r.route)

      // Each stacked page once, with the heap it holds while open.
      const held: Record<string, number> = {}
      for (const route of stacked) {
        const before = await heapUsed(cdp)
        await active(page).locator(`li[data-route="${route}"] button`).first().click()
        await showing(page, route)
        held[route] = (await heapUsed(cdp)) - before
        await backToDevPage(page)
      }
      const heaviest = Object.entries(held).sort((a, b) => b[1] - a[1])[0]?.[0] ?? stacked[0] ?? ''

      // Ten openings and closings of the heaviest page, after the warm-up: the
      // heap, the document's nodes and its listeners before them against after.
      for (let i = 0; i < WARM_UP; i++) await openAndClose(page, heaviest)
      const before = { heap: await heapUsed(cdp), objects: await heapObjectBytes(cdp), dom: await domCounters(cdp) }
      const afterCycle: number[] = []
      for (let i = 0; i < CYCLES; i++) {
        await openAndClose(page, heaviest)
        afterCycle.push(await heapUsed(cdp))
      }
      const after = { heap: afterCycle.at(-1) ?? 0, objects: await heapObjectBytes(cdp), dom: await domCounters(cdp) }
      const heapGrowth = (after.heap - before.heap) / before.heap
      // The verdict is on the objects: what a page left behind would be among them.
      const growth = (after.objects - before.objects) / before.objects

      // The sign-in centre and the login page, through a sign-in by password, which lands on Home.
      await active(page).locator(`li[data-route="${SIGN_CENTER}"] button`).first().click()
      await showing(page, SIGN_CENTER)
      await active(page).getByRole('checkbox').click()
      await active(page).getByRole('button', { name: '密码登录' }).click()
      await showing(page, '/pages/sign/logins')
      await active(page).getByPlaceholder('手机号').fill('13800138000')
      await active(page).getByPlaceholder('密码').fill('Tovani2026')
      await active(page).getByRole('checkbox').click()
      await active(page).getByRole('button', { name: '立即登录' }).click()
      await showing(page, '/pages/platform/index')

      // Every tab, then Home again.
      for (const [name, route] of TABS) {
        await active(page).locator('.tab-bar__item', { hasText: name }).click()
        await showing(page, route)
      }
      const heap = await heapUsed(cdp)

      return {
        rows: [
          { measure: 'JS heap, every page opened, back on Home', value: `${round(heap / MB)} MB`, budget: `${BUDGET.heapMb} MB`, ok: heap <= BUDGET.heapMb * MB },
          {
            measure: `heap over ${CYCLES} open/close of the heaviest page`,
            value: `${signed(heapGrowth)}, objects ${signed(growth)} (${heaviest})`,
            budget: `objects ≤ ${BUDGET.cycleGrowth * 100} %`,
            ok: growth <= BUDGET.cycleGrowth,
          },
          {
            measure: 'nodes / listeners, before and after the cycles',
            value: `${before.dom.nodes} → ${after.dom.nodes} / ${before.dom.jsEventListeners} → ${after.dom.jsEventListeners}`,
          },
        ],
        data: {
          heapBytes: heap,
          pagesOpened: stacked.length + 2 + 5,
          heaviestPage: heaviest,
          heapHeldWhileOpen: Object.fromEntries(Object.entries(held).map(([route, bytes]) => [route, bytes])),
          heapBeforeCyclesBytes: before.heap,
          heapObjectsBeforeCyclesBytes: before.objects,
          heapObjectsAfterCyclesBytes: after.objects,
          heapGrowth: round(heapGrowth, 3),
          heapAfterCycleBytes: afterCycle,
          domBeforeCycles: before.dom,
          domAfterCycles: after.dom,
          cycleGrowth: round(growth, 3),
          budgets: BUDGET,
        },
      }
    } finally {
      await phone.close()
    }
  },
}

export default memory
