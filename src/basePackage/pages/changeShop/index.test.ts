import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { mountPageStack, simplePage, testRoute, type MountedStack } from '@/platform/testing/page-host'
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

let fake: FakePlatform['fake']
let stack: MountedStack | undefined
let tokenAnswer: () => HttpResponse

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
const SHOPS = [
  { id: '1002', name: '汪星人零食铺', logo: '/l2.svg', mode: 'O2O', contractNumber: '13800138001' },
  { id: '1003', name: '喵呜用品旗舰店', logo: '/l3.svg', mode: 'COMMON' },
]
const active = () => stack!.wrapper.find('.page-frame.is-active')
const routes = () => stack!.runtime.pages.value.map((p) => p.route)
const toasts = () => fake.ui.toasts.map((t) => t.title)
const row = (id: string) => active().find(`[data-shop="${id}"]`)
const confirm = async () => {
  await active().find('.switcher__confirm').trigger('click')
  await stack!.settle()
}

beforeEach(async () => {
  fake = installFakePlatform().fake
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  resetApiClient()
  useShopStore().SET_SHOP_INFO({
    id: '1001', name: '萌爪宠物生活馆', mode: 'B2B2C', start: '09:00:00', businessType: 'SELF',
    token: 'A1', refresh_token: 'R1', userId: '20001', nickname: '林店长', registerMobile: '13800138000',
  })
  useShopDataStore().SET_SHOP_DATA({ id: 'F1001', undrawn: 5 })
  usePushStore().setDeviceInfo({ cid: 'cid-1', platform: 'android' })
  tokenAnswer = () => ok({ value: 'A2', refreshToken: { value: 'R2' }, additionalInformation: { shopId: '1002', userId: '20001' } })
  fake.http.handler = (request) => {
    if (request.url.endsWith('uaa/auth/switch')) return ok(SHOPS)
    if (request.url === TOKEN_URL) return tokenAnswer()
    return ok(null)
  }
  stack = await mountPageStack([testRoute(HOME, simplePage('home'), { tab: 0 }), testRoute(SWITCHER, Switcher)], HOME, SWITCHER)
})
afterEach(() => {
  stack?.wrapper.unmount()
  stack = undefined
})

describe('the shop switcher', () => {
  it('shows the current shop and the others with their mode labels', () => {
    expect(active().find('.switcher__current').text()).toContain('萌爪宠物生活馆')
    expect(active().find('.switcher__current').text()).toContain('线上店铺')
    expect(active().findAll('.shop[role="radio"]').map((r) => r.find('.shop__mode').exists() ? r.find('.shop__mode').text() : '')).toEqual(['O2O店铺', ''])
  })

  it('does nothing with no shop chosen', async () => {
    await confirm()
    expect(fake.http.requests.filter((r) => r.url === TOKEN_URL)).toHaveLength(0)
  })

  it('signs in to the chosen shop: a clean session with its fields and tokens, the device registered for it, Home re-launched', async () => {
    fake.kept.set('answer|1001|get figures', { body: { code: 200, data: {} }, at: 1 })
    await row('1002').trigger('click')
    await confirm()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
    expect(fake.http.requests.find((r) => r.url === TOKEN_URL)?.data).toEqual({ grant_type: 'switch_shop', shopId: '1002' })
    const session = useShopStore().getterShopInfo
    expect(session).toMatchObject({ id: '1002', name: '汪星人零食铺', mode: 'O2O', contractNumber: '13800138001', token: 'A2', refresh_token: 'R2', userId: '20001', nickname: '林店长', registerMobile: '13800138000' })
    expect(session).not.toHaveProperty('start')
    expect(session).not.toHaveProperty('businessType')
    expect(storage.get(KEYS.shopStore)).toMatchObject({ id: '1002', token: 'A2' })
    expect(useShopDataStore().shopData.id).toBe('')
    // Nothing read for the shop left stays on the device.
    expect(fake.kept.size).toBe(0)
    expect(storage.get(KEYS.tabIndex)).toBe(0)
    expect(toasts()).toContain('切换店铺成功')
    const registration = fake.http.requests.find((r) => r.url === REGISTER_URL && r.method === 'POST')
    expect(registration?.header).toMatchObject({ 'Shop-id': '1002', Authorization: 'bearer A2' })
  })

  it('keeps the session as it was when the grant is refused', async () => {
    tokenAnswer = () => answer({ code: 500, msg: '无权切换到该店铺', data: null })
    fake.kept.set('answer|1001|get figures', { body: { code: 200, data: {} }, at: 1 })
    await row('1003').trigger('click')
    await confirm()
    expect(fake.kept.size).toBe(1)
    expect(toasts()).toEqual(['无权切换到该店铺'])
    expect(useShopStore().getterShopInfo).toMatchObject({ id: '1001', token: 'A1', start: '09:00:00' })
    expect(routes()).toEqual([SWITCHER])
  })
})
