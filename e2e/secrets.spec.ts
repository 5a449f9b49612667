import type { Locator, Page } from '@playwright/test'
import { encodePng } from '../server/routes/share'
import { ACCOUNTS, activePage, expect, openRoute, passCaptcha, test, type MallHandle } from './fixtures'

// A merchant's whole journey, watched for secrets: no console line, no
// request address (a socket's included) and no page address may hold an
// access or refresh token, the password (plain or as the login sends it) or
// a code the merchant was sent; no console line holds an upload's headers or
// a frame of the chat socket.
//
// A screen that handles a secret of its own (a password change, a
// cancellation code) adds its step to JOURNEY.

const HOME = '/pages/platform/index'

interface Journey {
  page: Page
  mall: MallHandle
  /** Secrets the journey met that the mall does not keep: the password as the login sent it. */
  secrets: Set<string>
  /** The codes the merchant was sent; digits alone, so they are looked for as a number of their own. */
  codes: Set<string>
}

/** Lets the sign-in centre through to the login page of the mode, the agreement accepted. */
async function openLogin(page: Page, type: 'pass' | 'phone'): Promise<Locator> {
  await openRoute(page, '/pages/sign/signCenter')
  const center = activePage(page)
  await center.getByRole('checkbox').click()
  await center.getByRole('button', { name: type === 'pass' ? '密码登录' : '手机号码登录' }).click()
  const login = activePage(page)
  await expect(login).toHaveAttribute('data-route', '/pages/sign/logins')
  return login
}

/** Opens a screen from the one shown by tapping its entry, and waits for it. */
async function tapInto(page: Page, target: Locator, route: string): Promise<Locator> {
  await target.click()
  await expect(activePage(page)).toHaveAttribute('data-route', route)
  return activePage(page)
}

const JOURNEY: Array<[string, (journey: Journey) => Promise<void>]> = [
  [
    'signs in by password',
    async ({ page, secrets }) => {
      const login = await openLogin(page, 'pass')
      page.on('request', (request) => {
        if (!request.url().endsWith('oauth2/token')) return
        const sent = request.postDataJSON() as { password?: string } | null
        if (sent?.password) secrets.add(sent.password)
      })
      await login.getByPlaceholder('手机号').fill(ACCOUNTS.merchant.phone)
      await login.getByPlaceholder('密码').fill(ACCOUNTS.merchant.password)
      await login.getByRole('checkbox').click()
      await login.getByRole('button', { name: '立即登录' }).click()
      await expect(activePage(page)).toHaveAttribute('data-route', HOME)
    },
  ],
  [
    'goes through Home, Finance, the products, and the orders with one order',
    async ({ page }) => {
      await expect(activePage(page).locator('[data-figure="amount"]')).toBeVisible()
      await page.getByText('财务').last().click()
      await expect(activePage(page)).toHaveAttribute('data-route', '/pages/merchant/index')
      await page.getByText('首页').last().click()
      await tapInto(page, activePage(page).getByRole('button', { name: '商品管理' }), '/basePackage/pages/shopsSystemone/index')
      await expect(activePage(page).locator('.product-row').first()).toBeVisible()
      // The order list opens from the Me page, which is still being built.
      await openRoute(page, '/basePackage/pages/ordertSystem/index?pCurrent=0')
      const orders = activePage(page)
      await tapInto(page, orders.locator('.order-row .order-item__main').first(), '/basePackage/pages/ordertSystem/components/OrderDetail')
    },
  ],
  [
    'reads the notices and adds a picture to a report',
    async ({ page }) => {
      await openRoute(page, '/basePackage/pages/messagepush/index')
      await expect(activePage(page).locator('.notice').first()).toBeVisible()
      await openRoute(page, '/basePackage/pages/report/index?userId=30001')
      const report = activePage(page)
      await report.getByRole('button', { name: '添加' }).click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '从相册选择' }).click()
      const uploaded = page.waitForResponse((r) => r.url().includes('oss/upload'))
      await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: encodePng(32, 32, () => [20, 120, 220, 255]) })
      expect((await uploaded).request().headers().authorization).toMatch(/^Bearer \S+/)
      await expect(report.locator('.media-uploader__thumb')).toHaveCount(1)
    },
  ],
  [
    'replies to a customer over the chat socket',
    async ({ page, mall }) => {
      await openRoute(page, '/pages/message/index')
      const centre = activePage(page)
      await tapInto(page, centre.locator('.room-row[data-user-id="30001"] .room-row__main'), '/basePackage/pages/customerService/CustomerService')
      const chat = activePage(page)
      await expect(chat.locator('.chat-item').first()).toBeVisible()
      await chat.getByRole('textbox', { name: '消息' }).fill('您好，已为您补发')
      await chat.getByRole('button', { name: '发送', exact: true }).click()
      await expect(chat.locator('.chat-item.is-own').last().locator('.chat-item__bubble')).toHaveText('您好，已为您补发')
      // A customer's message arrives over the socket.
      await mall.control('chat/messages', { userId: '30001', content: '收到，谢谢' })
      await expect(chat.locator('.chat-item__bubble').last()).toHaveText('收到，谢谢')
    },
  ],
  [
    'is signed out when the mall ends the login',
    async ({ page, mall }) => {
      const statistics = '/api/kelda-mall-overview/overview/mobile/merchant/background/statistics'
      await mall.control('faults', { path: statistics, kind: 'code', code: 401, msg: '登录已失效', times: 1 })
      await openRoute(page, HOME)
      await expect(page.getByText('登录过期，请重新登录!')).toBeVisible()
      await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter', { timeout: 8000 })
    },
  ],
  [
    'signs in again by SMS code, through the captcha',
    async (journey) => {
      const { page, mall } = journey
      const login = await openLogin(page, 'phone')
      await login.getByPlaceholder('手机号').fill(ACCOUNTS.merchant.phone)
      page.on('response', async (response) => {
        if (!response.url().endsWith('sms/code')) return
        const sent = (await response.json().catch(() => null)) as { data?: unknown } | null
        if (typeof sent?.data === 'string') journey.codes.add(sent.data)
      })
      await login.getByRole('button', { name: '获取验证码' }).click()
      await passCaptcha(page, mall)
      await expect(login.getByPlaceholder('验证码')).toHaveValue(/^\d{4}$/)
      await login.getByRole('checkbox').click()
      await login.getByRole('button', { name: '立即登录' }).click()
      await expect(activePage(page)).toHaveAttribute('data-route', HOME)
    },
  ],
]

/** Texts that must appear in no console line whatever the secret: an upload's headers and the chat socket's frames. */
const NEVER_LOGGED = [/Bearer\s+\S/i, /Shop-Id/i, /\b(CONNECT|STOMP|SUBSCRIBE|MESSAGE|SEND)\n/, /destination:/, /(>>>|<<<) /]

test('a whole journey leaves no token, password or code in a console line, a request address or a page address', async ({ page, mall }) => {
  test.setTimeout(90_000)
  const console: string[] = []
  const pending: Array<Promise<void>> = []
  page.on('console', (message) => {
    // The values logged, not only their text: a record's fields are where a token would sit.
    pending.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => arg.toString()))).then((values) => {
        console.push(`${message.text()} ${JSON.stringify(values)}`)
      }),
    )
  })
  const requests: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  page.on('websocket', (socket) => requests.push(socket.url()))
  const addresses: string[] = []
  page.on('framenavigated', (frame) => addresses.push(frame.url()))

  const journey: Journey = { page, mall, secrets: new Set(), codes: new Set() }
  for (const [step, run] of JOURNEY) await test.step(step, () => run(journey))
  addresses.push(page.url())
  await Promise.all(pending)

  const state = mall.mall.context.state
  const secrets = [...state.tokens.keys(), ...state.refreshTokens.keys(), ACCOUNTS.merchant.password, ...journey.secrets]
  const codes = [...journey.codes].map((code) => new RegExp(`(?<!\\d)${code}(?!\\d)`))
  // Two sign-ins: two token pairs at least, the password as sent and one code.
  expect(state.tokens.size).toBeGreaterThanOrEqual(2)
  expect([journey.secrets.size, journey.codes.size]).toEqual([1, 1])
  expect(console.length).toBeGreaterThan(0)
  expect(requests.length).toBeGreaterThan(20)
  expect(requests.some((url) => url.startsWith('ws'))).toBe(true)

  const holding = (lines: string[]) =>
    lines.filter((line) => secrets.some((secret) => line.includes(secret)) || codes.some((code) => code.test(line)))
  expect({ console: holding(console), requests: holding(requests), addresses: holding(addresses) }).toEqual({ console: [], requests: [], addresses: [] })
  expect(console.filter((line) => NEVER_LOGGED.some((pattern) => pattern.test(line)))).toEqual([])
})
