/*
 * Mounts the shop profile page over a fake platform and checks its load and its save from the
 * outside: requests sent, toasts shown, session fields and the page stack. The fake server reads
 * `info` and `saveAnswer` when a request arrives, so a test replaces `info` before `open` and
 * `saveAnswer` before `save`. Both are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpResponse } from '@/platform'
import { resetApiClient } from '@/libs/request'
import { useShopStore } from '@/stores'
import Profile from './index.vue'

const PROFILE = '/basePackage/pages/reviseShop/index'
const ME = '/pages/user/index'
const UPDATE_URL = `${config.apiBase}kelda-mall-shop/shop/info/update`
const MODE_EDIT_URL = `${config.apiBase}kelda-mall-shop/shop/config/edit/trusteeship`
const MODE_URL = `${config.apiBase}kelda-mall-shop/shop/config/shop/trusteeship`

/**
 * The session starts with an old name and logo, so finding the new ones there later proves they
 * came from the server.
 */
const harness = setUpPageTest({ session: { id: '1001', userId: '20001', token: 'A1', name: '旧名', logo: '/old.png' } })
let info: Record<string, unknown>
let saveAnswer: () => HttpResponse

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
const requestsTo = (url: string) => harness.fake.http.requests.filter((r) => r.url === url)
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
const active = () => harness.stack.wrapper.find('.page-frame.is-active')

beforeEach(() => {
  resetApiClient()
  // The logo is a list and the times carry seconds, so the form has to reduce them to
  // '/list-logo.png', '09:00' and '21:30'.
  info = { id: '1001', name: '萌爪宠物生活馆', logo: ['/list-logo.png'], contractNumber: '13800138000', start: '09:00:00', end: '21:30:00', newTips: '', briefing: '' }
  saveAnswer = () => ok(null)
  harness.fake.http.handler = (request) => {
    // Matched by its ending because the info path starts with a slash that is joined to the base
    // as it is; the update URL ends in '/update' and falls through.
    if (request.url.endsWith('/shop/info')) return ok(info)
    if (request.url === MODE_URL) return ok('TRUSTEESHIP')
    if (request.url === UPDATE_URL) return saveAnswer()
    return ok(null)
  }
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(): Promise<void> {
  await harness.open([testRoute(ME, simplePage('me'), { tab: 4 }), testRoute(PROFILE, Profile)], ME, PROFILE)
  await harness.stack.settle()
}

async function save(): Promise<void> {
  await active().findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await harness.stack.settle()
}

describe('the shop profile', () => {
  it('fills from the full shop information, the logo always as one address, and asks for the mode the session lacks', async () => {
    await open()
    expect((active().find('input[name="name"]').element as HTMLInputElement).value).toBe('萌爪宠物生活馆')
    expect(active().find('[data-time="start"]').text()).toBe('09:00')
    expect(useShopStore().getterShopInfo.logo).toBe('/list-logo.png')
    expect(requestsTo(MODE_URL)).toHaveLength(1)
    expect(active().find('[role="radio"][aria-checked="true"]').text()).toBe('托管经营')
  })

  it('says "保存成功" on a success only, then leaves the profile in the session and re-launches at Me', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save()
    expect(requestsTo(UPDATE_URL)[0]?.data).toMatchObject({ name: '萌爪宠物生活馆', companyName: '萌爪宠物生活馆', logo: '/list-logo.png', start: '09:00' })
    // `info` names no operating mode, so TRUSTEESHIP here can only come from the answer to
    // MODE_URL.
    expect(requestsTo(MODE_EDIT_URL)[0]?.data).toEqual({ businessType: 'TRUSTEESHIP', shopId: '1001' })
    expect(toasts()).toContain('保存成功')
    // A second tap before the re-launch sends nothing more.
    await save()
    expect(requestsTo(UPDATE_URL)).toHaveLength(1)

    // Equals SAVED_RELAUNCH_MS, the wait between the toast and the re-launch.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([ME]))
    expect(useShopStore().getterShopInfo).toMatchObject({ name: '萌爪宠物生活馆', logo: '/list-logo.png', start: '09:00', end: '21:30' })
  })

  it('shows why a save was refused, never "保存成功", keeps the page and still sends the mode', async () => {
    saveAnswer = () => answer({ code: 500, msg: '店铺名称已存在', data: null })
    await open()
    await save()
    // The whole list is compared, so a success toast beside the refusal would fail too.
    expect(toasts()).toEqual(['店铺名称已存在'])
    expect(requestsTo(MODE_EDIT_URL)).toHaveLength(1)
    // Waits in real time past the 1000 ms re-launch delay, so a re-launch wrongly scheduled would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(harness.stack.runtime.pages.value.map((p) => p.route)).toEqual([PROFILE])
    expect(useShopStore().getterShopInfo.name).toBe('萌爪宠物生活馆')
  })

  it('sends nothing while an opening time is unset', async () => {
    // Empty times become the placeholders, which `saveStep` answers with the time toast before it
    // looks at the other fields.
    info = { ...info, start: '', end: '' }
    await open()
    await save()
    expect(toasts()).toEqual(['正确填写时间格式'])
    expect(requestsTo(UPDATE_URL)).toHaveLength(0)
    expect(requestsTo(MODE_EDIT_URL)).toHaveLength(0)
  })
})
