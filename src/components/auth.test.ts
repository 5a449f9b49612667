/*
 * Runs the auth widget and the rule lookup behind it against a fake platform. The lookup gets a
 * stored entry and a shop record directly; the widget tests seed a session, mount, let pending
 * promises settle, then read back what the fake recorded: requests, modals, toasts, page calls and
 * stored entries. Seeding has to come before mounting, because the widget checks the session as it
 * is created. The last test puts the widget in a page stack instead, to see the check repeat when
 * the page returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { usePushStore, useShopDataStore, useShopStore } from '@/stores'
import { storage } from '@/utils/storage'
import Auth from './auth.vue'
import { findAuthCondition } from './rules/auth'

const harness = setUpPageTest({ session: false, quiet: ['log', 'warn'] })
let wrapper: VueWrapper | undefined

// The lookup tests and the page-stack test never set `wrapper`, hence the optional call; resetting
// it keeps a later test from unmounting an old widget again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The unregistration and the prompt follow one another asynchronously, so assertions made before
 * the flush would see only part of the sequence.
 */
const mountAuth = async (props: Record<string, unknown> = {}): Promise<void> => {
  wrapper = mount(Auth, { props })
  await flushPromises()
}

const deletes = () => harness.fake.http.requests.filter((r) => r.method === 'DELETE' && r.url.endsWith('super-ai-chat/user-offline'))
/**
 * Each modal is reduced to text, confirm label and cancel flag; the `false` in the expectations
 * means the user gets no cancel button.
 */
const prompts = () => harness.fake.ui.modals.map((m) => [m.content, m.confirmText, m.showCancel])

/**
 * Sessions as the widget finds them: a shop session stored from an earlier run,
 * or one written in this run (a session without a shop is only kept in memory).
 */
const sessions = {
  none: () => undefined,
  withoutToken: () => storage.set('shopStore', { id: '1001', userId: '20001', token: '' }, 90),
  // Tokens alone, with neither id nor user id. The entry must still count as stored, or "expired"
  // would be found first.
  withoutIds: () => useShopStore().SET_SHOP_TOKEN({ access_token: 'A1', refresh_token: 'R1' }),
  valid: () => storage.set('shopStore', { id: '1001', userId: '20001', token: 'A1' }, 90),
  // An empty shop id is no fault while a user id is present.
  withoutShop: () => useShopStore().SET_SHOP_INFO({ id: '', userId: '20002', token: 'A1' }),
}

describe('auth conditions', () => {
  // Order matters: the row where everything is missing must give "expired", so the missing entry
  // is tested before the token and the ids. A stored `{ id: '' }` already counts as an entry.
  it.each([
    ['no stored entry', undefined, { id: '1', userId: 'u', token: 't' }, 'expired'],
    ['no token', { id: '1' }, { id: '1', userId: 'u', token: '' }, 'unauthorized'],
    ['neither id nor user id', { id: '' }, { id: '', userId: '', token: 't' }, 'abnormalLogin'],
    ['the first that holds', undefined, { id: '', userId: '', token: '' }, 'expired'],
    ['a shop session', { id: '1' }, { id: '1', userId: 'u', token: 't' }, undefined],
    ['an account without a shop', { id: '' }, { id: '', userId: 'u', token: 't' }, undefined],
  ])('%s gives %s', (_, stored, shop, expected) => {
    // No matching condition gives undefined, which the last two rows expect.
    expect(findAuthCondition({ stored, shop })?.name).toBe(expected)
  })
})

describe('auth widget', () => {
  it.each([
    ['expired', sessions.none, '检测到您的登录状态已过期，请重新登录'],
    ['unauthorized', sessions.withoutToken, '检测到您还未登录，请登录后查看'],
    ['abnormalLogin', sessions.withoutIds, '检测到您的登录状态异常，请重新登录'],
  ])('%s: unregisters the device, clears the session, prompts and re-launches at the sign-in centre', async (_, seed, text) => {
    seed()
    // The device record, shop data, badge and kept answer are planted so that their removal can be
    // seen below; on an empty fake those checks would pass without any clearing.
    usePushStore().setDeviceInfo({ cid: '', platform: 'android' })
    useShopDataStore().SET_SHOP_DATA({ id: 's1', total: 5 })
    harness.fake.push.badge = 3
    harness.fake.kept.set('answer|1001|get figures', { body: { code: 200, data: {} }, at: 1 })
    await mountAuth()

    // No client-id check: a record without cid is unregistered all the same.
    expect(deletes()).toHaveLength(1)
    expect(deletes()[0]?.data).toMatchObject({ cid: '', platform: 'android' })
    expect(harness.fake.push.badge).toBe(0)
    // Entries are set as `shopStore` but appear in the fake under a name ending in `1.0`, so a
    // check on the bare name would prove nothing.
    expect(harness.fake.store.has('deviceInfo1.0')).toBe(false)
    expect(harness.fake.store.has('shopData1.0')).toBe(false)
    expect(harness.fake.store.has('shopStore1.0')).toBe(false)
    expect(harness.fake.kept.size).toBe(0)
    expect(prompts()).toEqual([[text, '立即登录', false]])
    expect(harness.fake.callsTo('pages.reLaunch')).toEqual([['/pages/sign/signCenter']])
    // The unregistration comes before the prompt.
    const order = harness.fake.calls.map((c) => c.name).filter((n) => n === 'http.request' || n === 'ui.modal')
    // Comparing the whole filtered list also proves that there was just one request and one modal.
    expect(order).toEqual(['http.request', 'ui.modal'])
    expect(harness.fake.callsTo('ui.hideToast').length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['a shop session', sessions.valid],
    ['an account without a shop', sessions.withoutShop],
  ])('stays silent for %s', async (_, seed) => {
    seed()
    await mountAuth()
    expect(harness.fake.http.requests).toEqual([])
    expect(harness.fake.ui.modals).toEqual([])
    expect(useShopStore().getterShopInfo.token).toBe('A1')
  })

  it('stops, without a prompt, when the unregistration fails', async () => {
    sessions.withoutToken()
    // Must be in place before mounting, since the request goes out during creation.
    harness.fake.http.handler = () => Promise.reject({ errMsg: 'request:fail network error', kind: 'network' })
    await mountAuth()
    expect(deletes()).toHaveLength(1)
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(['网络异常'])
    expect(harness.fake.ui.modals).toEqual([])
    expect(harness.fake.callsTo('pages.reLaunch')).toEqual([])
    // Nothing was signed out.
    expect(harness.fake.store.has('shopStore1.0')).toBe(true)
  })

  it('stops when the server refuses the unregistration with a message', async () => {
    sessions.none()
    // Here the request itself succeeds and only the code in the body refuses, a different path
    // from the rejected promise above.
    harness.fake.http.handler = () => answer({ code: 400, msg: '设备不存在', data: null })
    await mountAuth()
    expect(harness.fake.ui.modals).toEqual([])
  })

  it('with Firstshow prompts at once and checks nothing', async () => {
    // With a valid session no condition holds, so the prompt can only come from the prop. Its text
    // has a space where the "unauthorized" one has a comma.
    sessions.valid()
    await mountAuth({ Firstshow: true })
    expect(harness.fake.http.requests).toEqual([])
    expect(prompts()).toEqual([['检测到您还未登录 请登录后查看', '立即登录', false]])
    expect(harness.fake.callsTo('pages.reLaunch')).toEqual([['/pages/sign/signCenter']])
    expect(harness.fake.store.has('shopStore1.0')).toBe(true)
  })

  it('checks once at creation and again when its page comes back on screen', async () => {
    sessions.valid()
    const TabPage = defineComponent({ setup: () => () => h('div', [h(Auth)]) })
    await harness.open(
      [testRoute('/tab', TabPage, { tab: 0 }), testRoute('/other', simplePage('Other'))],
      '/tab',
    )
    // Uncovering the page checks again; a re-check right after creation would unregister twice.
    expect(harness.fake.ui.modals).toEqual([])
    await platform.pages.navigateTo('/other')
    // Removed while the page is covered: the check at creation saw a valid session, so the single
    // DELETE and prompt below belong to the return.
    storage.remove('shopStore')
    await platform.pages.navigateBack()
    await harness.stack.settle()
    expect(deletes()).toHaveLength(1)
    expect(prompts()).toEqual([['检测到您的登录状态已过期，请重新登录', '立即登录', false]])
    expect(harness.fake.callsTo('pages.reLaunch')).toEqual([])
  })
})
