/*
 * Mounts the About page in a test page stack and works it through clicks, then reads the results
 * from the fake platform: numbers dialled, clipboard, toasts, modals and stored values. Each test
 * calls open itself, so a spy, a permission answer or a fake clock can be in place before the page
 * is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { platform } from '@/platform'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { setUpPageTest } from '@/platform/testing/page-test'
import { isDebugBubbleOn, resetDebugBubble } from '@/devTools/bubble'
import { useAppInfoStore } from '@/stores'
import { RAW_KEYS } from '@/utils/storage-keys'
import About from './index.vue'

const ABOUT = '/basePackage/pages/about/index'
const WEBVIEW = '/basePackage/pages/webview/index'

const harness = setUpPageTest({ session: false, quiet: ['warn'] })

const active = () => harness.stack.wrapper.find('.page-frame.is-active')
/**
 * Matches the start of the text, because a row may show a value after its title.
 */
const row = (title: string) => active().findAll('.about__row').find((r) => r.text().startsWith(title))!
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)

beforeEach(async () => {
  resetDebugBubble()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(): Promise<void> {
  await harness.open([testRoute(ABOUT, About), testRoute(WEBVIEW, simplePage('webview'))], ABOUT)
  await harness.stack.settle()
}

describe('About', () => {
  it('shows 9.9.9 until the Me tab has read the version, and the version once it has', async () => {
    await open()
    expect(active().find('.about__version').text()).toBe('版本V9.9.9')
    // Set while the page is already open, so the version line has to follow the store without a
    // reload.
    useAppInfoStore().setVersionName('1.4.0')
    await harness.stack.settle()
    expect(active().find('.about__version').text()).toBe('版本V1.4.0')
  })

  it('dials the business contact once the call permission is given', async () => {
    await open()
    await row('商务合作').trigger('click')
    await harness.stack.settle()
    expect(harness.fake.sharing.dialled).toEqual([config.businessPhone])
  })

  it('copies the number and says so when the dialler fails', async () => {
    // Throws synchronously instead of returning a rejected promise, and the page must handle that
    // too.
    vi.spyOn(platform.sharing, 'dial').mockImplementation(() => {
      throw new Error('no dialler')
    })
    await open()
    await row('商务合作').trigger('click')
    await harness.stack.settle()
    expect(harness.fake.sharing.clipboard).toBe(config.businessPhone)
    expect(toasts()).toEqual(['调起电话界面失败，请手动打开'])
  })

  it('sends to the settings when the call permission is refused for good', async () => {
    harness.fake.permissions.requestAnswer = { granted: [], deniedPresent: [], deniedAlways: ['android.permission.CALL_PHONE'] }
    await open()
    await row('商务合作').trigger('click')
    await harness.stack.settle()
    expect(harness.fake.sharing.dialled).toEqual([])
    expect(harness.fake.ui.modals.at(-1)?.content).toBe('设置拨打电话权限失败，请手动打开授权')
  })

  it('opens the agreements by their keys', async () => {
    await open()
    await row('分销商协议').trigger('click')
    await harness.stack.settle()
    expect(harness.stack.runtime.pages.value.at(-1)?.fullPath).toBe(`${WEBVIEW}?protocolType=goDistributor`)
  })

  it('turns the debug bubble on with three quick stages on the logo, and off with the quick run', async () => {
    // Only Date is faked: the gesture's clock is set by hand while real timers keep running for
    // settle.
    vi.useFakeTimers({ toFake: ['Date'], now: 0 })
    await open()
    const logo = active().find('.about__logo-button')
    const tapAt = async (ms: number) => {
      vi.setSystemTime(ms)
      await logo.trigger('click')
    }
    // Taps 300 ms apart stay within the 1000 ms gap. The 4400 ms pause from 600 to 5000 does no
    // harm, since a completed stage clears the previous tap's time. Eight taps complete two
    // stages, hence two vibrations; the ninth, at 9600, unlocks.
    for (const at of [0, 300, 600, 5000, 5300, 5600, 9000, 9300]) await tapAt(at)
    expect(isDebugBubbleOn()).toBe(false)
    expect(harness.fake.callsTo('sharing.vibrate')).toHaveLength(2)
    await tapAt(9600)
    expect(isDebugBubbleOn()).toBe(true)
    expect(harness.fake.store.get(RAW_KEYS.debugBubble)).toBe('true')
    expect(toasts()).toEqual(['已开启 DevTools 浮标'])

    // The bubble is on now, so these taps count towards locking. Unlocking reset the state, so the
    // run starts from zero at 20000 and its 200 ms gaps keep it whole.
    for (const at of [20_000, 20_200, 20_400, 20_600, 20_800]) await tapAt(at)
    expect(isDebugBubbleOn()).toBe(false)
    expect(toasts()).toEqual(['已开启 DevTools 浮标', '已关闭 DevTools 浮标'])
  })
})
