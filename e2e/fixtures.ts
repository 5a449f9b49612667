import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { createMall, type Mall } from '../server/index'

const dist = fileURLToPath(new URL('../dist/', import.meta.url))

export interface MallHandle {
  url: string
  mall: Mall
  /** Calls the /__mall/ control surface. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>
}

// Each worker has a stand-in mall of its own, so tests in parallel never share data.
export const test = base.extend<{ resetMall: void; privacyAgreed: boolean }, { mall: MallHandle }>({
  // The privacy prompt of a first start is answered already, unless a test asks for a first start.
  privacyAgreed: [true, { option: true }],
  context: async ({ context, privacyAgreed }, use) => {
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
      await use({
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
      })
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

export const hashRoute = (page: Page): string => decodeURIComponent(new URL(page.url()).hash.slice(1))
