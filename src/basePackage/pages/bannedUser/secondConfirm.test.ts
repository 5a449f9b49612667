/*
 * Drives the confirmation page, which shows the cancellation notes, asks for agreement, sends the
 * cancellation and, after a success, signs the device out with a delay. The page is opened with a
 * query like the one the first page hands over; `agreeAndAsk` brings up the dialog, and the tests
 * then emit the dialog's events directly instead of clicking inside it. The handler calls
 * `cancelAnswer` at request time, so a test can change the outcome between two attempts. Tests of
 * the delayed sign-out switch to fake timers once the dialog is up and back to real ones before
 * they wait for the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest, HttpResponse } from '@/platform'
import { configureApiClient, resetApiClient } from '@/libs/request'
import { usePushStore } from '@/stores'
import { storage } from '@/utils/storage'
import { KEYS } from '@/utils/storage-keys'
import CancelDialog from './components/CancelDialog.vue'
import SecondConfirm from './secondConfirm.vue'

const CONFIRM = '/basePackage/pages/bannedUser/secondConfirm'
const SIGN_CENTER = '/pages/sign/signCenter'
const CANCEL_URL = `${config.apiBase}kelda-mall-shop/shop/shopCancel`
const QUERY = '?gruopValue=LOW_INCOME&type=PERSON&mobile=13800138000&traceNum=TR-1'

/**
 * Each oddity exercises a branch of `parseNotes`. The `span` must merge into the title, the script
 * must be gone before text is read, and the first indented item has no top-level item to join, so
 * it is dropped. Two items remain: "订单已完成" with the child "无售后", and "余额已提现" with none. Both the
 * script and the `onerror` would set `__ran` if they ever ran.
 */
const NOTES = `<h1>注销<span>须知</span></h1><p>请确认：</p><script>globalThis.__ran = true</script>
  <ol><li class="ql-indent-1">孤立</li><li>订单已完成</li><li class="ql-indent-1">无售后</li><li>余额已提现<img src=x onerror="globalThis.__ran = true"></li></ol>
  <p>无法恢复。</p>`

const harness = setUpPageTest({ session: { id: '1001', userId: '20001', token: 'A1', refresh_token: 'R1' }, quiet: ['log', 'warn', 'error'] })
let cancelAnswer: () => HttpResponse | Promise<HttpResponse>

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
const cancelRequests = () => harness.fake.http.requests.filter((r: HttpRequest) => r.url === CANCEL_URL)
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const dialog = () => harness.stack.wrapper.findComponent(CancelDialog)

beforeEach(() => {
  resetApiClient()
  // With a `signOut` that does nothing, a return to the sign centre can't come from the API
  // client's callback; it has to be the page's own doing.
  configureApiClient({ signOut: () => undefined })
  usePushStore().setDeviceInfo({ cid: 'cid-1', platform: 'android' })
  cancelAnswer = () => ok(null)
  harness.fake.http.handler = (request) => {
    if (request.url.endsWith('article/get')) return ok([{ articleTitle: '注销须知', articleText: NOTES }])
    if (request.url === CANCEL_URL) return cancelAnswer()
    return ok(null)
  }
})

afterEach(() => {
  // Restores the real clock even when a test fails between its two timer switches; otherwise the
  // next test would start with frozen timeouts.
  vi.useRealTimers()
})

async function open(): Promise<void> {
  await harness.open([testRoute(SIGN_CENTER, simplePage('sign')), testRoute(CONFIRM, SecondConfirm)], SIGN_CENTER, `${CONFIRM}${QUERY}`)
  await harness.stack.settle()
}

async function agreeAndAsk(): Promise<void> {
  // The agreement comes first because the button is disabled until it is ticked.
  await active().find('.van-checkbox').trigger('click')
  await active().find('.first__button').trigger('click')
  await harness.stack.settle()
}

describe('the cancellation notes', () => {
  it('shows the article as text pieces: title, paragraphs and the numbered list, nothing hostile', async () => {
    await open()
    const notes = active().find('.notes')
    expect(notes.find('.notes__title').text()).toBe('注销须知')
    expect(notes.findAll(':scope > .notes__p').map((p) => p.text())).toEqual(['请确认：', '无法恢复。'])
    // The numbering is added by the page: `itemMark(0)` gives "1. " and `subItemMark(0)` gives "a.
    // ". The dropped orphan takes no number, so the first real item is still 1.
    expect(notes.findAll(':scope > .notes__list > .notes__item').map((li) => li.text())).toEqual(['1. 订单已完成 a. 无售后', '2. 余额已提现'])
    expect(notes.findAll('img, script, a')).toHaveLength(0)
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('keeps the loading text when the article fails', async () => {
    harness.fake.http.handler = (request) => (request.url.endsWith('article/get') ? answer({ code: 500, msg: '失败', data: null }) : ok(null))
    await open()
    expect(active().find('.notes__title').text()).toBe('协议数据加载中...')
  })
})

describe('applying', () => {
  it('is refused until the agreement is ticked', async () => {
    await open()
    expect(active().find('.first__button').attributes('disabled')).toBeDefined()
    await active().find('.van-checkbox').trigger('click')
    expect(active().find('.first__button').attributes('disabled')).toBeUndefined()
  })

  it('sends nothing when the dialog is closed any other way than its own button', async () => {
    await open()
    await agreeAndAsk()
    expect(dialog().props('show')).toBe(true)
    dialog().vm.$emit('update:show', false)
    await harness.stack.settle()
    expect(dialog().props('show')).toBe(false)
    expect(cancelRequests()).toHaveLength(0)
  })

  it('sends the cancellation once however often it is confirmed, then signs out after 2000 ms', async () => {
    await open()
    await agreeAndAsk()
    // Must come before the confirmation, so that the sign-out timeout is created on the fake
    // clock. Only the two timeout functions are replaced; promises still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    dialog().vm.$emit('cancelAccount')
    // Emitted again before anything is awaited, so the first request can't have been answered yet;
    // the page has to block the repeat while one is under way.
    dialog().vm.$emit('cancelAccount')
    await harness.stack.settle()
    expect(cancelRequests()).toHaveLength(1)
    expect(cancelRequests()[0]?.data).toEqual({ mobile: '13800138000', traceNum: 'TR-1', reasonCode: ['LOW_INCOME'], agree: true })
    expect(toasts()).toContain('注销成功')
    // The session must outlive the success message and go only with the delayed sign-out, which
    // the 2000 ms step below sets off.
    expect(storage.get(KEYS.shopStore)).toBeTruthy()

    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([SIGN_CENTER]))
    expect(storage.get(KEYS.shopStore)).toBeUndefined()
    expect(harness.fake.calls.some((c) => c.name === 'ui.showLoading' && c.args[0] === '正在退出...')).toBe(true)
  })

  it('after "注销成功" the device leaves without the cancelled login, so no ended-login message follows', async () => {
    // As the mall does once the account is gone: its token is an ended login.
    const handler = harness.fake.http.handler
    // Only a DELETE that still carries a login gets the 401; an empty `Authorization` falls
    // through to the earlier handler. That handler was saved first, because calling
    // `harness.fake.http.handler` from here would call this function endlessly.
    harness.fake.http.handler = (request) =>
      request.method === 'DELETE' && request.header?.Authorization ? answer({ code: 401, msg: '登录已失效，请重新登录', data: null }) : handler(request)
    await open()
    await agreeAndAsk()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    dialog().vm.$emit('cancelAccount')
    await harness.stack.settle()
    // The async variant lets promise callbacks run as the clock moves, so the requests started by
    // the timeout can make progress.
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([SIGN_CENTER]))

    const removals = harness.fake.http.requests.filter((r) => r.method === 'DELETE' && r.url.endsWith('super-ai-chat/user-offline'))
    expect(removals).toHaveLength(1)
    expect(removals[0]?.header).toMatchObject({ Authorization: '', 'Shop-id': '' })
    expect(usePushStore().getDeviceInfo.cid).toBe('')
    // An exact match, so a message from a 401 during the sign-out would fail the test as a second
    // toast.
    expect(toasts()).toEqual(['注销成功'])
  })

  it('says why a refused cancellation failed and lets the merchant try again', async () => {
    cancelAnswer = () => answer({ code: 500, msg: '存在未完成订单', data: null })
    await open()
    await agreeAndAsk()
    dialog().vm.$emit('cancelAccount')
    await harness.stack.settle()
    expect(toasts()).toContain('存在未完成订单')
    expect(toasts()).not.toContain('注销成功')
    // With no `msg` in the answer, `cancelOutcome` falls back to `CANCEL_FAILED`. The second
    // request also shows that the block on repeats is lifted after a refusal.
    cancelAnswer = () => answer({ code: 500, data: null })
    dialog().vm.$emit('cancelAccount')
    await harness.stack.settle()
    expect(cancelRequests()).toHaveLength(2)
    expect(toasts()).toContain('注销失败')
    expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([CONFIRM])
  })
})
