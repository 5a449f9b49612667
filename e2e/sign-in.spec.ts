/*
 * Drives both ways of signing in, by password and by SMS code behind a picture captcha, from the
 * sign-in centre to Home. The helpers build on each other: openSignCenter leads to openLogin,
 * which signInByPassword and the SMS tests start from, while openCaptcha, currentCaptcha and
 * tapCharacters solve the captcha with the answer taken from the mall. Results are read from the
 * route on screen and from the session record in local storage. The last two tests hold an answer
 * back, leave the page, release the answer and check that it has no effect.
 */
import type { Locator, Page } from '@playwright/test'
import { ACCOUNTS, activePage, expect, hashRoute, holdBack, test, type MallHandle } from './fixtures'

const SIGN_CENTER = '/pages/sign/signCenter'
const LOGIN = '/pages/sign/logins'
const HOME = '/pages/platform/index'

/**
 * The points are in picture coordinates, on the scale of width and height, and stand in the order
 * they must be tapped: 0, 1, 2, 3 passes and the reverse is refused.
 */
interface CaptchaAnswer {
  id: string
  width: number
  height: number
  points: Array<{ x: number; y: number }>
}

/** The session record the app keeps in the device storage, or null. */
async function storedSession(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('shopStore1.0')
    // The record is wrapped in a data field, which is taken off here. The cast checks nothing at
    // run time.
    return raw ? (JSON.parse(raw) as { data: Record<string, unknown> }).data : null
  })
}

async function openSignCenter(page: Page): Promise<Locator> {
  await page.goto('/')
  const center = activePage(page)
  await expect(center).toHaveAttribute('data-route', SIGN_CENTER)
  return center
}

/** From the sign-in centre, with the agreement accepted, to the login page of the mode. */
async function openLogin(page: Page, type: 'pass' | 'phone'): Promise<Locator> {
  const center = await openSignCenter(page)
  // Must come before the button: with the box unticked, the button opens the agreement prompt
  // instead of the login page.
  await center.getByRole('checkbox').click()
  await center.getByRole('button', { name: type === 'pass' ? '密码登录' : '手机号码登录' }).click()
  const login = activePage(page)
  await expect(login).toHaveAttribute('data-route', LOGIN)
  // For the phone mode the heading reads '手机号登录' while the button says '手机号码登录'. The call to
  // last() keeps the locator to one element, as Playwright fails this kind of check when several
  // match.
  await expect(login.getByRole('heading', { name: type === 'pass' ? '密码登录' : '手机号登录' }).last()).toBeVisible()
  return login
}

async function signInByPassword(page: Page, phone: string, password: string): Promise<Locator> {
  const login = await openLogin(page, 'pass')
  await login.getByPlaceholder('手机号').fill(phone)
  await login.getByPlaceholder('密码').fill(password)
  // The login page has an agreement box of its own, apart from the one ticked on the sign-in
  // centre.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即登录' }).click()
  // Returns right after the tap without waiting for an outcome, so the same steps serve a login
  // that succeeds, one that is refused and one whose answer is held back. The caller does the
  // waiting.
  return login
}

/** Opens the captcha from the code button, once its picture is on screen. */
async function openCaptcha(page: Page, login: Locator): Promise<Locator> {
  await login.getByRole('button', { name: '获取验证码' }).click()
  const dialog = page.locator('.captcha')
  await expect(dialog.getByText('请完成安全验证')).toBeVisible()
  await expect(dialog.locator('.captcha__image')).toBeVisible()
  return dialog
}

/** Taps the picture at the given picture coordinates, mapped onto the picture's box on screen. */
async function tapCharacters(page: Page, dialog: Locator, answer: CaptchaAnswer, order: number[]): Promise<void> {
  // Measured once for all taps, so the dialog must stay where it is until the last one.
  const box = await dialog.getByTestId('captcha-picture').boundingBox()
  if (!box) throw new Error('the captcha picture is not on screen')
  for (const i of order) {
    const point = answer.points[i]
    if (!point) throw new Error(`the captcha has no character ${i}`)
    // Scales each point to the size on screen: in a picture 300 wide shown 150 wide, x = 100 lands
    // 50 pixels from the left edge of the box.
    await page.mouse.click(box.x + (point.x / answer.width) * box.width, box.y + (point.y / answer.height) * box.height)
    // A hand takes its time; the mall refuses a track that is too quick.
    await page.waitForTimeout(120)
  }
}

/**
 * Gives the answer to the captcha the mall holds now. Call it after the dialog has opened, and
 * again after a refusal, because a fresh captcha has another id and other points.
 */
const currentCaptcha = async (mall: MallHandle): Promise<CaptchaAnswer> =>
  (await mall.control('captcha', undefined, 'GET')) as CaptchaAnswer

test('the agreement prompt stands in front of a login until the agreement is accepted', async ({ page }) => {
  const center = await openSignCenter(page)
  await expect(center.getByRole('heading', { name: 'Tovani' })).toBeVisible()
  await expect(center.getByText('商家中心')).toBeVisible()
  await expect(center.getByText('首次登录会自动注册')).toBeVisible()
  const box = center.getByRole('checkbox')
  await expect(box).toHaveAttribute('aria-checked', 'false')

  // A locator is looked up anew at each use, so this one serves both openings of the prompt.
  const prompt = page.getByRole('dialog').filter({ hasText: '请您同意用户服务协议和隐私政策' })
  await center.getByRole('button', { name: '密码登录' }).click()
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '暂不同意' }).click()
  await expect(prompt).toBeHidden()
  await expect(box).toHaveAttribute('aria-checked', 'false')

  await center.getByRole('button', { name: '密码登录' }).click()
  // Without exact, the name would match '暂不同意' as well.
  await prompt.getByRole('button', { name: '同意', exact: true }).click()
  await expect(prompt).toBeHidden()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  // "同意" only ticks the box: the page stays.
  await expect(activePage(page)).toHaveAttribute('data-route', SIGN_CENTER)

  // The line and its box each toggle once; a link opens its agreement and toggles nothing.
  await center.getByText('我已阅读并同意').click({ position: { x: 6, y: 8 } })
  // The box was ticked before this tap, so one toggle clears it. If the line and the box both
  // handled the tap, it would end up ticked again.
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await center.getByRole('link', { name: '《隐私政策》' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/webview/index')
  expect(hashRoute(page)).toBe('/basePackage/pages/webview/index?protocolType=goPrivacy')
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', SIGN_CENTER)
  // Still ticked after coming back: the tap on the link toggled nothing, and the centre kept its
  // state under the agreement page.
  await expect(box).toHaveAttribute('aria-checked', 'true')
})

test('a merchant signs in by password and reaches Home with the shop session stored', async ({ page }) => {
  await signInByPassword(page, ACCOUNTS.merchant.phone, ACCOUNTS.merchant.password)
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  // A re-launch: the sign-in pages are gone.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // Polled, as the record may be filled in after Home is on screen; the single read below relies
  // on this wait.
  await expect.poll(async () => (await storedSession(page))?.name).toBe('萌爪宠物生活馆')
  const session = await storedSession(page)
  expect(session).toMatchObject({ id: ACCOUNTS.merchant.shopId, userId: ACCOUNTS.merchant.userId })
  expect(session?.token).toEqual(expect.any(String))
  // expect.any(String) accepts an empty string too, so emptiness needs a check of its own.
  expect(session?.token).not.toBe('')
  expect(session?.refresh_token).toEqual(expect.any(String))
})

test('an account without a shop reaches Home with the sample merchant profile', async ({ page }) => {
  await signInByPassword(page, ACCOUNTS.noShop.phone, ACCOUNTS.noShop.password)
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  const session = await storedSession(page)
  expect(session).toMatchObject({
    id: '',
    name: '示例商家',
    logo: '/assets/def_dog_avatar.504fdf1e.png',
    userId: ACCOUNTS.noShop.userId,
    registerMobile: ACCOUNTS.noShop.phone,
  })
  // Having no shop doesn't make the account signed out: it must hold a token as well.
  expect(session?.token).not.toBe('')
})

test('a wrong password shows the mall\'s message and keeps the form', async ({ page }) => {
  // Nine characters, within the 6 to 20 the form accepts, so the refusal has to come from the mall
  // and not from the form.
  const login = await signInByPassword(page, ACCOUNTS.merchant.phone, 'Wrong2026')
  await expect(page.locator('.van-toast').getByText('账号或密码错误')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', LOGIN)
  await expect(login.getByPlaceholder('手机号')).toHaveValue(ACCOUNTS.merchant.phone)
  await expect(login.getByPlaceholder('密码')).toHaveValue('Wrong2026')
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  expect(await storedSession(page)).toBeNull()
})

test('the form checks its fields, the eye shows the password and the mode switch starts afresh', async ({ page }) => {
  const login = await openLogin(page, 'pass')
  // Ticked first, so that a missing agreement can't be what stops the empty form.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(login.getByText('请输入手机号码')).toBeVisible()
  await expect(login.getByText('请输入密码')).toBeVisible()
  await expect(page.locator('.van-toast').getByText('请输入正确的账号')).toBeVisible()

  // Eleven digits, the right length for a mobile number, so the message has to come from the
  // digits themselves: no such number begins with 12.
  await login.getByPlaceholder('手机号').fill('12012345678')
  await expect(login.getByText('手机号码格式不正确')).toBeVisible()
  const password = login.getByPlaceholder('密码')
  // One character short of the minimum of 6.
  await password.fill('12345')
  await expect(login.getByText('密码长度在6-20个字符之间')).toBeVisible()
  await password.fill('a'.repeat(25))
  // The upper limit works differently from the lower one: the field cuts 25 characters down to 20
  // instead of showing a message.
  await expect(password).toHaveValue('a'.repeat(20))

  await expect(password).toHaveAttribute('type', 'password')
  await login.getByRole('button', { name: '显示密码' }).click()
  await expect(password).toHaveAttribute('type', 'text')
  await login.getByRole('button', { name: '隐藏密码' }).click()
  await expect(password).toHaveAttribute('type', 'password')

  await login.getByRole('button', { name: '验证码登录' }).click()
  const sms = activePage(page)
  await expect(sms.getByRole('heading', { name: '手机号登录' }).last()).toBeVisible()
  expect(hashRoute(page)).toBe(`${LOGIN}?type=phone`)
  // The login page replaced itself: the sign-in centre is still the only page below it.
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await expect(sms.getByPlaceholder('手机号')).toHaveValue('')
  await expect(sms.getByPlaceholder('密码')).toHaveCount(0)
  // With the phone field empty, the button must stop at a toast and not get as far as the captcha.
  await sms.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast').getByText('请输入手机号')).toBeVisible()
  await expect(page.getByText('请完成安全验证')).toBeHidden()
})

test('an SMS login passes the captcha, gets the code filled in and reaches Home', async ({ page, mall }) => {
  const login = await openLogin(page, 'phone')
  await login.getByPlaceholder('手机号').fill(ACCOUNTS.merchant.phone)
  const dialog = await openCaptcha(page, login)
  // Read once the dialog shows its picture, so that the answer belongs to the captcha on screen.
  const answer = await currentCaptcha(mall)
  await tapCharacters(page, dialog, answer, [0, 1, 2, 3])
  await expect(dialog.locator('.captcha__marker')).toHaveText(['1', '2', '3', '4'])
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect(dialog).toBeHidden()
  const codeField = login.getByPlaceholder('验证码')
  // Nothing is typed into this field by the test. The check also waits for the code to arrive,
  // which the single comparison below depends on.
  await expect(codeField).toHaveValue(/^\d{4}$/)
  // The very code the mall sent to the phone.
  expect(mall.mall.context.state.smsCodes.get(ACCOUNTS.merchant.phone)?.code).toBe(await codeField.inputValue())
  // The countdown runs; the button does nothing until it is done.
  const codeButton = login.locator('.login__code')
  // Three values are accepted because a second or two may pass between the start of the countdown
  // and this check.
  await expect(codeButton).toHaveText(/^(60|59|58)s$/)
  // force skips Playwright's wait for the button to become enabled, so the tap is tried at once,
  // during the countdown.
  await codeButton.click({ force: true })
  await expect(page.getByText('请完成安全验证')).toBeHidden()

  // Ticked after the code has come: on this page the agreement is needed for the login, not for
  // asking for a code.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  await expect.poll(async () => (await storedSession(page))?.id).toBe(ACCOUNTS.merchant.shopId)
})

test('characters tapped in the wrong order give a fresh captcha and no code', async ({ page, mall }) => {
  const login = await openLogin(page, 'phone')
  await login.getByPlaceholder('手机号').fill(ACCOUNTS.merchant.phone)
  const dialog = await openCaptcha(page, login)
  const first = await currentCaptcha(mall)
  const firstPicture = await dialog.locator('.captcha__image').getAttribute('src')
  // The right places in reverse, so the order is the one thing wrong with this attempt.
  await tapCharacters(page, dialog, first, [3, 2, 1, 0])
  await dialog.getByRole('button', { name: '确认' }).click()

  // The dialog's own toast, with the error icon, over the client's plain one.
  await expect(page.locator('.van-toast--fail').getByText('验证失败，请重新验证')).toBeVisible()
  // Asks the mall again until it holds another captcha; the next line checks that the dialog has
  // changed its picture as well.
  await expect.poll(async () => (await currentCaptcha(mall)).id).not.toBe(first.id)
  await expect(dialog.locator('.captcha__image')).not.toHaveAttribute('src', firstPicture ?? '')
  await expect(dialog.locator('.captcha__marker')).toHaveCount(0)
  await expect(dialog).toBeVisible()
  // The button keeps its label and no countdown starts, a sign that no code was asked for.
  await expect(login.locator('.login__code')).toHaveText('获取验证码')
  await expect(login.getByPlaceholder('验证码')).toHaveValue('')
})

test('a login left while its token is on its way signs nothing in and re-launches nothing', async ({ page }) => {
  // Has to be in place before the sign-in starts, or the token request could get through unheld.
  const token = await holdBack(page, '/api/kelda-mall-auth/oauth2/token')
  await signInByPassword(page, ACCOUNTS.merchant.phone, ACCOUNTS.merchant.password)
  // Makes sure the request is really under way before the page is left; going back sooner would
  // test a login that never asked.
  await token.asked
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', SIGN_CENTER)
  // Set up before the release, so that the freed answer can't slip by before anyone listens for
  // it.
  const answered = page.waitForResponse((r) => r.url().includes('/oauth2/token'))
  token.release()
  await answered
  // The right outcome is that nothing changes, which gives no event to wait for, so a late session
  // or re-launch gets this long to show itself.
  await page.waitForTimeout(300)
  await expect(activePage(page)).toHaveAttribute('data-route', SIGN_CENTER)
  expect(await storedSession(page)).toBeNull()
})

test('a captcha left while its check is on its way sends no SMS code', async ({ page, mall }) => {
  const login = await openLogin(page, 'phone')
  await login.getByPlaceholder('手机号').fill(ACCOUNTS.merchant.phone)
  const dialog = await openCaptcha(page, login)
  await tapCharacters(page, dialog, await currentCaptcha(mall), [0, 1, 2, 3])
  // Set after the captcha has loaded and before it is confirmed, so that the check is the one
  // request held.
  const check = await holdBack(page, '/api/kelda-mall-uaa/uaa/auth/captcha/check')
  let codesAsked = 0
  // Listening starts before the confirm tap, so a code request sent at any later point in the test
  // is counted.
  page.on('request', (request) => {
    if (request.url().includes('/uaa/auth/sms/code')) codesAsked++
  })
  await dialog.getByRole('button', { name: '确认' }).click()
  await check.asked
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', SIGN_CENTER)
  const answered = page.waitForResponse((r) => r.url().includes('/captcha/check'))
  check.release()
  await answered
  await page.waitForTimeout(300)
  expect(codesAsked).toBe(0)
  // Looks at the mall's side as well: the counter covers what the browser sent, this covers what
  // the mall recorded for the phone.
  expect(mall.mall.context.state.smsCodes.get(ACCOUNTS.merchant.phone)).toBeUndefined()
  // Leaving in the middle of the check must not strand a loading toast over the sign-in centre.
  expect(await page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
})
