/*
 * Drives the coupon share popup on a fake platform with fake timers, checking what it asks the
 * server for, what it copies or shares, and when it gives up on its poster. Each test opens the
 * popup through `show`, moves the clock by hand where time matters, flushes promises, and then
 * reads what the fake recorded. The setup answers both the link and the code-picture request, so a
 * test replaces the handler only to change those answers. A canvas that yields a picture is opt-in
 * through `scriptCanvas`; the timeout tests leave it out and count on no poster arriving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { config } from '@/config'
import type { Canvas2D, HttpRequest } from '@/platform'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { useShopStore } from '@/stores'
import ShareCoupons from './shareCoupons.vue'

const LINK_URL = `${config.apiBase}kelda-mall-uaa/uaa/wx/url/link`
const CODE_URL = `${config.apiBase}kelda-mall-uaa/uaa/wx/chat/`
const COUPON = { id: '70101001', channelType: 'LIMIT_SHOP', type: 'PRICE_REDUCE', amount: 300000 }

let platform: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Promise flushing runs on setImmediate, which stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  platform = installFakePlatform()
  // The page the user is on; the timeout test expects this very path back in the `reLaunch` call.
  platform.fake.pages.stack = ['/basePackage/pages/coupons/index']
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  useShopStore().SET_SHOP_INFO({ id: '1001', userId: '20001', token: 'A1', name: '萌爪宠物生活馆' })
  // Answers by exact URL. A test that needs another link answer swaps this handler before
  // mounting, because the popup asks for the link as soon as it opens.
  platform.fake.http.handler = (request: HttpRequest) => {
    if (request.url === LINK_URL) return answer({ code: 200, msg: '', data: 'https://mall.test/l/abc' })
    if (request.url === CODE_URL) return answer({ code: 200, msg: '', data: '/code.png' })
    return answer({ code: 200, msg: '', data: null })
  }
})
afterEach(() => {
  // Unmounting comes first so the popup can drop its timer while the clock is still fake. Clearing
  // the variable then makes the next `show` mount a new popup instead of updating a dead one.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** A canvas that records nothing and exports a fixed picture. */
function scriptCanvas(): void {
  // Any property read gives a function whose result has `addColorStop`, so plain drawing calls and
  // gradient calls like `createLinearGradient(...).addColorStop(...)` both run without drawing.
  const context = new Proxy({}, { get: () => () => ({ addColorStop: () => undefined }) }) as unknown as CanvasRenderingContext2D
  platform.canvas.create = (width, height) =>
    ({
      width,
      height,
      context,
      measureText: () => 10,
      loadImage: async () => ({}) as CanvasImageSource,
      toPicture: async () => 'data:image/jpeg;base64,AAAA',
    }) satisfies Canvas2D
}

/**
 * The first call in a test mounts the popup; later calls change `show` alone, so a `coupon` passed
 * to them has no effect.
 */
async function show(open: boolean, coupon: Record<string, unknown> = COUPON): Promise<void> {
  if (!wrapper) wrapper = mount(ShareCoupons, { props: { show: open, coupon }, attachTo: document.body })
  else await wrapper.setProps({ show: open })
  await flushPromises()
}

const relaunches = () => platform.fake.callsTo('pages.reLaunch')
const toasts = () => platform.fake.ui.toasts.map((t) => t.title)

describe('the coupon share popup', () => {
  it('asks for the coupon link with its id and the shop, and copies the sentence, two blanks and the link', async () => {
    platform.fake.permissions.granted.add('android.permission.READ_EXTERNAL_STORAGE')
    await show(true)
    const link = platform.fake.http.requests.find((r) => r.url === LINK_URL)
    // `query` is compared as a JSON string, so the order of its keys counts: `couponId` before
    // `shopId`.
    expect(link?.data).toEqual({ path: 'pluginPackage/coupon/shopCoupon/ShopCoupon', query: '{"couponId":"70101001","shopId":"1001"}', envVersion: 'release' })
    await wrapper!.find('[data-kind="link"]').trigger('click')
    await flushPromises()
    expect(platform.fake.sharing.clipboard).toBe('我分享了一个优惠券，点击链接就可以查看啦！  https://mall.test/l/abc')
    expect(toasts()).toContain('已复制到剪贴板')
  })

  it('without a poster ten seconds after opening, says so and re-launches the page the user is on', async () => {
    await show(true)
    // Equal to `POSTER_TIMEOUT_MS`, so a timer set at opening fires on this very step.
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(toasts()).toContain('海报生成失败,请重试')
    expect(relaunches()).toEqual([['/basePackage/pages/coupons/index']])
    expect(platform.fake.ui.loading).toBe(false)
  })

  it('closed before the ten seconds are up, never re-launches', async () => {
    await show(true)
    vi.advanceTimersByTime(4000)
    await show(false)
    // The clock ends at 64 s, far beyond the limit, so a timer that survived the closing would
    // have fired by now.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(relaunches()).toEqual([])
    expect(toasts()).not.toContain('海报生成失败,请重试')
  })

  it('reopened, runs one timer counted from the new opening', async () => {
    await show(true)
    vi.advanceTimersByTime(6000)
    await show(false)
    await show(true)
    // The clock stands at 12 s. The first opening's timer would have fired at 10 s, while the
    // second opening, at 6 s, is not due until 16 s.
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(relaunches()).toEqual([])
    // Reaches 16 s, ten seconds after the second opening. One relaunch, not two, shows that the
    // first timer was dropped.
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(relaunches()).toHaveLength(1)
  })

  it('taken away with its page, never re-launches', async () => {
    await show(true)
    // Unmounted by hand, so the variable is cleared as well; otherwise `afterEach` would unmount
    // the same wrapper again.
    wrapper!.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(relaunches()).toEqual([])
  })

  it('a poster drawn in time stops the timer and is shown', async () => {
    scriptCanvas()
    await show(true)
    // The painter waits 100 ms for the drawing to settle on the canvas before exporting it.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(wrapper!.find('img.coupon-poster__picture').attributes('src')).toBe('data:image/jpeg;base64,AAAA')
    // Long enough to fire the ten-second timer if the finished poster had not stopped it.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(relaunches()).toEqual([])
    expect(platform.fake.ui.loading).toBe(false)
    expect(platform.fake.http.requests.filter((r) => r.url === CODE_URL).map((r) => r.data)).toEqual([
      { path: 'pluginPackage/coupon/shopCoupon/ShopCoupon?shopId=1001&couponId=70101001', envVersion: 'release', width: '800', isHyaline: true },
    ])
  })

  // Each row holds a name, the link's answer, the coupon id, the expected `href`, whether the
  // failure toast appears, and the expected query. The answers are functions, so a rejected
  // promise exists only once the request is made. In the last row `&`, `=` and `#` become `%26`,
  // `%3D` and `%23`, so `#2` reads as `%232`.
  it.each([
    ['a short link', () => answer({ code: 200, msg: '', data: 'https://mall.test/l/abc' }), COUPON.id, 'https://mall.test/l/abc', false, 'couponId=70101001&shopId=1001'],
    ['a refused link', () => answer({ code: 500, msg: '微信服务异常', data: null }), COUPON.id, '', true, 'couponId=70101001&shopId=1001'],
    ['a link lost in transport', () => Promise.reject({ errMsg: 'request:fail', kind: 'network' }), COUPON.id, '', true, 'couponId=70101001&shopId=1001'],
    ['an empty answer', () => answer({ code: 200, msg: '', data: null }), COUPON.id, '', false, 'couponId=70101001&shopId=1001'],
    ['a refused link, for an id that needs encoding', () => answer({ code: 500, msg: '', data: null }), 'A&b=1#2', '', true, 'couponId=A%26b%3D1%232&shopId=1001'],
  ])('after %s, the WeChat card still opens the coupon page in the mini program', async (_, link, couponId, href, told, query) => {
    scriptCanvas()
    platform.fake.http.handler = (request: HttpRequest) =>
      request.url === LINK_URL ? link() : answer({ code: 200, msg: '', data: request.url === CODE_URL ? '/code.png' : null })
    await show(true, { ...COUPON, id: couponId })
    vi.advanceTimersByTime(200)
    await flushPromises()
    // Only a refused or lost link is reported. A successful answer with null data leaves the link
    // empty but `failed` false, hence no toast in that row.
    expect(toasts().includes('获取短链失败')).toBe(told)

    await wrapper!.find('[data-kind="wx"]').trigger('click')
    // The async form lets promise callbacks run between timers, so a timer set only after an
    // awaited step of the click still fires within these 200 ms.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    const path = `pluginPackage/coupon/shopCoupon/ShopCoupon?${query}`
    // The one-element list also proves that a single click shares once. The path depends on the
    // two ids and not on the link, so it holds in the rows where `href` is empty.
    expect(platform.fake.sharing.shares).toEqual([
      expect.objectContaining({ scene: 'session', type: 'miniProgram', href, miniProgram: { id: config.miniProgramId, path, type: 0, webUrl: `${config.siteRoot}/${path}` } }),
    ])
  })

  it('a failed link says "获取短链失败" and "复制短链" then says "短链生成失败"', async () => {
    platform.fake.http.handler = (request: HttpRequest) =>
      request.url === LINK_URL ? answer({ code: 500, msg: '微信服务异常', data: null }) : answer({ code: 200, msg: '', data: '/code.png' })
    await show(true)
    expect(toasts()).toContain('获取短链失败')
    await wrapper!.find('[data-kind="link"]').trigger('click')
    await flushPromises()
    // Looks at the last toast, because the message from opening is already in the list.
    expect(toasts().at(-1)).toBe('短链生成失败')
    expect(platform.fake.sharing.clipboard).toBe('')
  })
})
