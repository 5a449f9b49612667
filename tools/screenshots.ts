// `npm run screenshots`: pictures of the built screens at a phone's size, for
// the README. Builds the app when the build is missing or older than its
// sources, starts a stand-in mall of its own on a free port, signs in once
// with the demo account the way a merchant does (the captcha answered through
// the mall's control surface), and writes one PNG per screen to
// docs/screenshots/, once in the light theme and once in the dark one (the
// dark pictures end in "-dark"). Each screen after the sign-in is opened anew at its route
// (the session stays in the device storage) or reached by a tap, as a
// merchant would, so one screen that misbehaves does not move the next.
// The pictures are drawn at a fixed moment in China time (MALL_DATE moves it),
// so they change only when the screens do.
import { execFileSync, execSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Locator, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumSandbox, ensureChromium } from '../e2e/chromium'
import { installMallClock } from '../e2e/fixtures'
import { swipeLeft } from '../e2e/touch'
import { createMall } from '../server/index'
import { productsOf, seedCatalogue } from '../server/data/catalogue'
import { PRODUCTS } from '../server/data/chat'
import { MALL_DATE } from '../server/clock'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const DIST = join(ROOT, 'dist')
const OUT = join(ROOT, 'docs', 'screenshots')
const DEMO = { phone: '13800138000', password: 'Tovani2026' }
/** The moment the pictures are drawn at, unless MALL_DATE names another. */
const SCREENSHOT_DATE = '2027-01-15T10:00:00+08:00'
/** The merchants' time zone, for the app and the stand-in alike. */
const TIME_ZONE = 'Asia/Shanghai'

/** The newest modification time of a file or of anything below a folder. */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))))
}

function buildIfNeeded(): void {
  const built = newest(join(DIST, 'index.html'))
  const sources = Math.max(...['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newest(join(ROOT, p))))
  if (built >= sources) return
  console.log('Building the app…')
  execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' })
}

function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

/**
 * The screens are Chinese: without a Chinese font every character is drawn as
 * a box. Where there is none and the machine has apt-get and root, Debian's
 * Noto CJK fonts are installed; elsewhere the pictures are taken all the same.
 */
function ensureChineseFont(): void {
  if (hasChineseFont()) return
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('No Chinese font is installed; installing fonts-noto-cjk with apt-get…')
    execSync('apt-get install -y fonts-noto-cjk || (apt-get update && apt-get install -y fonts-noto-cjk)', { stdio: 'inherit' })
  }
  if (!hasChineseFont()) console.warn('No Chinese font found (Debian: apt-get install fonts-noto-cjk); the texts will show as boxes.')
}

/** The page on top of the stack; the pages below stay in the document, hidden. */
const active = (page: Page): Locator => page.locator('.page-frame.is-active')

/** Waits until the screen has its data and pictures and has stopped moving. */
async function settle(page: Page, ready: Locator): Promise<void> {
  await ready.first().waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
  // Transitions and toasts run for up to half a second.
  await page.waitForTimeout(600)
}

/** Added to every picture's name: "" for the light theme, "-dark" for the dark one. */
let themeSuffix = ''

async function shoot(page: Page, name: string, ready: Locator): Promise<void> {
  await settle(page, ready)
  await page.screenshot({ path: join(OUT, `${name}${themeSuffix}.png`) })
  console.log(`  docs/screenshots/${name}${themeSuffix}.png`)
}

/** Opens the app anew at a route, as a reload of that page would. */
async function openRoute(page: Page, base: string, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${base}/#${route}`)
  await active(page).and(page.locator(`[data-route="${route.split('?')[0]}"]`)).waitFor()
}

/** Opens a route anew and takes its picture once `ready` is there. */
async function shootRoute(page: Page, base: string, name: string, route: string, ready: (screen: Locator) => Locator): Promise<Locator> {
  await openRoute(page, base, route)
  const screen = active(page)
  await shoot(page, name, ready(screen))
  return screen
}

async function control(base: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${base}/__mall/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`)
}

interface CaptchaAnswer {
  width: number
  height: number
  points: Array<{ x: number; y: number }>
}

/** Taps the captcha's characters in order, where the mall says they are. */
async function passCaptcha(page: Page, base: string): Promise<void> {
  const dialog = page.locator('.captcha')
  const answer = (await (await fetch(`${base}/__mall/captcha`)).json()) as CaptchaAnswer
  const box = await dialog.getByTestId('captcha-picture').boundingBox()
  if (!box) throw new Error('the captcha picture is not on screen')
  for (const point of answer.points) {
    await page.mouse.click(box.x + (point.x / answer.width) * box.width, box.y + (point.y / answer.height) * box.height)
    // A hand takes its time; the mall refuses a track that is too quick.
    await page.waitForTimeout(150)
  }
  await dialog.getByRole('button', { name: '确认' }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/** Signs in once, by SMS code behind the captcha, taking the sign-in screens on the way. */
async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`)
  const center = active(page)
  await shoot(page, 'sign-center', center.getByRole('button', { name: '密码登录' }))

  await center.getByRole('checkbox').click()
  await center.getByRole('button', { name: '密码登录' }).click()
  const login = active(page).and(page.locator('[data-route="/pages/sign/logins"]'))
  await login.getByPlaceholder('手机号').fill(DEMO.phone)
  await login.getByPlaceholder('密码').fill(DEMO.password)
  await shoot(page, 'login', login.getByRole('button', { name: '立即登录' }))

  // By SMS code: the captcha first, answered through the control surface.
  await login.getByRole('button', { name: '验证码登录' }).click()
  const sms = active(page)
  await sms.getByRole('heading', { name: '手机号登录' }).last().waitFor()
  await sms.getByPlaceholder('手机号').fill(DEMO.phone)
  await sms.getByRole('button', { name: '获取验证码' }).click()
  await shoot(page, 'captcha', page.locator('.captcha .captcha__image'))
  await passCaptcha(page, base)
  await page.waitForFunction(() => /^\d{4}$/.test((document.querySelector('.page-frame.is-active input[placeholder="验证码"]') as HTMLInputElement | null)?.value ?? ''))
  await sms.getByRole('checkbox').click()
  await sms.getByRole('button', { name: '立即登录' }).click()
}

const tabBar = (page: Page): Locator => active(page).getByRole('tablist', { name: '底部导航' })

/** Home, Finance, the orders and the agreement. */
async function shootDashboard(page: Page, base: string): Promise<void> {
  const home = active(page).and(page.locator('[data-route="/pages/platform/index"]'))
  await shoot(page, 'home', home.locator('.ranking-row__name'))

  // Finance by its tab, as a merchant gets there, so the bar highlights it.
  await tabBar(page).getByRole('tab', { name: '财务' }).click()
  const finance = active(page).and(page.locator('[data-route="/pages/merchant/index"]'))
  await shoot(page, 'finance', finance.locator('[data-figure="balance"]'))

  const orders = await shootRoute(page, base, 'orders', '/basePackage/pages/ordertSystem/index', (s) => s.locator('.order-row'))
  await orders.locator('.order-row .order-item__main').first().click()
  const detail = active(page).and(page.locator('[data-route="/basePackage/pages/ordertSystem/components/OrderDetail"]'))
  await shoot(page, 'order-detail', detail.locator('.order-item__name'))

  await shootRoute(page, base, 'agreement', '/basePackage/pages/webview/index?protocolType=goService', (s) => s.locator('.rich-text p'))
}

/** The product list: its three tabs, batch mode with two goods ticked, and a violation record. */
async function shootProducts(page: Page, base: string): Promise<void> {
  const goods = productsOf(seedCatalogue(), '1001')
  const firstOf = (status: string): string => goods.find((p) => p.status === status)?.id ?? ''
  const row = (screen: Locator, id: string) => screen.locator(`.product-row[data-product-id="${id}"]`)
  const tab = (screen: Locator, label: string) => screen.locator('.van-tab', { hasText: label })

  const list = await shootRoute(page, base, 'products', '/basePackage/pages/shopsSystemone/index', (s) => row(s, firstOf('SELL_ON')))
  await list.getByRole('button', { name: '批量管理' }).click()
  await list.locator('.product-row').nth(1).getByRole('checkbox').click()
  await list.locator('.product-row').nth(3).getByRole('checkbox').click()
  await shoot(page, 'products-batch', list.locator('.product-row [aria-checked="true"]').nth(1))
  await list.getByRole('button', { name: '批量管理' }).click()

  await tab(list, '已下架').click()
  await shoot(page, 'products-off', row(list, firstOf('SELL_OFF')))
  await tab(list, '违规下架').click()
  await shoot(page, 'products-violation', row(list, firstOf('PLATFORM_SELL_OFF')))

  // The record with all three pieces of evidence.
  const full = goods.find((p) => p.status === 'PLATFORM_SELL_OFF' && p.violation?.violationEvidence.split(',').length === 3)
  await row(list, full?.id ?? '').getByRole('button', { name: '违规原因' }).click()
  await shoot(page, 'products-violation-popup', page.locator('.violation-popup .violation-popup__thumb img').nth(2))
}

/** The Selection tab, its category menu open, and the suppliers. */
async function shootSelection(page: Page, base: string): Promise<void> {
  const selection = await shootRoute(page, base, 'selection', '/basePackage/pages/selectShop/index', (s) => s.locator('.supply-card').nth(3))
  await selection.locator('.van-dropdown-menu__item').first().click()
  const panel = selection.locator('.van-dropdown-item__content').filter({ visible: true })
  await shoot(page, 'selection-menu', panel.getByRole('option', { name: '猫砂猫厕' }))

  await shootRoute(page, base, 'suppliers', '/basePackage/pages/selectShop/supplier', (s) => s.locator('.supplier-card').nth(3))
}

/** From Home: the seckill page with "更多" open and a product's time slots; the member-only page with "更多" open. */
async function shootActivities(page: Page, base: string): Promise<void> {
  for (const [label, name] of [['限时秒杀', 'seckill'], ['会员专享', 'members']] as const) {
    await openRoute(page, base, '/pages/platform/index')
    await active(page).getByRole('button', { name: label }).click()
    const screen = active(page).and(page.locator(`[data-route="/basePackage/pages/${name === 'seckill' ? 'seckills' : 'members'}/index"]`))
    await settle(page, screen.locator('.activity-card').nth(2))
    await screen.locator('.van-dropdown-menu__item').nth(1).click()
    await shoot(page, `${name}-more`, screen.locator('.van-dropdown-item__content').filter({ visible: true }).getByRole('button', { name: '确定' }))
    if (name !== 'seckill') continue
    await screen.locator('.van-dropdown-menu__item').nth(1).click()
    await screen.locator('.van-dropdown-item__content').waitFor({ state: 'hidden' })
    await screen.locator('.check-list__item', { hasText: '鲜粮日记 冻干双拼猫粮 1.5kg' }).locator('.slot-footer').click()
    await shoot(page, 'seckill-slots', page.getByRole('dialog', { name: '全部时间场次' }).locator('li').nth(3))
  }
}

/** Me and the account's pages, each by its entry, as a merchant gets there. */
async function shootAccount(page: Page, base: string): Promise<void> {
  // Me by its tab, so the bar highlights it.
  await openRoute(page, base, '/pages/platform/index')
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  const me = active(page).and(page.locator('[data-route="/pages/user/index"]'))
  await shoot(page, 'me', me.locator('[data-field="name"]', { hasText: /\S/ }))
  const screen = (route: string): Locator => active(page).and(page.locator(`[data-route="${route}"]`))
  const back = async (): Promise<void> => {
    await page.goBack()
    await me.waitFor()
  }

  await me.getByRole('button', { name: '编辑店铺信息' }).click()
  await shoot(page, 'shop-profile', screen('/basePackage/pages/reviseShop/index').locator('[data-time="start"]', { hasText: /\d/ }))
  await back()
  await me.getByRole('button', { name: '切换店铺' }).click()
  await shoot(page, 'shop-switcher', screen('/basePackage/pages/changeShop/index').getByRole('radio').nth(1))
  await back()

  await me.getByRole('button', { name: '设置' }).click()
  const settings = screen('/basePackage/pages/setting/index')
  await shoot(page, 'settings', settings.getByRole('button', { name: '退出登录' }))
  await settings.getByRole('button', { name: '关于' }).click()
  await shoot(page, 'about', screen('/basePackage/pages/about/index').locator('.about__version', { hasText: /\d/ }))
  await page.goBack()
  await settings.waitFor()

  // The cancellation as far as its last page: a reason and the code behind the captcha.
  await settings.getByRole('button', { name: '注销商铺' }).click()
  const cancel = screen('/basePackage/pages/bannedUser/index')
  await cancel.getByRole('radio', { name: '店铺收益不理想' }).click()
  await shoot(page, 'cancel-account', cancel.getByRole('radio', { checked: true }))
  await cancel.getByRole('button', { name: '获取验证码' }).click()
  await page.locator('.captcha .captcha__image').waitFor()
  await passCaptcha(page, base)
  await page.waitForFunction(() => /^\d{4}$/.test((document.querySelector('.page-frame.is-active input[placeholder="请输入验证码"]') as HTMLInputElement | null)?.value ?? ''))
  await cancel.getByRole('button', { name: '继续注销' }).click()
  const notes = screen('/basePackage/pages/bannedUser/secondConfirm').getByRole('article', { name: '注销须知' })
  await shoot(page, 'cancel-confirm', notes.locator('.notes__list li'))
}

/** From Home: the coupons, a coupon's two tabs and its poster, the membership promotion; the notices. */
async function shootMarketing(page: Page, base: string): Promise<void> {
  await openRoute(page, base, '/pages/platform/index')
  const home = active(page)
  await home.getByRole('button', { name: '厂商优惠券' }).click()
  const coupons = active(page).and(page.locator('[data-route="/basePackage/pages/coupons/index"]'))
  await shoot(page, 'coupons', coupons.locator('.coupon-card__thumb'))
  await coupons.locator('.coupon-card').first().getByRole('button', { name: '查看' }).click()
  const detail = active(page).and(page.locator('[data-route="/basePackage/pages/coupons/couponsDetails"]'))
  await detail.getByRole('button', { name: '使用详情' }).click()
  await detail.locator('.detail-card__lines li').first().waitFor()
  // The tap scrolled the card's head away; back to the top for the picture.
  await detail.locator('.coupon-detail__area').evaluate((area) => area.scrollTo(0, 0))
  await shoot(page, 'coupon-detail', detail.locator('.coupon-detail__waterfall img'))
  await detail.getByRole('tab', { name: '数据' }).click()
  await shoot(page, 'coupon-data', detail.locator('.list-table__row').nth(2))
  await detail.getByRole('tab').first().click()
  await detail.getByRole('button', { name: '分享优惠券' }).click()
  await shoot(page, 'coupon-poster', detail.locator('.share-coupons img.coupon-poster__picture'))

  await page.goBack()
  await page.goBack()
  await home.waitFor()
  const promotionEntry = home.getByRole('button', { name: '付费商家' })
  await promotionEntry.scrollIntoViewIfNeeded()
  await promotionEntry.click()
  const promotion = active(page).and(page.locator('[data-route="/basePackage/pages/paidPromotion/index"]'))
  await shoot(page, 'promotion', promotion.locator('.record-row'))

  await shootRoute(page, base, 'notices', '/basePackage/pages/messagepush/index', (s) => s.locator('.notice__title'))
}

/** The message centre, a conversation, its emoji panel, and the report on a customer. */
async function shootChat(page: Page, base: string): Promise<void> {
  // The message centre by its tab, one row swiped open as a finger does.
  await openRoute(page, base, '/pages/platform/index')
  await tabBar(page).getByRole('tab', { name: '消息' }).click()
  const messages = active(page).and(page.locator('[data-route="/pages/message/index"]'))
  await settle(page, messages.locator('.room-row'))
  await swipeLeft(page, messages.locator('.room-row').nth(2))
  await shoot(page, 'messages', messages.locator('.room-row.is-open .room-row__action.is-delete'))

  // A conversation with every kind of message: the customer's product card, picture and order, the shop's reply.
  await messages.locator('.room-row.is-open .room-row__main').click()
  await messages.locator('.room-row.is-open').waitFor({ state: 'detached' })
  await messages.locator('.room-row[data-user-id="30001"] .room-row__main').click()
  const chat = active(page).and(page.locator('[data-route="/basePackage/pages/customerService/CustomerService"]'))
  await settle(page, chat.locator('.chat-item'))
  const writes = (messageType: string, content: unknown) => control(base, 'chat/messages', { userId: '30001', messageType, content })
  await writes('PRODUCT', JSON.stringify(PRODUCTS.fountain))
  await chat.getByRole('textbox', { name: '消息' }).fill('有的，这款饮水机今天到货了')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await chat.locator('.chat-item.is-own .chat-item__bubble', { hasText: '今天到货了' }).waitFor()
  await writes('IMAGE', '/system-front/mobile/shop-mobile/goods/fountain.svg')
  await writes('ORDER', { orderNo: 'SO202605200001' })
  await shoot(page, 'conversation', chat.locator('.chat-item__unsupported').last())

  await chat.getByRole('textbox', { name: '消息' }).fill('好的，马上给您发货')
  await chat.getByRole('button', { name: '表情' }).click()
  await chat.locator('.emoji-panel__cell').nth(6).click()
  await chat.locator('.emoji-panel__cell').nth(9).click()
  await shoot(page, 'conversation-emoji', chat.locator('.emoji-panel__cell'))

  // The conversation's "举报" opens the report on this customer.
  await chat.locator('.cs__report').click()
  const report = active(page).and(page.locator('[data-route="/basePackage/pages/report/index"]'))
  await report.locator('.report__type').click()
  const picker = page.locator('.report-picker')
  await picker.locator('.van-picker-column__item', { hasText: '谩骂攻击' }).click()
  await picker.locator('.van-picker-column__item--selected', { hasText: '谩骂攻击' }).waitFor()
  await picker.getByRole('button', { name: '确定' }).click()
  await report.getByRole('textbox').fill('顾客在咨询中多次辱骂客服人员')
  await shoot(page, 'report', report.locator('.report__type', { hasText: '谩骂攻击' }))
}

async function main(): Promise<void> {
  // Before the mall reads its clock for the first time, which fixes the moment it starts at.
  process.env[MALL_DATE] ||= SCREENSHOT_DATE
  process.env.TZ = TIME_ZONE
  buildIfNeeded()
  ensureChineseFont()
  mkdirSync(OUT, { recursive: true })
  const mall = await createMall({ mode: 'development', staticDir: DIST })
  const { app } = mall
  const base = await app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS, chromiumSandbox: chromiumSandbox() })
  try {
    for (const colorScheme of ['light', 'dark'] as const) {
      themeSuffix = colorScheme === 'dark' ? '-dark' : ''
      // Each theme's pictures start from the same seeded mall.
      mall.context.reset()
      // The app follows the system's theme at its first start.
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 1,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: TIME_ZONE,
        colorScheme,
      })
      await installMallClock(context)
      // The privacy prompt of a first start is answered already.
      await context.addInitScript(() => window.localStorage.setItem('__privacy_agreed__', '1'))
      const page = await context.newPage()
      console.log(`Stand-in mall at ${base}; ${colorScheme} screenshots:`)
      await signIn(page, base)
      await shootDashboard(page, base)
      await shootProducts(page, base)
      await shootSelection(page, base)
      await shootAccount(page, base)
      await shootMarketing(page, base)
      await shootActivities(page, base)
      await shootChat(page, base)
      await context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
}

await main()
