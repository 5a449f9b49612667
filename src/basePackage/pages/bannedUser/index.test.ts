/*
 * Drives the first cancellation page against a fake HTTP layer and page stack, up to its hand-over
 * to the confirmation page. `beforeEach` installs one request handler, which calls the replaceable
 * functions `reasons` and `check`, so a test can change one answer and keep the rest. A different
 * `reasons` must be set before `open()`, because the page asks for them as it opens, while `check`
 * matters only once `proceed()` has passed the form's own checks. Results are read from the
 * recorded requests, the toasts and the routes on the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpResponse } from '@/platform'
import { resetApiClient } from '@/libs/request'
import SliderCaptcha from '@/components/slide-captcha/SliderCaptcha.vue'
import Cancellation from './index.vue'

const CANCEL = '/basePackage/pages/bannedUser/index'
const CONFIRM = '/basePackage/pages/bannedUser/secondConfirm'
const SETTINGS = '/basePackage/pages/setting/index'
const CHECK_URL = `${config.apiBase}kelda-mall-shop/shop/checkCancelCode`

const harness = setUpPageTest({ quiet: ['log', 'warn', 'error'] })
let reasons: () => HttpResponse
let check: () => HttpResponse

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * Six entries sit exactly on `MAX_REASON_ROWS`: `reasonLayout` tests for more than 6, so six are
 * still radio rows, while a seventh would turn them into a picker and leave the `.van-radio`
 * clicks below without a target.
 */
const REASONS = Array.from({ length: 6 }, (_, i) => ({ key: `R${i + 1}`, value: `原因${i + 1}` }))
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
const checks = () => harness.fake.http.requests.filter((r) => r.url === CHECK_URL)

beforeEach(() => {
  resetApiClient()
  reasons = () => ok(REASONS)
  check = () => ok('TR-7')
  harness.fake.http.handler = (request) => {
    if (request.url.endsWith('queryDictBytype')) return reasons()
    if (request.url.endsWith('queryShopCancelMobile')) return ok({ subjectType: 'COMPANY', mobile: '13700137002' })
    if (request.url === CHECK_URL) return check()
    return ok(null)
  }
})

async function open(): Promise<void> {
  // The stack then holds `CANCEL` alone, although `SETTINGS` is passed too; the route assertions
  // below count on that.
  await harness.open(
    [testRoute(SETTINGS, simplePage('settings')), testRoute(CANCEL, Cancellation), testRoute(CONFIRM, simplePage('confirm'))],
    SETTINGS,
    CANCEL,
  )
  await harness.stack.settle()
}

async function proceed(): Promise<void> {
  await active().findAll('.first__button')[1]!.trigger('click')
  await harness.stack.settle()
}

describe('the first cancellation page', () => {
  it('asks for the reasons without the session headers, and shows the company hint', async () => {
    await open()
    const dictionary = harness.fake.http.requests.find((r) => r.url.endsWith('queryDictBytype'))
    expect(dictionary?.url).toBe(`${config.siteRoot}/gwadmin_web_main/prod-api/system/official/index/queryDictBytype`)
    expect(dictionary?.data).toEqual({ dictType: 'reason_for_cancellation' })
    expect(dictionary?.header).not.toHaveProperty('Authorization')
    expect(active().findAll('.van-radio')).toHaveLength(6)
    expect(active().find('.cancel__hint').text()).toBe('请输入法人手机号13700137002的验证码')
  })

  it('says why the reasons failed and then asks for a reason', async () => {
    // The answer's own `msg` wins in `readReasons`; `REASONS_FAILED` would appear only if it were
    // empty.
    reasons = () => answer({ code: 500, msg: '字典服务异常', data: null })
    await open()
    expect(toasts()).toEqual(['字典服务异常'])
    await proceed()
    expect(toasts()).toContain('请选择注销原因')
  })

  it('checks the code once a code was asked for, even with the captcha abandoned, and hands over to the confirmation', async () => {
    await open()
    await active().findAll('.van-radio')[2]!.trigger('click')
    // The code has to stay a string: "0427" has the 4 characters `continueStep` wants, while the
    // number 427 would give 3 and be refused. It is filled in before any code was asked for, so
    // the missing request is the only reason left to stop.
    await active().find('input[placeholder="请输入验证码"]').setValue('0427')
    await proceed()
    expect(toasts()).toEqual(['请先获取验证码'])
    expect(checks()).toHaveLength(0)

    await active().find('.cancel__code-button').trigger('click')
    // The captcha comes as a chunk of its own on the first tap.
    await vi.waitFor(() => expect(harness.stack.wrapper.findComponent(SliderCaptcha).exists()).toBe(true))
    // Closes the captcha with no sign of success. `codeAsked` must stay true from the tap alone,
    // or the next `proceed()` would repeat the toast instead of sending the check.
    harness.stack.wrapper.findComponent(SliderCaptcha).vm.$emit('update:show', false)
    await harness.stack.settle()
    await proceed()
    expect(checks().map((r) => r.data)).toEqual([{ code: '0427' }])
    await vi.waitFor(() => expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([CANCEL, CONFIRM]))
    // These keys are a contract with the confirmation page: `cancellationRequest` reads
    // `gruopValue`, so renaming it on one side would send an empty reason. The third radio, index
    // 2, gives R3.
    expect(harness.stack.runtime.pages.value[1]?.query).toEqual({
      gruopValue: 'R3',
      type: 'COMPANY',
      text: '请输入法人手机号13700137002的验证码',
      mobile: '13700137002',
      traceNum: 'TR-7',
    })
  })

  it('stays when the code check is refused', async () => {
    // A refused answer makes `traceNumberOf` return null, so there is no trace number to hand over
    // and the route must stay as it was.
    check = () => answer({ code: 400, msg: '验证码错误或已过期', data: null })
    await open()
    await active().findAll('.van-radio')[0]!.trigger('click')
    await active().find('.cancel__code-button').trigger('click')
    await active().find('input[placeholder="请输入验证码"]').setValue('1111')
    await proceed()
    expect(toasts()).toContain('验证码错误或已过期')
    expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([CANCEL])
  })
})
