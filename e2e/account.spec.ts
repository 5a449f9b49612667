/*
 * Runs the account pages in a browser against a mall that the tests can steer through
 * `mall.control` and whose state they can read. All tests but the one for an account without a
 * shop start through `startSignedIn` or `onMe`, then move by taps, with `expectRoute` waiting for
 * each page and handing it back. Results are compared on several sides: what the page shows, the
 * session in the browser's storage, and the mall's own shops, devices and cancellations. Faults,
 * request listeners and event waits have to be in place before the tap they concern.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { now } from '../server/clock'
import { parseDay } from '../server/data/days'
import { dealStatistics } from '../server/data/overview'
import { dealAmountText } from '../src/pages/platform/model'
import { dayText } from '../src/utils/day'
import { financeSummaryOf } from '../server/data/withdrawals'
import { ok } from '../server/envelope'
import { assetFigures } from '../src/pages/user/model'
import { ACCOUNTS, activePage, expect, openRoute, passCaptcha, startSignedIn, test, type MallHandle } from './fixtures'

// The merchant's own account: the Me tab, the shop profile, switching shops,
// signing out and cancelling the account.

const ME = '/pages/user/index'
const HOME = '/pages/platform/index'
const PROFILE = '/basePackage/pages/reviseShop/index'
const SWITCHER = '/basePackage/pages/changeShop/index'
const SETTINGS = '/basePackage/pages/setting/index'
const CANCEL = '/basePackage/pages/bannedUser/index'
const CONFIRM = '/basePackage/pages/bannedUser/secondConfirm'
const SIGN_CENTER = '/pages/sign/signCenter'
/**
 * Serves as the path of the injected failure in the sign-out test, and as the URL ending by which
 * the cancellation test recognises the device's removal.
 */
const OFFLINE = '/api/super-ai-chat/user-offline'

/** The figures Me shows for the mall's withdrawal summary of a shop. */
const meFigures = (shopId: string) => assetFigures(ok(financeSummaryOf(shopId)))

/**
 * Looks inside toasts only, so the same words elsewhere on the page do not count. It returns a
 * locator, which callers can use for presence and for absence.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

/** The session record the app keeps in the device storage, or null. */
async function storedSession(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    // The stored value wraps the session in `data`, which is unwrapped here so that callers
    // compare the session's own fields.
    const raw = window.localStorage.getItem('shopStore1.0')
    return raw ? (JSON.parse(raw) as { data: Record<string, unknown> }).data : null
  })
}

/**
 * `storedKeys` returns those of these keys still present, so an empty list means that all three
 * are gone. They are passed as an argument because a function run in the page cannot reach the
 * test's variables.
 */
const SESSION_KEYS = ['shopStore1.0', 'shopData1.0', 'deviceInfo1.0']
const storedKeys = (page: Page): Promise<string[]> =>
  page.evaluate((keys) => keys.filter((key) => window.localStorage.getItem(key) !== null), SESSION_KEYS)

/**
 * The reply of `control` is cast to this shape, not checked; a change on the mall's side shows up
 * only as a failing expectation.
 */
interface Devices {
  devices: Array<{ cid: string; shopId: string }>
}
/**
 * Asks the mall afresh on each call, which lets callers poll it until a registration or a move has
 * arrived.
 */
const devices = async (mall: MallHandle) => ((await mall.control('devices', undefined, 'GET')) as Devices).devices

/** Signed in on the Me tab, with the device registered for push. */
async function onMe(page: Page, mall: MallHandle): Promise<Locator> {
  await startSignedIn(page, mall, 'merchant', ME)
  // Registration may finish after the page is drawn. Without this wait, a test that signs out or
  // cancels could run ahead of it and count the wrong number of devices.
  await expect.poll(async () => (await devices(mall)).length).toBe(1)
  return activePage(page)
}

async function expectRoute(page: Page, route: string): Promise<Locator> {
  // This expectation retries, so it also waits out the change of page. Going on without it could
  // find a control on the page being left.
  await expect(activePage(page)).toHaveAttribute('data-route', route)
  return activePage(page)
}

test('Me shows the shop and its figures, and opens each of its entries', async ({ page, mall }) => {
  const me = await onMe(page, mall)
  // The expected texts come from the mall's own summary and the app's own formatter, so the test
  // covers how the figures travel and are shown, not the arithmetic.
  const figures = meFigures('1001')
  await expect(me.locator('[data-field="name"]')).toHaveText('萌爪宠物生活馆')
  await expect(me.locator('[data-field="phone"]')).toHaveText('138****8000')
  await expect(me.locator('[data-figure="balance"]')).toHaveText(figures.balance)
  await expect(me.locator('[data-figure="withdrawn"]')).toHaveText(figures.withdrawn)
  await expect(me.locator('[data-field="version"]')).toHaveText('1.0.0')

  const entries: Array<[Locator, string]> = [
    [me.getByRole('button', { name: '订单管理' }), '/basePackage/pages/ordertSystem/index'],
    [me.getByRole('button', { name: '商品管理' }), '/basePackage/pages/shopsSystemone/index'],
    [me.getByRole('button', { name: '设置' }), SETTINGS],
    [me.getByRole('button', { name: '编辑店铺信息' }), PROFILE],
    [me.getByRole('button', { name: '切换店铺' }), SWITCHER],
  ]
  for (const [entry, route] of entries) {
    await entry.click()
    await expectRoute(page, route)
    await page.goBack()
    // The next entry is on Me, so the loop waits until Me is back before tapping it.
    await expectRoute(page, ME)
  }

  // The merchant-entry flow is not part of this app: the user is told where it is.
  await me.getByRole('button', { name: '商家入驻' }).click()
  await expect(toast(page, '请前往小程序Tovani申请入驻店铺。')).toBeVisible()
  await expectRoute(page, ME)

  await me.getByRole('button', { name: /版本号/ }).click()
  await expect(toast(page, '暂无可用更新')).toBeVisible()
})

test('with the upgrade switch on, the version row checks and says the app is the newest', async ({ page, mall }) => {
  // Set before the app starts, so that the switch is on from its first request. The same tap then
  // gives another toast than in the test above.
  await mall.control('settings', { upgradeSwitch: '1' })
  const me = await onMe(page, mall)
  await me.getByRole('button', { name: /版本号/ }).click()
  await expect(toast(page, '当前版本已是最新版本')).toBeVisible()
  await expect(me.getByText('新版本已发布，立即升级')).toHaveCount(0)
})

test('Me figures follow each show of the tab', async ({ page, mall }) => {
  const me = await onMe(page, mall)
  await expect(me.locator('[data-figure="balance"]')).toHaveText(meFigures('1001').balance)
  // The fault comes after a first good load. Returning to the tab must ask again and fall to 0;
  // figures kept from the first show would still read the old balance.
  await mall.control('faults', { path: '/api/kelda-mall-overview/overview/withdrawYts', kind: 'code', code: 500, msg: '系统繁忙' })
  await me.getByRole('tab', { name: '首页' }).click()
  await expectRoute(page, HOME)
  await activePage(page).getByRole('tab', { name: '我的' }).click()
  await expect(me.locator('[data-figure="balance"]')).toHaveText('0')
  await expect(me.locator('[data-figure="withdrawn"]')).toHaveText('0')
})

test('a new shop name and an uploaded logo are saved, shown after the re-launch and kept by the mall', async ({ page, mall }) => {
  const me = await onMe(page, mall)
  await me.getByRole('button', { name: '编辑店铺信息' }).click()
  const profile = await expectRoute(page, PROFILE)
  const name = profile.getByPlaceholder('请输入店铺名称')
  await expect(name).toHaveValue('萌爪宠物生活馆')
  await expect(profile.locator('[data-time="start"]')).toHaveText('09:00')
  await expect(profile.locator('[data-time="end"]')).toHaveText('21:30')
  await name.fill('萌爪宠物·徐汇店')

  // One logo at a time: the old one goes before a new one can be added.
  await profile.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await profile.getByRole('button', { name: '添加' }).click()
  // The wait begins before the tap that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: readFileSync('public/apple-touch-icon.png') })
  const thumb = profile.locator('.media-uploader__thumb')
  // Until this matches, `src` may not be the mall's address yet, and the value read on the next
  // line is compared with three places below.
  await expect(thumb).toHaveAttribute('src', /oss\/files\//)
  const uploaded = (await thumb.getAttribute('src')) ?? ''

  await profile.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const shown = await expectRoute(page, ME)
  // One frame left means that the save replaced the stack of pages and did not put a second Me on
  // top of it.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(shown.locator('[data-field="name"]')).toHaveText('萌爪宠物·徐汇店')
  await expect(shown.locator('.shop-identity__logo')).toHaveAttribute('src', uploaded)
  expect(await storedSession(page)).toMatchObject({ name: '萌爪宠物·徐汇店', logo: uploaded })
  // The mall's state is read directly here, so the save is proved without going through the app's
  // own view of it.
  expect(mall.mall.context.state.shops.find((s) => s.id === '1001')).toMatchObject({ name: '萌爪宠物·徐汇店', logo: uploaded })

  // A fresh start reads the profile back from the mall.
  await openRoute(page, PROFILE)
  await expect(activePage(page).getByPlaceholder('请输入店铺名称')).toHaveValue('萌爪宠物·徐汇店')
})

test('a contact number the checks refuse is not sent, and nothing says it was saved', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', PROFILE)
  const profile = activePage(page)
  await expect(profile.getByPlaceholder('请输入联系方式')).toHaveValue('13800138000')
  // Filled by the listener below, which is in place before the save is tapped.
  const updates: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/shop/info/update')) updates.push(request.url())
  })
  // Eleven digits, so a check of the length alone would accept it; mainland mobile numbers begin
  // with 13 to 19, not 12.
  await profile.getByPlaceholder('请输入联系方式').fill('12800138000')
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改失败请重试')).toBeVisible()
  await expect(profile.getByText('请输入正确的手机号')).toBeVisible()
  await expect(toast(page, '保存成功')).toHaveCount(0)
  // Looked at after the refusal is on screen, when the tap on save has already been dealt with.
  expect(updates).toEqual([])
})

test('the trusteeship tip opens the explanation of the operating modes', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', PROFILE)
  const profile = activePage(page)
  await profile.getByRole('radio', { name: '托管经营' }).click()
  await expect(profile.getByText('运营托管后部分功能将受限，具体见')).toBeVisible()
  await profile.getByRole('button', { name: '说明' }).click()
  const popup = page.locator('.explanation')
  // `first()` is needed wherever the text may occur more than once, since Playwright refuses an
  // action or check on several matches.
  await expect(popup.getByRole('heading', { name: '经营模式说明' }).first()).toBeVisible()
  await expect(popup.getByText('托管模式', { exact: false }).first()).toBeVisible()
})

test('switching to another shop re-launches at Home with its figures, and the session holds that shop only', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  const home = await expectRoute(page, HOME)
  // The day is taken from the mall's clock, not the machine's, so that the figures computed here
  // cover the same day as those the mall sends.
  const today = parseDay(dayText(new Date(now()))) ?? 0
  const figuresOf = (shopId: string) => dealAmountText(dealStatistics(shopId, today, today).realTradingVolume)
  // A precondition: if both shops had the same amount, the check after the switch could not tell
  // whether Home had changed.
  expect(figuresOf('1003')).not.toBe(figuresOf('1001'))
  await expect(home.locator('[data-figure="amount"]')).toHaveText(figuresOf('1001'))
  // The device must first be known under the old shop, so that the poll at the end proves a move
  // and not a first registration.
  await expect.poll(async () => (await devices(mall)).map((d) => d.shopId)).toEqual(['1001'])
  const before = await storedSession(page)

  await home.getByRole('tab', { name: '我的' }).click()
  await activePage(page).getByRole('button', { name: '切换店铺' }).click()
  const switcher = await expectRoute(page, SWITCHER)
  await expect(switcher.getByText('当前登录')).toBeVisible()
  // An array asks for exactly these entries in this order, so the shop signed in to now is not
  // offered among the radios.
  await expect(switcher.getByRole('radio')).toHaveText([/汪星人零食铺\s*O2O店铺/, /喵呜用品旗舰店/])
  // Nothing chosen: the button is drawn pale and a tap does nothing.
  await expect(switcher.getByRole('button', { name: '确认切换' })).toHaveAttribute('aria-disabled', 'true')
  // Playwright waits for a button with `aria-disabled` to become enabled, so the tap has to be
  // forced to reach it.
  await switcher.getByRole('button', { name: '确认切换' }).click({ force: true })
  await expectRoute(page, SWITCHER)

  await switcher.getByRole('radio', { name: /喵呜用品旗舰店/ }).click()
  await switcher.getByRole('button', { name: '确认切换' }).click()
  await expect(toast(page, '切换店铺成功')).toBeVisible()
  const switched = await expectRoute(page, HOME)
  // Home is the only page left; going back cannot lead to a page of the former shop.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(switched.locator('[data-figure="amount"]')).toHaveText(figuresOf('1003'))
  await expect(switched.locator('.home__name')).toHaveText('喵呜用品旗舰店')

  const session = await storedSession(page)
  // The user's own fields stay while the shop's change. The empty `start` matters: a merge that
  // skipped empty values would keep whatever the former shop had there.
  expect(session).toMatchObject({
    id: '1003',
    name: '喵呜用品旗舰店',
    mode: 'COMMON',
    contractNumber: '13800138002',
    start: '',
    userId: '20001',
    registerMobile: '13800138000',
  })
  expect(session?.token).not.toBe(before?.token)
  // Searches the whole record for the start of the former shop's name, so a leftover in a field
  // not listed above is caught too.
  expect(JSON.stringify(session)).not.toContain('萌爪')
  // Push messages follow the shop now signed in to.
  await expect.poll(async () => (await devices(mall)).map((d) => d.shopId)).toEqual(['1003'])
})

test('a sign-out whose device unregistration fails still clears the session and lands on the sign-in centre', async ({ page, mall }) => {
  // `onMe` has waited for the registration, so there is a device whose removal can fail.
  const me = await onMe(page, mall)
  // A failure without a message of its own: the sign-out says what it could not do.
  await mall.control('faults', { path: OFFLINE, kind: 'http500', body: {} })
  await me.getByRole('button', { name: '设置' }).click()
  const settings = await expectRoute(page, SETTINGS)
  await settings.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.global-modal')
  await expect(dialog.getByText('确定退出登录吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(toast(page, '关闭消息推送通道失败')).toBeVisible()
  await expectRoute(page, SIGN_CENTER)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // The session has to go even though the request failed; otherwise the user would be at the
  // sign-in centre with a login still stored.
  expect(await storedKeys(page)).toEqual([])
  // The mall still has the device: the app could not tell it.
  expect(await devices(mall)).toHaveLength(1)
})

test('for an account without a shop, confirming the shop-entry message on Settings only closes it', async ({ page }) => {
  // This account signs in by hand through the pages. The agreement is ticked twice, once at the
  // centre and once on the password page.
  await page.goto('/')
  const center = await expectRoute(page, SIGN_CENTER)
  await center.getByRole('checkbox').click()
  await center.getByRole('button', { name: '密码登录' }).click()
  const login = activePage(page)
  await login.getByPlaceholder('手机号').fill(ACCOUNTS.noShop.phone)
  await login.getByPlaceholder('密码').fill(ACCOUNTS.noShop.password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即登录' }).click()
  const home = await expectRoute(page, HOME)
  // Home's own shop-only calls open the message once; it is dismissed first.
  await page.locator('.global-modal').filter({ visible: true }).getByRole('button', { name: '确定' }).click()

  await home.getByRole('tab', { name: '我的' }).click()
  const me = await expectRoute(page, ME)
  await expect(me.locator('[data-field="name"]')).toHaveText('示例商家')
  await expect(me.locator('[data-figure="balance"]')).toHaveText('0')
  // Me opens the message again, and it has to be closed before the settings button underneath can
  // be tapped. The filter leaves out messages that are in the document but hidden.
  const shopEntry = page.locator('.global-modal').filter({ visible: true })
  await shopEntry.getByRole('button', { name: '确定' }).click()
  await me.getByRole('button', { name: '设置' }).click()
  const settings = await expectRoute(page, SETTINGS)
  await settings.getByRole('button', { name: '注销商铺' }).click()
  const message = page.locator('.global-modal').filter({ visible: true })
  await expect(message.getByText('请前往小程序Tovani申请入驻店铺。')).toBeVisible()
  await message.getByRole('button', { name: '确定' }).click()

  await expect(message).toBeHidden()
  await expectRoute(page, SETTINGS)
  // Together with the route and the stored user, this shows that confirming the message did not
  // run on into a sign-out.
  await expect(page.getByText('正在退出...')).toHaveCount(0)
  expect((await storedSession(page))?.userId).toBe(ACCOUNTS.noShop.userId)
})

/**
 * `body` is what the mall kept of the request, so the test can compare what the pages gathered
 * with what arrived.
 */
interface Cancellations {
  cancellations: Array<{ userId: string; body: Record<string, unknown> }>
}

/** Every text a toast came on screen with, in order from the start on: a toast may be gone before a locator looks. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Has to be called before the first page is opened, since an init script takes effect from the
  // next load on. Each full load starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __toastTexts: seen })
    let before = new Set<string>()
    new MutationObserver(() => {
      // A toast can stay in the document while hidden. Having no client rectangles marks it as not
      // drawn, so it is left out.
      const now = new Set(
        Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
          .filter((toast) => toast.getClientRects().length > 0)
          .map((toast) => toast.textContent?.trim() ?? ''),
      )
      // A text is noted when it was not showing at the previous change. One that stays through ten
      // changes is noted once; one that goes and comes back is noted twice.
      for (const text of now) if (text && !before.has(text)) seen.push(text)
      before = now
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  // Returns a function, not the list, so that the caller reads the texts at the moment it needs
  // them.
  return () => page.evaluate(() => (window as unknown as { __toastTexts: string[] }).__toastTexts)
}

test('cancelling the account: reason, code behind the captcha, notes, agreement and dialog, then the old login is refused', async ({ page, mall }) => {
  const toastsShown = await recordToasts(page)
  const me = await onMe(page, mall)
  // Taken now because the cancellation clears the storage; the last request of the test uses it to
  // show that the old login no longer works.
  const oldToken = String((await storedSession(page))?.token)
  await me.getByRole('button', { name: '设置' }).click()
  await (await expectRoute(page, SETTINGS)).getByRole('button', { name: '注销商铺' }).click()
  const first = await expectRoute(page, CANCEL)

  await expect(first.getByRole('radio')).toHaveCount(6)
  await expect(first.getByText('请输入您名下手机号13800138000的验证码')).toBeVisible()
  const proceed = first.getByRole('button', { name: '继续注销' })
  // Tapped with nothing filled in: the page asks for the reason first, and for the code once a
  // reason is chosen.
  await proceed.click()
  await expect(toast(page, '请选择注销原因')).toBeVisible()
  await first.getByRole('radio', { name: '店铺收益不理想' }).click()
  await proceed.click()
  await expect(toast(page, '请先获取验证码')).toBeVisible()

  await first.getByRole('button', { name: '获取验证码' }).click()
  await passCaptcha(page, mall)
  const code = first.getByPlaceholder('请输入验证码')
  // Nobody types the code here; the field fills by itself after the captcha. The next line
  // compares it with the one the mall holds for this user.
  await expect(code).toHaveValue(/^\d{4}$/)
  expect(mall.mall.context.state.cancellation.codes.get('20001')?.code).toBe(await code.inputValue())
  // The countdown starts at 60, and the two seconds of allowance cover the time the checks above
  // have taken.
  await expect(first.locator('.cancel__code-button')).toHaveText(/^(60|59|58)s$/)
  const typed = await code.inputValue()
  // Three of the four digits must be refused without leaving the page. The full code is then put
  // back, and still has to be accepted after the failed try.
  await code.fill(typed.slice(0, 3))
  await proceed.click()
  await expect(toast(page, '验证码校验失败')).toBeVisible()
  await code.fill(typed)
  await proceed.click()

  const confirm = await expectRoute(page, CONFIRM)
  const notes = confirm.getByRole('article', { name: '注销须知' })
  await expect(notes.getByRole('heading', { name: '注销须知' })).toBeVisible()
  // `:scope > li` counts direct children, so the points nested under an item do not add to the
  // three.
  await expect(notes.locator('.notes__list').first().locator(':scope > li')).toHaveCount(3)
  await expect(notes.locator(':scope > .notes__list > li').first()).toContainText('1. 店铺内所有订单均已完成')
  await expect(notes.getByText('a. 不存在待发货、待收货的订单')).toBeVisible()
  await expect(notes.getByText('注销后，您名下的所有店铺将自动停业，账号数据将被删除无法找回。')).toBeVisible()
  await expect(notes.getByText('排版残留')).toHaveCount(0)
  await expect(notes.locator('a, img, script')).toHaveCount(0)
  // Counting elements would miss a script that ran and was then removed, so the flag is read as
  // well; undefined means that nothing set it.
  expect(await page.evaluate(() => (window as { __notesScriptRan?: boolean }).__notesScriptRan)).toBeUndefined()

  const apply = confirm.getByRole('button', { name: '我已阅读并同意，申请注销商户' })
  // The agreement governs the button: disabled before the tick, enabled after it.
  await expect(apply).toBeDisabled()
  await confirm.getByRole('checkbox').click()
  await expect(apply).toBeEnabled()

  // Closing the dialog any other way than its own button sends nothing.
  const cancels: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/shop/shopCancel')) cancels.push(request.url())
  })
  await apply.click()
  const dialog = page.locator('.cancel-dialog')
  await expect(dialog.getByText('您确定注销本商户？')).toBeVisible()
  await page.keyboard.press('Escape')
  // This tap also proves that Escape left the dialog open, because the button could not be reached
  // in a closed one.
  await dialog.getByRole('button', { name: '暂不注销' }).click()
  await expect(dialog).toBeHidden()
  expect(cancels).toEqual([])

  // A missing header is noted as an empty string, so the comparison below can demand that the
  // device was removed without a login.
  const removals: Array<{ authorization: string }> = []
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url().endsWith(OFFLINE)) removals.push({ authorization: request.headers().authorization ?? '' })
  })
  await apply.click()
  // Created before the tap, because the removal may be answered before the success toast has been
  // seen.
  const removal = page.waitForResponse((response) => response.request().method() === 'DELETE' && response.url().endsWith(OFFLINE))
  // Two quick taps stand for an impatient user; one cancel request is expected below.
  await dialog.getByRole('button', { name: '确定注销' }).dblclick()
  await expect(toast(page, '注销成功')).toBeVisible()
  // The mall refuses the cancelled login, so the device leaves without it and the mall takes it.
  expect(await (await removal).json()).toMatchObject({ code: 200 })
  await expectRoute(page, SIGN_CENTER)
  expect(cancels).toHaveLength(1)
  expect(removals).toEqual([{ authorization: '' }])
  expect(await devices(mall)).toEqual([])
  expect(await storedKeys(page)).toEqual([])
  const shown = await toastsShown()
  expect(shown).toContain('注销成功')
  // Only the texts from the success toast on are searched. The line above has to come first:
  // without that toast `indexOf` gives -1, and `slice(-1)` would look at just the last text.
  expect(shown.slice(shown.indexOf('注销成功'))).not.toContain('登录过期，请重新登录!')

  const done = (await mall.control('cancellation', undefined, 'GET')) as Cancellations
  expect(done.cancellations).toHaveLength(1)
  // `reasonCode` is a list although one reason was picked, and the mobile number was not typed in
  // by the test.
  expect(done.cancellations[0]).toMatchObject({
    userId: '20001',
    body: { mobile: '13800138000', traceNum: expect.stringMatching(/^[0-9a-f]{24}$/), reasonCode: ['LOW_INCOME'], agree: true },
  })
  // Sent from the test itself, because the page has given up its session by now. The refusal is
  // read from `code` in the JSON body, not from the HTTP status.
  const refused = await fetch(`${mall.url}/api/kelda-mall-shop/shop/info`, {
    headers: { authorization: `bearer ${oldToken}`, 'shop-id': '1001' },
  })
  expect(((await refused.json()) as { code: number }).code).toBe(401)
})

test('with seven reasons the cancellation offers them in a picker', async ({ page, mall }) => {
  // One more than the six that the test above finds as radios, which is enough to change the form
  // to a picker.
  await mall.control('cancellation', { reasonCount: 7 })
  await startSignedIn(page, mall, 'merchant', CANCEL)
  const first = activePage(page)
  await expect(first.getByRole('radio')).toHaveCount(0)
  await first.getByRole('button', { name: '点击请选择注销原因' }).click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('重复注册的账号')).toBeVisible()
  // Confirmed without turning the wheel, so the option it starts on is taken, not the one checked
  // for on the line above.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(first.locator('.reasons__picker')).toHaveText('不再经营店铺')
})

test("About's logo turns the debug bubble on, which opens the developers' page, and turns it off again", async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', SETTINGS)
  await activePage(page).getByRole('button', { name: '关于' }).click()
  const about = await expectRoute(page, '/basePackage/pages/about/index')
  await expect(about.getByText('版本V9.9.9')).toBeVisible()
  const logo = about.getByRole('button', { name: '应用标志' })
  // Three stages of three quick taps; a pause between the stages does not matter.
  for (let stage = 0; stage < 3; stage++) {
    for (let tap = 0; tap < 3; tap++) await logo.click()
    // The pause also follows the third stage, so the toast has to be on screen 1.2 s after the
    // ninth tap.
    await page.waitForTimeout(1200)
  }
  await expect(toast(page, '已开启 DevTools 浮标')).toBeVisible()
  const bubble = page.getByRole('button', { name: '调试' })
  await bubble.click()
  await expectRoute(page, '/devTools/page/index')
  await page.goBack()
  await expectRoute(page, '/basePackage/pages/about/index')

  // Turning it off takes five taps in one run, against nine in three stages to turn it on.
  for (let tap = 0; tap < 5; tap++) await logo.click()
  await expect(toast(page, '已关闭 DevTools 浮标')).toBeVisible()
  await expect(bubble).toHaveCount(0)
})
