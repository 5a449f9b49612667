/*
 * Drives the shop switcher from a session in shop 1001 to a token grant for another shop, and
 * checks what is left in the stores, in storage and on the page stack. `beforeEach` fills the
 * stores first and opens the page last, so each test starts with the list loaded and has only to
 * pick a row and confirm. `tokenAnswer` decides the outcome: a grant replaces the session and
 * re-launches Home, while a refusal must leave the session, the kept answers and the route
 * untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpResponse } from '@/platform'
import { resetApiClient } from '@/libs/request'
import { TOKEN_PATH } from '@/libs/request/contract'
import { usePushStore, useShopDataStore, useShopStore } from '@/stores'
import { storage } from '@/utils/storage'
import { KEYS } from '@/utils/storage-keys'
import Switcher from './index.vue'

const SWITCHER = '/basePackage/pages/changeShop/index'
const HOME = '/pages/platform/index'
const TOKEN_URL = `${config.apiBase}${TOKEN_PATH}`
const REGISTER_URL = `${config.apiBase}super-ai-chat/user-offline`

const harness = setUpPageTest({ session: false, quiet: ['log', 'error'] })
let tokenAnswer: () => HttpResponse

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * The first shop carries `contractNumber`, which no row field covers, to show that extra fields
 * reach the session. The second has a mode missing from `SHOP_MODE_LABELS`, so its row shows no
 * label.
 */
const SHOPS = [
  { id: '1002', name: '汪星人零食铺', logo: '/l2.svg', mode: 'O2O', contractNumber: '13800138001' },
  { id: '1003', name: '喵呜用品旗舰店', logo: '/l3.svg', mode: 'COMMON' },
]
const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const routes = () => harness.stack.runtime.pages.value.map((p) => p.route)
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
const row = (id: string) => active().find(`[data-shop="${id}"]`)
const confirm = async () => {
  await active().find('.switcher__confirm').trigger('click')
  await harness.stack.settle()
}

beforeEach(async () => {
  resetApiClient()
  // `start` and `businessType` are set here but absent from both offered shops. If a switch merged
  // into the old session instead of starting from an empty one, they would survive and give it
  // away.
  useShopStore().SET_SHOP_INFO({
    id: '1001', name: '萌爪宠物生活馆', mode: 'B2B2C', start: '09:00:00', businessType: 'SELF',
    token: 'A1', refresh_token: 'R1', userId: '20001', nickname: '林店长', registerMobile: '13800138000',
  })
  useShopDataStore().SET_SHOP_DATA({ id: 'F1001', undrawn: 5 })
  usePushStore().setDeviceInfo({ cid: 'cid-1', platform: 'android' })
  tokenAnswer = () => ok({ value: 'A2', refreshToken: { value: 'R2' }, additionalInformation: { shopId: '1002', userId: '20001' } })
  harness.fake.http.handler = (request) => {
    if (request.url.endsWith('uaa/auth/switch')) return ok(SHOPS)
    if (request.url === TOKEN_URL) return tokenAnswer()
    return ok(null)
  }
  await harness.open([testRoute(HOME, simplePage('home'), { tab: 0 }), testRoute(SWITCHER, Switcher)], HOME, SWITCHER)
})

describe('the shop switcher', () => {
  it('shows the current shop and the others with their mode labels', () => {
    expect(active().find('.switcher__current').text()).toContain('萌爪宠物生活馆')
    expect(active().find('.switcher__current').text()).toContain('线上店铺')
    expect(active().findAll('.shop[role="radio"]').map((r) => r.find('.shop__mode').exists() ? r.find('.shop__mode').text() : '')).toEqual(['O2O店铺', ''])
  })

  it('does nothing with no shop chosen', async () => {
    await confirm()
    // The handler would have granted a token, so the empty list proves that the page stopped
    // before asking.
    expect(harness.fake.http.requests.filter((r) => r.url === TOKEN_URL)).toHaveLength(0)
  })

  it('signs in to the chosen shop: a clean session with its fields and tokens, the device registered for it, Home re-launched', async () => {
    // Stands for an answer kept while shop 1001 was current; the switch has to take the count from
    // 1 to 0.
    harness.fake.kept.set('answer|1001|get figures', { body: { code: 200, data: {} }, at: 1 })
    await row('1002').trigger('click')
    await confirm()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
    expect(harness.fake.http.requests.find((r) => r.url === TOKEN_URL)?.data).toEqual({ grant_type: 'switch_shop', shopId: '1002' })
    const session = useShopStore().getterShopInfo
    // Three sources meet here: the id, name, mode and contract number come from the chosen record,
    // A2 and R2 from the grant, and the nickname and registered phone from the old session.
    expect(session).toMatchObject({ id: '1002', name: '汪星人零食铺', mode: 'O2O', contractNumber: '13800138001', token: 'A2', refresh_token: 'R2', userId: '20001', nickname: '林店长', registerMobile: '13800138000' })
    expect(session).not.toHaveProperty('start')
    expect(session).not.toHaveProperty('businessType')
    expect(storage.get(KEYS.shopStore)).toMatchObject({ id: '1002', token: 'A2' })
    expect(useShopDataStore().shopData.id).toBe('')
    // Nothing read for the shop left stays on the device.
    expect(harness.fake.kept.size).toBe(0)
    expect(storage.get(KEYS.tabIndex)).toBe(0)
    expect(toasts()).toContain('切换店铺成功')
    const registration = harness.fake.http.requests.find((r) => r.url === REGISTER_URL && r.method === 'POST')
    // Fixes the order of the steps: the device is registered after the new session is in place,
    // since a request sent earlier would carry shop 1001 and token A1.
    expect(registration?.header).toMatchObject({ 'Shop-id': '1002', Authorization: 'bearer A2' })
  })

  it('keeps the session as it was when the grant is refused', async () => {
    tokenAnswer = () => answer({ code: 500, msg: '无权切换到该店铺', data: null })
    // Set so that clearing too early shows: kept answers may go only once the grant has succeeded,
    // so this entry must still be there after the refusal.
    harness.fake.kept.set('answer|1001|get figures', { body: { code: 200, data: {} }, at: 1 })
    await row('1003').trigger('click')
    await confirm()
    expect(harness.fake.kept.size).toBe(1)
    expect(toasts()).toEqual(['无权切换到该店铺'])
    // `start` is checked because `switchedSession` would have dropped it; its presence shows that
    // the old record was not rebuilt.
    expect(useShopStore().getterShopInfo).toMatchObject({ id: '1001', token: 'A1', start: '09:00:00' })
    expect(routes()).toEqual([SWITCHER])
  })
})
