import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { useModalStore, usePushStore, useShopStore } from '@/stores'
import { http, isMarkedRefusal, isRefreshing, resetApiClient, SHOP_ENTRY_MESSAGE } from './index'
import { TOKEN_PATH } from './contract'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  resetApiClient()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

const lastRequest = () => platform.fake.http.requests.at(-1)

function signIn(fields: Record<string, string> = {}): void {
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', refresh_token: 'R-1', userId: '20001', ...fields })
}

describe('headers of the configured client', () => {
  it('sends the defaults, "bearer " in lower case, "Shop-id" and "Platform" "H5" before a device record', async () => {
    signIn()
    await http.get('kelda-mall-shop/x')
    expect(lastRequest()?.url).toBe(`${config.apiBase}kelda-mall-shop/x`)
    expect(lastRequest()?.header).toEqual({
      'Device-Id': 'fake-device-1',
      'accept-language': 'zh-CN,zh;q=0.9',
      'Content-Type': 'application/json',
      'Client-Type': 'SHOP_CONSOLE',
      Platform: 'H5',
      Authorization: 'bearer T-1',
      'Shop-id': '1001',
    })
  })

  it('sends empty Authorization and Shop-id without a session, and the device platform upper-cased once known', async () => {
    usePushStore().setDeviceInfo({ cid: 'c', platform: 'android' })
    await http.get('x')
    expect(lastRequest()?.header).toMatchObject({ Authorization: '', 'Shop-id': '', Platform: 'ANDROID' })
  })

  it('sends "Device-Id" 1 when the device has no id, read once when the client is built', async () => {
    platform.fake.device.system.deviceId = ''
    await http.get('x')
    platform.fake.device.system.deviceId = 'later'
    await http.get('y')
    expect(platform.fake.http.requests.map((r) => r.header['Device-Id'])).toEqual(['1', '1'])
  })

  it('keeps a base address given by the call', async () => {
    await http.get('/gwadmin_web_main/prod-api/system/mall/queryFieldByKey', { fieldKey: 'k' }, { baseUrl: config.siteRoot })
    expect(lastRequest()?.url).toBe(`${config.siteRoot}/gwadmin_web_main/prod-api/system/mall/queryFieldByKey`)
  })
})

describe('answer codes', () => {
  it('passes 200 and unknown codes to the caller unchanged', async () => {
    platform.fake.http.handler = () => answer({ code: 60003, msg: '商品已下架', data: null })
    await expect(http.get('x')).resolves.toEqual({ code: 60003, msg: '商品已下架', data: null })
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('code 4 starts one refresh for calls answered together, each caller getting its code-4 body', async () => {
    signIn()
    let refreshes = 0
    platform.fake.http.handler = (req) => {
      if (req.url.endsWith(TOKEN_PATH)) {
        refreshes++
        return answer({ code: 200, data: { access_token: 'T-2', refresh_token: 'R-2' } })
      }
      return answer({ code: 4, msg: 'expired', data: req.url })
    }
    const bodies = await Promise.all([http.get('a'), http.get('b'), http.get('c')])
    expect(bodies.map((b) => b.data)).toEqual([`${config.apiBase}a`, `${config.apiBase}b`, `${config.apiBase}c`])
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    expect(refreshes).toBe(1)
    expect(useShopStore().token).toBe('T-2')
    expect(useShopStore().refresh_token).toBe('R-2')
    const refresh = platform.fake.http.requests.find((r) => r.url.endsWith(TOKEN_PATH))
    expect(refresh?.data).toEqual({ grant_type: 'refresh_token', refresh_token: 'R-1' })
  })

  it('a late code-4 answer to a call sent with the replaced token starts no second refresh', async () => {
    signIn()
    let refreshes = 0
    let releaseLate: () => void = () => undefined
    const late = new Promise<void>((resolve) => (releaseLate = resolve))
    platform.fake.http.handler = async (req) => {
      if (req.url.endsWith(TOKEN_PATH)) {
        refreshes++
        return answer({ code: 200, data: { access_token: `T-${refreshes + 1}`, refresh_token: 'R-next' } })
      }
      if (req.url.endsWith('late')) await late
      return answer({ code: 4, msg: 'expired' })
    }
    const slow = http.get('late')
    await http.get('early')
    await vi.waitFor(() => expect(useShopStore().token).toBe('T-2'))
    releaseLate()
    await expect(slow).resolves.toMatchObject({ code: 4 })
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    expect(refreshes).toBe(1)
  })

  it('a refused refresh signs out at once, to the sign-in centre, without a toast', async () => {
    signIn()
    platform.fake.pages.stack = ['/pages/platform/index', '/basePackage/pages/ordertSystem/index']
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    platform.fake.http.handler = (req) =>
      answer(req.url.endsWith(TOKEN_PATH) ? { code: 401, msg: 'bad refresh' } : { code: 4, msg: 'expired' })
    await http.get('a')
    await vi.waitFor(() => expect(isRefreshing()).toBe(false))
    expect(useShopStore().getterShopInfo.token).toBe('')
    expect(platform.fake.store.has('shopStore1.0')).toBe(false)
    expect(platform.fake.pages.stack.at(-1)).toBe('/pages/sign/signCenter')
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('an expired-login code shows the toast, succeeds empty and signs out 2000 ms later', async () => {
    vi.useFakeTimers()
    signIn()
    platform.fake.http.handler = () => answer({ code: 401, msg: 'no login', data: null })
    await expect(http.get('a')).resolves.toEqual({})
    expect(platform.fake.ui.toasts).toEqual([{ title: '登录过期，请重新登录!', icon: 'none' }])
    vi.advanceTimersByTime(1999)
    expect(useShopStore().token).toBe('T-1')
    vi.advanceTimersByTime(1)
    expect(useShopStore().token).toBe('')
    await vi.runAllTimersAsync()
    expect(platform.fake.pages.stack.at(-1)).toBe('/pages/sign/signCenter')
  })

  it('a message code shows its msg and fails with it', async () => {
    platform.fake.http.handler = () => answer({ code: 400, msg: '账号或密码错误', data: null })
    await expect(http.post('login', {})).rejects.toBe('账号或密码错误')
    expect(platform.fake.ui.toasts).toEqual([{ title: '账号或密码错误', icon: 'none' }])
  })
})

describe('shop-entry guard', () => {
  beforeEach(() => useShopStore().SET_SHOP_INFO({ id: '', userId: '20002', token: 'T-9' }))

  it('sends nothing and opens the global modal once; a second call while it is open fails with the marker', async () => {
    const modal = useModalStore()
    const first = await http.get('a', undefined, { onenShopVerify: true }).catch((e: unknown) => e)
    expect(first).toEqual({ code: 200, data: {}, msg: SHOP_ENTRY_MESSAGE })
    expect([modal.getModalSwitch, modal.getModalCont]).toEqual([true, SHOP_ENTRY_MESSAGE])

    modal.SET_MODAL_CONT('another text')
    const second = await http.get('b', undefined, { onenShopVerify: true }).catch((e: unknown) => e)
    expect(isMarkedRefusal(second)).toBe(true)
    expect(modal.getModalCont).toBe('another text')
    expect(platform.fake.http.requests).toHaveLength(0)
  })

  it('lets a call without the option through, and guarded calls of an account with a shop', async () => {
    await http.get('a')
    useShopStore().SET_SHOP_INFO({ id: '1001' })
    await http.get('b', undefined, { onenShopVerify: true })
    expect(platform.fake.http.requests).toHaveLength(2)
    expect(useModalStore().getModalSwitch).toBe(false)
  })
})
