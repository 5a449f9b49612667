import type { Page, Request } from '@playwright/test'
import { TOKEN_PATH } from '../src/libs/request/contract'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'

// When the mall ends a login, the app signs out the way every sign-out does:
// the device unregistered once, nothing of the session left on the device,
// and the sign-in centre as the only page.

const SIGN_CENTER = '/pages/sign/signCenter'
const FINANCE = '/pages/merchant/index'
const HOME_CALLS = [
  '/api/kelda-mall-overview/overview/mobile/merchant/background/statistics',
  '/api/kelda-mall-overview/overview/deal/shop/product/sales',
]

interface Devices {
  devices: Array<{ cid: string }>
}

const registeredDevices = async (mall: MallHandle): Promise<number> =>
  ((await mall.control('devices', undefined, 'GET')) as Devices).devices.length

/** The session, the shop's finance summary and the push device record, as kept in the device storage. */
const SESSION_KEYS = ['shopStore1.0', 'shopData1.0', 'deviceInfo1.0']

/** Which of them the device storage holds. */
const storedKeys = (page: Page): Promise<string[]> =>
  page.evaluate((keys) => keys.filter((key) => window.localStorage.getItem(key) !== null), SESSION_KEYS)

/** Signed in on the Finance tab, its summary kept on the device and the device registered for push. */
async function onFinance(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', FINANCE)
  await expect.poll(() => storedKeys(page)).toEqual(SESSION_KEYS)
  await expect.poll(() => registeredDevices(mall)).toBe(1)
}

/** Opens Home for the first time, which asks the mall for its two figures at once. */
const openHome = (page: Page) => activePage(page).getByRole('tab', { name: '首页' }).click()

/** Signed out on the device; `devicesLeft` is what the mall still has registered (1 when it refused the unregistration). */
async function expectSignedOut(page: Page, mall: MallHandle, devicesLeft = 0): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-route', SIGN_CENTER)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  expect(await storedKeys(page)).toEqual([])
  expect(await registeredDevices(mall)).toBe(devicesLeft)
}

test('a burst of expired-login answers gives one toast and one sign-out that clears the shop\'s figures too', async ({ page, mall }) => {
  await onFinance(page, mall)
  for (const path of HOME_CALLS) await mall.control('faults', { path, kind: 'code', code: 401, msg: '登录已失效' })
  const removals: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url().endsWith('super-ai-chat/user-offline')) removals.push(request)
  })

  await openHome(page)
  // One toast: a locator that found one per answer would fail here.
  await expect(page.locator('.van-toast').getByText('登录过期，请重新登录!')).toBeVisible()
  // The session stays for the 2000 ms the message is on screen.
  expect(await storedKeys(page)).toContain('shopData1.0')

  await expectSignedOut(page, mall)
  expect(removals).toHaveLength(1)
})

test('a refresh refused by the mall signs out at once, silently, after asking with the session headers', async ({ page, mall }) => {
  await onFinance(page, mall)
  await mall.control('expire-tokens', {})
  await mall.control('faults', { path: `/api/${TOKEN_PATH}`, kind: 'code', code: 401, msg: '刷新令牌无效' })
  const refresh = page.waitForRequest((request) => request.url().endsWith(TOKEN_PATH))

  await openHome(page)
  const headers = (await refresh).headers()
  expect(headers).toMatchObject({ 'shop-id': '1001', platform: expect.stringMatching(/^[A-Z0-9]+$/), 'client-type': 'SHOP_CONSOLE' })
  expect(headers['device-id']).toBeTruthy()
  expect(headers.authorization).toMatch(/^bearer \S+$/)

  // The login is over, so the device leaves without its token (which the mall
  // would refuse with code 4), by its client id: the mall lets it go.
  await expectSignedOut(page, mall)
  await expect(page.locator('.van-toast')).toBeHidden()
})
