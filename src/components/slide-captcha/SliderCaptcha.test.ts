/*
 * Mounts the dialog on a fake platform and follows it from opening to the end of a submit. The
 * helpers tap through DOM clicks and press buttons by their text, then let pending promises run;
 * results are read from recorded requests, toasts, console errors, markers and emitted events. The
 * request handler, the count of captchas and the check's answer are shared variables that are set
 * anew before each test, so a test that wants another answer has to put it in place before the
 * request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, type ApiResponse } from '@/libs/request'
import { CAPTCHA_CHECK_PATH, CAPTCHA_NEW_PATH, SMS_CODE_PATH } from '@/libs/request/contract'
import type { HttpRequest, HttpResponse } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import SliderCaptcha from './SliderCaptcha.vue'
import type { CheckRequest, SubmitRequest } from './model'

// Node can't load Vant's style sheets; the dialog's behaviour doesn't need them.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

/**
 * Half of the 590 by 360 picture that captchaAnswer hands out, so one screen pixel stands for two
 * picture units; right and bottom follow as 10 + 295 and 50 + 180.
 */
const RECT = { left: 10, top: 50, width: 295, height: 180, right: 305, bottom: 230, x: 10, y: 50, toJSON: () => ({}) }

/**
 * The HTTP status stays 200 whatever code is given, so a refusal built here is one by the answer's
 * own code and not a transport failure.
 */
const body = (data: unknown, code = 200, msg = ''): HttpResponse => ({ statusCode: 200, data: { code, msg, data }, header: {} })

/**
 * The number runs through the id and both pictures, so a test can tell which fetch an answer came
 * from: the first gives captcha-1, tpl1 and bg1.
 */
const captchaAnswer = (n: number): HttpResponse =>
  body({
    id: `captcha-${n}`,
    captcha: {
      backgroundImage: `data:image/svg+xml;base64,bg${n}`,
      backgroundImageWidth: 590,
      backgroundImageHeight: 360,
      backgroundImageTag: 'WORD_IMAGE_CLICK',
      templateImage: `data:image/svg+xml;base64,tpl${n}`,
      templateImageWidth: 240,
      templateImageHeight: 60,
    },
  })

let platform: FakePlatform
/**
 * Rises only in handlers that answer through captchaAnswer; a test that replaces the handler with
 * a plain body leaves it at 0.
 */
let fetched: number
/** The answer to the next check; a function may hold it back. */
let checkAnswer: () => HttpResponse | Promise<HttpResponse>
let errors: unknown[][]

beforeEach(() => {
  platform = installFakePlatform()
  fetched = 0
  checkAnswer = () => body({ id: 'check-1' })
  // checkAnswer is looked up when a check arrives, so a test can assign it after this handler is
  // installed.
  platform.fake.http.handler = (request: HttpRequest) => {
    if (request.url.endsWith(CAPTCHA_NEW_PATH)) return captchaAnswer(++fetched)
    if (request.url.endsWith(CAPTCHA_CHECK_PATH)) return checkAnswer()
    // An unexpected path gets a refusal at once instead of leaving a promise pending.
    return body(null, 404, 'unknown')
  }
  // Without a width and height above 0, positionOf would fall back to page coordinates and taps
  // would miss the picture points the tests name.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(RECT as DOMRect)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  errors = []
  // Keeps each call's arguments as one list, so tests can look for a message in the first place of
  // any line.
  vi.spyOn(console, 'error').mockImplementation((...values: unknown[]) => void errors.push(values))
})

/**
 * Compares only the end of the address, so the base address in front of the path doesn't matter.
 */
const requestsTo = (path: string): HttpRequest[] => platform.fake.http.requests.filter((r) => r.url.endsWith(path))

/**
 * The dialog is attached to the document because the helpers below search the document and not the
 * wrapper.
 */
function mountDialog(options: { show?: boolean; submit?: (r: SubmitRequest) => Promise<ApiResponse<unknown>> } = {}) {
  const submit = vi.fn(options.submit ?? (async () => ({ code: 200, msg: '验证码已发送', data: '4821' })))
  const wrapper = mount(SliderCaptcha, {
    props: { show: options.show ?? true, getPhone: () => '13800138000', submit },
    attachTo: document.body,
  })
  return { wrapper, submit }
}

const picture = (): HTMLElement => document.querySelector('[data-testid="captcha-picture"]') as HTMLElement

/** Taps at picture coordinates; the area is drawn at half size. */
async function tapAt(x: number, y: number): Promise<void> {
  // Undoes the scaling in positionOf: x = 100 becomes 10 + 50 = 60 on screen, and (60 - 10) / 295
  // * 590 gives 100 again.
  const clientX = RECT.left + x / 2
  const clientY = RECT.top + y / 2
  picture().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }))
  // A tap is stored only after the area has been measured asynchronously, so the markers are not
  // there until the promises have run.
  await flushPromises()
}

async function tapFour(): Promise<void> {
  for (const [x, y] of [
    [100, 80],
    [300, 200],
    [500, 120],
    [200, 300],
  ] as const) {
    await tapAt(x, y)
    // Real time passes here, since mountDialog hands in no clock; the pause keeps successive taps
    // from sharing a timestamp.
    await new Promise((resolve) => setTimeout(resolve, 2))
  }
}

/**
 * The cast hides a missing button: press then throws at the click, which fails the test at the
 * right place.
 */
const button = (text: string): HTMLElement =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

async function press(text: string): Promise<void> {
  button(text).click()
  await flushPromises()
}

const markers = (): string[] => [...document.querySelectorAll('.captcha__marker')].map((m) => m.textContent ?? '')

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Removes what is left outside the wrapper, so the next test's document queries can't find
  // elements of this one.
  document.body.innerHTML = ''
})

describe('SliderCaptcha', () => {
  it('fetches a captcha when opened and shows its picture and template', async () => {
    ;({ wrapper } = mountDialog())
    await flushPromises()
    expect(requestsTo(CAPTCHA_NEW_PATH)).toHaveLength(1)
    expect(requestsTo(CAPTCHA_NEW_PATH)[0]?.method).toBe('POST')
    expect(document.body.textContent).toContain('请完成安全验证')
    expect(document.body.textContent).toContain('请依次点击')
    const images = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    // Document order matters here: the template with the characters to tap comes before the
    // picture.
    expect(images).toEqual(['data:image/svg+xml;base64,tpl1', 'data:image/svg+xml;base64,bg1'])
  })

  it('fetches nothing while closed, and a fresh captcha at every opening', async () => {
    ;({ wrapper } = mountDialog({ show: false }))
    await flushPromises()
    expect(fetched).toBe(0)
    await wrapper.setProps({ show: true })
    await flushPromises()
    await wrapper.setProps({ show: false })
    // Closing and reopening are awaited separately; set in one tick, the prop would end at its old
    // value and no second opening would be seen.
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(fetched).toBe(2)
  })

  it('marks taps 1 to 4 and ignores a fifth', async () => {
    ;({ wrapper } = mountDialog())
    await flushPromises()
    await tapFour()
    await tapAt(50, 50)
    expect(markers()).toEqual(['1', '2', '3', '4'])
    const first = document.querySelector('.captcha__marker') as HTMLElement
    // The marker is placed in percent of the picture's own width, about 16.95% for x = 100, so the
    // half-size drawing doesn't enter into it.
    expect(first.style.left).toBe(`${(100 / 590) * 100}%`)
  })

  it('a failing captcha request says "获取验证码失败"', async () => {
    // Has to be replaced before mounting, because opening the dialog already sends the request.
    platform.fake.http.handler = () => body(null, 500, 'busy')
    ;({ wrapper } = mountDialog())
    await flushPromises()
    expect(platform.fake.ui.toasts).toEqual([{ title: '获取验证码失败', icon: 'none' }])
    expect(errors.some((line) => line[0] === '获取验证码失败')).toBe(true)
  })

  it('a captcha answer without a usable picture counts as a failure', async () => {
    // The id is usable and the code is 200, but a picture that isn't a string reads as empty, so
    // readCaptchaAnswer gives null.
    platform.fake.http.handler = () => body({ id: 'x', captcha: { backgroundImage: 5 } })
    ;({ wrapper } = mountDialog())
    await flushPromises()
    expect(platform.fake.ui.toasts).toEqual([{ title: '获取验证码失败', icon: 'none' }])
    expect(document.querySelectorAll('img')).toHaveLength(0)
  })

  it('"刷新" clears the markers and fetches a new captcha', async () => {
    ;({ wrapper } = mountDialog())
    await flushPromises()
    await tapAt(100, 100)
    await press('刷新')
    expect(markers()).toEqual([])
    expect(fetched).toBe(2)
  })

  it('confirm with three taps sends nothing', async () => {
    ;({ wrapper } = mountDialog())
    await flushPromises()
    await tapAt(100, 80)
    await tapAt(300, 200)
    await tapAt(500, 120)
    await press('确认')
    // Three taps give 1 + 2 + 2 = 5 entries and the closing MOVE makes 6, which is below
    // MIN_TRACK_ENTRIES.
    expect(requestsTo(CAPTCHA_CHECK_PATH)).toHaveLength(0)
    expect(platform.fake.callsTo('ui.showLoading')).toHaveLength(0)
  })

  it('a passed check raises "doIng", submits the phone and the check id, then "success"', async () => {
    const { wrapper: mounted, submit } = mountDialog()
    wrapper = mounted
    await flushPromises()
    await tapFour()
    await press('确认')
    const [check] = requestsTo(CAPTCHA_CHECK_PATH)
    const sent = check?.data as CheckRequest
    expect(sent.id).toBe('captcha-1')
    // One CLICK for the first tap, a MOVE and a CLICK for each of the other three, and the closing
    // MOVE: 8 entries, exactly the minimum.
    expect(sent.data.trackList.map((e) => e.type)).toEqual(['CLICK', 'MOVE', 'CLICK', 'MOVE', 'CLICK', 'MOVE', 'CLICK', 'MOVE'])
    expect(sent.data).toMatchObject({ bgImageWidth: 590, bgImageHeight: 360, templateImageWidth: 240, templateImageHeight: 60 })
    expect(sent.data.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(platform.fake.callsTo('ui.showLoading')).toEqual([['正在获取验证码...']])
    expect(platform.fake.ui.loading).toBe(false)
    // The id is the one the check answered, not the captcha's id that was sent with the track.
    expect(submit).toHaveBeenCalledWith({ mobile: '13800138000', id: 'check-1' })
    expect(Object.keys(mounted.emitted())).toEqual(expect.arrayContaining(['doIng', 'success']))
    expect(mounted.emitted('success')).toEqual([[{ code: 200, msg: '验证码已发送', data: '4821' }]])
    expect(fetched).toBe(1)
  })

  it('a second confirm while the check is on its way does nothing', async () => {
    // Does nothing until checkAnswer has run and put the promise's resolver here, so it may be
    // called only after the first confirm.
    let release: (r: HttpResponse) => void = () => undefined
    checkAnswer = () => new Promise((resolve) => (release = resolve))
    ;({ wrapper } = mountDialog())
    await flushPromises()
    await tapFour()
    await press('确认')
    await press('确认')
    expect(requestsTo(CAPTCHA_CHECK_PATH)).toHaveLength(1)
    release(body({ id: 'check-1' }))
    await flushPromises()
    expect(wrapper.emitted('doIng')).toHaveLength(1)
  })

  it('a refused check logs "验证码错误" and starts again from a fresh captcha', async () => {
    checkAnswer = () => body(null, 400, '验证失败，请重试')
    const { wrapper: mounted, submit } = mountDialog()
    wrapper = mounted
    await flushPromises()
    await tapFour()
    await press('确认')
    expect(errors.some((line) => line[0] === '验证码错误')).toBe(true)
    // The request client's plain toast, then the dialog's, with the error icon.
    expect(platform.fake.ui.toasts).toEqual([
      { title: '验证失败，请重试', icon: 'none' },
      { title: '验证失败，请重试', icon: 'error' },
    ])
    expect(platform.fake.ui.loading).toBe(false)
    // One captcha for the opening and one for the restart; the refused captcha is not used again.
    expect(fetched).toBe(2)
    expect(markers()).toEqual([])
    expect(submit).not.toHaveBeenCalled()
    expect(mounted.emitted('doIng')).toBeUndefined()
  })

  it('a check answered with another code only hides the loading indicator', async () => {
    checkAnswer = () => body(null, 500, '服务繁忙')
    const { wrapper: mounted, submit } = mountDialog()
    wrapper = mounted
    await flushPromises()
    await tapFour()
    await press('确认')
    expect(platform.fake.ui.loading).toBe(false)
    // Unlike after a 400, the same captcha and its markers stay, and no restart takes place.
    expect(fetched).toBe(1)
    expect(markers()).toEqual(['1', '2', '3', '4'])
    expect(submit).not.toHaveBeenCalled()
  })

  it('a transport failure of the check starts again', async () => {
    platform.fake.http.handler = (request) => {
      if (request.url.endsWith(CAPTCHA_CHECK_PATH)) return Promise.reject({ errMsg: 'request:fail', kind: 'network' })
      // New captchas must still be answered and counted, or the restart after the failed check
      // couldn't be seen.
      return captchaAnswer(++fetched)
    }
    ;({ wrapper } = mountDialog())
    await flushPromises()
    await tapFour()
    await press('确认')
    expect(platform.fake.ui.toasts).toEqual([{ title: '网络异常', icon: 'error' }])
    expect(fetched).toBe(2)
  })

  // Each row holds the end of the test's name, the submit operation and the titles of the toasts
  // expected from the dialog.
  it.each<[string, () => Promise<ApiResponse<unknown>>, string[]]>([
    ['answers another code with a message', async () => ({ code: 500, msg: '发送太频繁', data: null }), ['发送太频繁']],
    ['answers another code without a message', async () => ({ code: 500, msg: '', data: null }), []],
    ['is refused with a message code (the client rejects with its text)', async () => Promise.reject('请先完成安全验证'), ['请先完成安全验证']],
    ['is refused with a record', async () => Promise.reject({ code: 200, data: {}, msg: '今日发送次数已用完' }), ['今日发送次数已用完']],
    ['fails in transport (the client has said so)', async () => Promise.reject({ errMsg: 'request:fail', kind: 'network' }), []],
    ['answers nothing usable', async () => 'oops' as unknown as ApiResponse<unknown>, []],
  ])('a submit that %s starts again from a fresh captcha', async (_name, submit, toasts) => {
    const { wrapper: mounted } = mountDialog({ submit })
    wrapper = mounted
    await flushPromises()
    await tapFour()
    await press('确认')
    // Raised before the submit's outcome is known, so it appears for failing submits as well.
    expect(mounted.emitted('doIng')).toHaveLength(1)
    expect(mounted.emitted('success')).toBeUndefined()
    // The transport row expects no toast because this submit rejects directly, without the request
    // client that would have reported the failure.
    expect(platform.fake.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'error' })))
    expect(fetched).toBe(2)
  })

  it('an SMS request the mall refuses with a message code shows its message with the error icon', async () => {
    // Captcha and check requests still go to the usual handler; only the SMS path is diverted.
    const inner = platform.fake.http.handler
    platform.fake.http.handler = (request) =>
      request.url.endsWith(SMS_CODE_PATH) ? body(null, 400, '该手机号发送过于频繁') : inner(request)
    const { wrapper: mounted } = mountDialog({ submit: (request) => http.post(SMS_CODE_PATH, request) })
    wrapper = mounted
    await flushPromises()
    await tapFour()
    await press('确认')
    // Only the last toast is compared, since the request client shows its own plain one first, as
    // with a refused check.
    expect(platform.fake.ui.toasts.at(-1)).toEqual({ title: '该手机号发送过于频繁', icon: 'error' })
    expect(mounted.emitted('success')).toBeUndefined()
    expect(fetched).toBe(2)
  })

  it('reports its own closing', async () => {
    ;({ wrapper } = mountDialog())
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // One event with the single argument false; the new value goes to the parent, which owns the
    // show prop.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
