/*
 * Exercises the page-test harness from inside: the first suite's two tests run in order and share
 * what the first one recorded, so the second can observe the clean-up between them, while another
 * suite turns the session off.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useShopStore } from '@/stores'
import { simplePage, testRoute } from './page-host'
import { setUpPageTest, TEST_SHOP } from './page-test'

const HOME = '/pages/platform/index'
const ROUTES = [testRoute(HOME, simplePage('home'), { tab: 0 })]

describe('the page-test set-up', () => {
  const harness = setUpPageTest()
  const seen: unknown[] = []
  let mounted: { wrapper?: { exists(): boolean } } = {}

  it('gives each test the installed fake platform and the signed-in shop', async () => {
    seen.push(harness.fake)
    expect(harness.fake.http.requests).toEqual([])
    expect(useShopStore().shopInfo).toMatchObject(TEST_SHOP)
    // The getter throws as soon as it is read, so the read sits in a function for expect to call.
    expect(() => harness.stack).toThrow('call open first')
    expect(harness.mounted).toBeUndefined()
    const stack = await harness.open(ROUTES, HOME)
    expect(harness.stack).toBe(stack)
    expect(platform.pages).toBe(stack.runtime.stack)
    expect(stack.wrapper.text()).toBe('home')
    mounted = { wrapper: stack.wrapper }
  })

  // Needs the test above to have run: alone, `mounted.wrapper` is undefined, so the first check
  // gets undefined instead of false and fails.
  it('unmounts the last test stack and starts with a fresh fake', () => {
    expect(mounted.wrapper?.exists()).toBe(false)
    expect(harness.mounted).toBeUndefined()
    expect(seen).toHaveLength(1)
    expect(harness.fake).not.toBe(seen[0])
  })
})

describe('a page test without a session', () => {
  setUpPageTest({ session: false })

  it('leaves the shop store empty', () => {
    expect(useShopStore().shopInfo.token ?? '').toBe('')
  })
})
