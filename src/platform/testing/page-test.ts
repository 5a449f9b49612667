// The set-up every page test starts with: a fresh fake platform, quiet
// console lines, the signed-in shop, and a real page stack that ends with the
// test. A page test calls it once at the top of the file and reads from its
// first meaningful line.
import { afterEach, beforeEach, vi } from 'vitest'
import { useShopStore, type ShopInfo } from '@/stores'
import type { RouteDef } from '../pages/types'
import { installFakePlatform, type FakePlatform } from './fake'
import { mountPageStack, type MountedStack } from './page-host'

/** The shop most page tests are signed in as. */
export const TEST_SHOP: Readonly<Partial<ShopInfo>> = { id: '1001', userId: '20001', token: 'A1' }

type Quiet = 'log' | 'warn' | 'error'

export interface PageTestOptions {
  /** The signed-in session (TEST_SHOP unless given); false for none. */
  session?: Partial<ShopInfo> | false
  /** The console methods silenced in each test; `log` unless given. */
  quiet?: readonly Quiet[]
}

export interface PageTest {
  /** This test's fake platform (a fresh one for every test). */
  readonly fake: FakePlatform['fake']
  /** The stack `open` mounted in this test; throws before it did. */
  readonly stack: MountedStack
  /** The same, or undefined before `open` (for clean-up that runs either way). */
  readonly mounted: MountedStack | undefined
  /** Mounts a page stack (as mountPageStack does); it is unmounted when the test ends. */
  open(routes: RouteDef[], entry: string, initialUrl?: string): Promise<MountedStack>
}

export function setUpPageTest(options: PageTestOptions = {}): PageTest {
  const session = options.session === undefined ? TEST_SHOP : options.session
  const quiet = options.quiet ?? ['log']
  let fake: FakePlatform['fake'] | undefined
  let stack: MountedStack | undefined

  beforeEach(() => {
    fake = installFakePlatform().fake
    for (const method of quiet) vi.spyOn(console, method).mockImplementation(() => undefined)
    if (session) useShopStore().SET_SHOP_INFO({ ...session })
  })
  afterEach(() => {
    stack?.wrapper.unmount()
    stack = undefined
  })

  return {
    get fake() {
      if (!fake) throw new Error('The fake platform exists only while a test runs.')
      return fake
    },
    get stack() {
      if (!stack) throw new Error('No page stack is mounted: call open first.')
      return stack
    },
    get mounted() {
      return stack
    },
    async open(routes, entry, initialUrl) {
      stack = await mountPageStack(routes, entry, initialUrl)
      return stack
    },
  }
}
