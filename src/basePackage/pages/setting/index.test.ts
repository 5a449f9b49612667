/*
 * Opens the settings page over the sign-in centre and works its controls: the sign-out dialog, the
 * low-stock stepper, and the theme and text-size choices. Results are read from the page stack,
 * the recorded requests, the kept storage and the looks applied to the fake device. The set-up
 * before each test stores a push device id and opens the page last, so the page starts with a
 * configured client. One dialog serves two purposes, and the tests cover both: confirming the
 * page's own question signs out, while confirming an app-wide message just closes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { configureApiClient, resetApiClient } from '@/libs/request'
import { useModalStore, usePushStore } from '@/stores'
import { storage } from '@/utils/storage'
import { KEYS, RAW_KEYS } from '@/utils/storage-keys'
import { startAppearance } from '@/app/appearance'
import Settings from './index.vue'

const SETTINGS = '/basePackage/pages/setting/index'
const SIGN_CENTER = '/pages/sign/signCenter'

const harness = setUpPageTest({ quiet: ['log', 'warn'] })

const active = () => harness.stack.wrapper.find('.page-frame.is-active')
const routes = () => harness.stack.runtime.pages.value.map((p) => p.route)
/**
 * Matches the request that unregisters the device by method and by the end of its URL, so the API
 * base does not matter. Its count tells a sign-out (1) from a dialog that merely closed (0).
 */
const removals = () => harness.fake.http.requests.filter((r) => r.method === 'DELETE' && r.url.endsWith('super-ai-chat/user-offline'))

beforeEach(async () => {
  resetApiClient()
  // The client's own sign-out callback does nothing here, so a landing on the sign-in centre
  // cannot come from it.
  configureApiClient({ signOut: () => undefined })
  usePushStore().setDeviceInfo({ cid: 'cid-1', platform: 'android' })
  await harness.open([testRoute(SIGN_CENTER, simplePage('sign')), testRoute(SETTINGS, Settings)], SIGN_CENTER, SETTINGS)
})

async function confirmDialog(): Promise<void> {
  await active().find('.global-modal .van-dialog__confirm').trigger('click')
  await harness.stack.settle()
}

describe('signing out from the settings', () => {
  it('asks first, then signs out with "正在退出..." and lands on the sign-in centre', async () => {
    await active().find('.settings__sign-out').trigger('click')
    await harness.stack.settle()
    expect(active().find('.global-modal').text()).toContain('确定退出登录吗？')
    await confirmDialog()
    // The sign-out goes on after the confirm, so the route is polled. The checks below wait for
    // this one, because they read what the finished sign-out leaves behind.
    await vi.waitFor(() => expect(routes()).toEqual([SIGN_CENTER]))
    expect(removals()).toHaveLength(1)
    expect(storage.get(KEYS.shopStore)).toBeUndefined()
    expect(harness.fake.callsTo('ui.showLoading')).toContainEqual(['正在退出...'])
  })

  it('still clears the session and lands on the sign-in centre when the device cannot be unregistered', async () => {
    // Only the DELETE fails, so the unregistering is the one step that goes wrong. The merchant is
    // told of it by a toast, but the session must be cleared all the same.
    harness.fake.http.handler = (request) => (request.method === 'DELETE' ? answer({}, 500) : answer({ code: 200, data: null }))
    await active().find('.settings__sign-out').trigger('click')
    await harness.stack.settle()
    await confirmDialog()
    await vi.waitFor(() => expect(routes()).toEqual([SIGN_CENTER]))
    expect(harness.fake.ui.toasts.map((t) => t.title)).toContain('关闭消息推送通道失败')
    expect(storage.get(KEYS.shopStore)).toBeUndefined()
  })

  it('only closes the app-wide message when it is confirmed on this page', async () => {
    const modal = useModalStore()
    modal.SET_MODAL_CONT('请前往小程序Tovani申请入驻店铺。')
    modal.SET_MODAL_SWITCH(true)
    await harness.stack.settle()
    expect(active().find('.global-modal').text()).toContain('请前往小程序Tovani申请入驻店铺。')
    await confirmDialog()
    // A sign-out started by mistake would need time to show, so its absence cannot be judged right
    // after the tap. The 20 ms give it that time before the route, the requests and the session
    // are checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(modal.getModalSwitch).toBe(false)
    expect(routes()).toEqual([SETTINGS])
    expect(removals()).toHaveLength(0)
    expect(storage.get(KEYS.shopStore)).toBeTruthy()
  })
})

describe('the low-stock threshold', () => {
  const input = () => active().find('.van-stepper input')

  it('shows 10 until set, and keeps what the merchant types for Home to read', async () => {
    expect((input().element as HTMLInputElement).value).toBe('10')
    await input().setValue('25')
    await input().trigger('blur')
    await harness.stack.settle()
    // `toBe` is strict, so the typed text must be kept as the number 25, not as a string. The plus
    // button then counts on from it to 26.
    expect(storage.get('lowStockThreshold')).toBe(25)
    await active().find('.van-stepper__plus').trigger('click')
    expect(storage.get('lowStockThreshold')).toBe(26)
  })
})

describe('the look in the settings', () => {
  // The look is app-wide: each test starts it from its own fresh device.
  beforeEach(async () => {
    startAppearance()
    await harness.stack.settle()
  })
  // Finds a group by its visible heading, following `aria-labelledby` to the element it names. A
  // broken label link therefore fails these tests as surely as a missing group does.
  const radios = (group: string) =>
    active()
      .findAll('[role="radiogroup"]')
      .find((g) => active().find(`#${g.attributes('aria-labelledby')}`).text() === group)!
      .findAll('[role="radio"]')

  it('offers the theme and the text size as radio groups, the kept choice checked', () => {
    expect(radios('深色模式').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['跟随系统', 'true'],
      ['浅色', 'false'],
      ['深色', 'false'],
    ])
    expect(radios('字体大小').map((r) => r.text())).toEqual(['标准', '大', '特大'])
  })

  // Each expected look holds both settings, so a row also checks that the tap leaves the other one
  // alone. In the last row the theme still follows the system, and "light" is what the fake device
  // gives.
  it.each([
    ['深色模式', '深色', RAW_KEYS.theme, 'dark', { scheme: 'dark', textSize: 'standard' }],
    ['深色模式', '浅色', RAW_KEYS.theme, 'light', { scheme: 'light', textSize: 'standard' }],
    ['字体大小', '特大', RAW_KEYS.textSize, 'extra', { scheme: 'light', textSize: 'extra' }],
  ])('in "%s" a tap on "%s" keeps it on the device and shows it at once', async (group, label, key, kept, look) => {
    await radios(group).find((r) => r.text() === label)!.trigger('click')
    await harness.stack.settle()
    // Reads the device's store under the raw key, past the storage helper, so the kept value must
    // be the plain string itself.
    expect(harness.fake.store.get(key)).toBe(kept)
    expect(harness.fake.appearance.applied.at(-1)).toEqual(look)
    expect(radios(group).find((r) => r.text() === label)!.attributes('aria-checked')).toBe('true')
  })

  it("names the stock alert's stepper buttons and field", () => {
    expect(active().find('.van-stepper__minus').attributes('aria-label')).toBe('减少')
    expect(active().find('.van-stepper__plus').attributes('aria-label')).toBe('增加')
    expect(active().find('.van-stepper input').attributes('aria-labelledby')).toBe('low-stock-setting')
  })
})
