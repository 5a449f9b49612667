/*
 * Runs the navigation functions against a fake platform and checks where each call ends: an
 * address sent to the page stack, a prompt in the modal, or a record in the skip-to store. A test
 * first sets the shop state, since the guard reads it before a move, then awaits the call and
 * inspects the fake's log or stack. The boolean result tells whether the move went through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { SHOP_ENTRY_MESSAGE } from '@/libs/request'
import { useModalStore, useShopStore, useSkipToStore } from '@/stores'
import {
  backPage,
  buildPageUrl,
  currentPagePath,
  openPage,
  openPageWithObj,
  redirectPage,
  relaunchPage,
  switchTabPage,
} from './navigation'

let fake: FakePlatform['fake']

beforeEach(() => {
  fake = installFakePlatform().fake
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Both sign-ins carry a token and a user id. The guard looks at the shop id alone, and '' counts
 * as no shop.
 */
const signInWithShop = (): void => useShopStore().SET_SHOP_INFO({ id: '1001', token: 'A1', userId: '20001' })
const signInWithoutShop = (): void => useShopStore().SET_SHOP_INFO({ id: '', token: 'A1', userId: '20002' })

describe('query building', () => {
  // Only null and undefined are dropped, so 0, false and '' still reach the page: c: 0, d: false,
  // e: '' gives "c=0&d=false&e=".
  it.each([
    ['a query record', '/pages/sign/logins', { type: 'pass' }, '/pages/sign/logins?type=pass'],
    ['fields in their order', '/p', { b: 2, a: 1, c: 'x' }, '/p?b=2&a=1&c=x'],
    ['null and missing fields skipped', '/p', { a: null, b: undefined, c: 0, d: false, e: '' }, '/p?c=0&d=false&e='],
    ['only empty fields: no "?"', '/p', { a: null, b: undefined }, '/p'],
    ['an empty record', '/p', {}, '/p'],
    ['0 for no query', '/p', 0, '/p'],
    ['nothing for no query', '/p', undefined, '/p'],
    ['values encoded', '/p', { username: '小猫&阿狗#1', q: 'a=b c' }, '/p?username=%E5%B0%8F%E7%8C%AB%26%E9%98%BF%E7%8B%97%231&q=a%3Db%20c'],
  ] as const)('%s', (_, route, query, expected) => {
    expect(buildPageUrl(route, query)).toBe(expected)
  })
})

describe('shop guard', () => {
  // The calls are wrapped in functions because this table is built before any beforeEach has run.
  // Each test sets its shop state first and only then invokes go().
  const guarded = [
    ['openPage', () => openPage('/basePackage/pages/coupons/index', { tab: 1 }), 'pages.navigateTo'],
    ['redirectPage', () => redirectPage('/basePackage/pages/coupons/index', { tab: 1 }), 'pages.redirectTo'],
    ['relaunchPage', () => relaunchPage('/basePackage/pages/coupons/index', { tab: 1 }), 'pages.reLaunch'],
    ['openPageWithObj', () => openPageWithObj('/basePackage/pages/coupons/index', { id: 7 }), 'pages.navigateTo'],
  ] as const

  it.each(guarded)('%s without a shop and with the modal closed opens the modal and stays', async (_, go, call) => {
    signInWithoutShop()
    expect(await go()).toBe(false)
    // The guard answers before navigate() is entered, so the platform must not see the call at
    // all.
    expect(fake.callsTo(call)).toEqual([])
    expect(useModalStore().getModalSwitch).toBe(true)
    expect(useModalStore().getModalCont).toBe(SHOP_ENTRY_MESSAGE)
  })

  it.each(guarded)('%s without a shop goes ahead while the modal is open, leaving its text', async (_, go, call) => {
    signInWithoutShop()
    useModalStore().SET_MODAL_SWITCH(true)
    // A text other than SHOP_ENTRY_MESSAGE is needed here: if the guard wrote its own message over
    // an open modal, the last check would catch it.
    useModalStore().SET_MODAL_CONT('别的消息')
    expect(await go()).toBe(true)
    expect(fake.callsTo(call)).toHaveLength(1)
    expect(useModalStore().getModalCont).toBe('别的消息')
  })

  it.each(guarded)('%s with a shop goes ahead', async (_, go, call) => {
    signInWithShop()
    expect(await go()).toBe(true)
    expect(fake.callsTo(call)).toHaveLength(1)
    expect(useModalStore().getModalSwitch).toBe(false)
  })

  it('unguarded calls go ahead without a shop', async () => {
    signInWithoutShop()
    // With false as the third argument the guard returns before it reads a store. The 0 means no
    // query, so the address stays bare.
    expect(await openPage('/basePackage/pages/about/index', 0, false)).toBe(true)
    expect(await relaunchPage('/pages/sign/signCenter', 0, false)).toBe(true)
    expect(await redirectPage('/pages/sign/logins', { type: 'phone' }, false)).toBe(true)
    // Comparing the filtered log as one list checks the order of the moves as well as their
    // addresses.
    expect(fake.calls.filter((c) => c.name.startsWith('pages.')).map((c) => [c.name, c.args[0]])).toEqual([
      ['pages.navigateTo', '/basePackage/pages/about/index'],
      ['pages.reLaunch', '/pages/sign/signCenter'],
      ['pages.redirectTo', '/pages/sign/logins?type=phone'],
    ])
    expect(useModalStore().getModalSwitch).toBe(false)
  })

  it('switching tabs and going back are not guarded', async () => {
    signInWithoutShop()
    // Two pages give the step back a page to return to.
    fake.pages.stack = ['/pages/user/index', '/basePackage/pages/setting/index']
    expect(await backPage()).toBe(true)
    expect(await switchTabPage('/pages/platform/index')).toBe(true)
    expect(useModalStore().getModalSwitch).toBe(false)
  })
})

describe('hand-over records', () => {
  // Runs after the file-level beforeEach, so the sign-in follows the installation of the fake.
  beforeEach(signInWithShop)

  it('switchTabPage leaves its record before switching', async () => {
    await switchTabPage('/basePackage/pages/selectShop/index', { id: 'c42' })
    expect(useSkipToStore().getSwitchObj).toEqual({ id: 'c42' })
    // The address carries no query: the record travels through the store alone.
    expect(fake.callsTo('pages.switchTab')).toEqual([['/basePackage/pages/selectShop/index']])
  })

  it('backPage leaves its record, or an empty one, and goes back that many pages', async () => {
    // From four pages, going back 2 leaves /a and /b, then the default of 1 leaves /a.
    fake.pages.stack = ['/a', '/b', '/c', '/d']
    await backPage(2, { stockStatus: 'all_stock_ok' })
    expect(useSkipToStore().getBackObj).toEqual({ stockStatus: 'all_stock_ok' })
    expect(fake.pages.stack).toEqual(['/a', '/b'])
    await backPage()
    // The second call must replace the earlier stockStatus record, not keep it.
    expect(useSkipToStore().getBackObj).toEqual({})
    expect(fake.pages.stack).toEqual(['/a'])
  })

  it('openPageWithObj leaves the record and opens with the pop-in animation', async () => {
    // A spy without a replacement still calls through, so the page opens while the options
    // argument is captured.
    const navigateTo = vi.spyOn(platform.pages, 'navigateTo')
    const coupon = { id: 9, name: '满99减20' }
    await openPageWithObj('/basePackage/pages/coupons/couponsDetails', coupon)
    expect(useSkipToStore().getNavToObj).toEqual(coupon)
    expect(navigateTo).toHaveBeenCalledWith('/basePackage/pages/coupons/couponsDetails', { animationType: 'pop-in' })
  })
})

describe('failures and the current page', () => {
  beforeEach(signInWithShop)

  it('a refused navigation leaves the stack as it was and shows nothing', async () => {
    // Makes the fake refuse this route. navigate() turns the rejection into false, so nothing is
    // thrown to the caller.
    fake.pages.failing.add('/nowhere')
    expect(await openPage('/nowhere', { a: 1 })).toBe(false)
    expect(fake.pages.stack).toEqual(['/pages/sign/signCenter'])
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.modals).toEqual([])
  })

  it('currentPagePath gives the top page with its query as it was opened', async () => {
    await openPage('/basePackage/pages/coupons/index', { name: 'a&b' })
    // The "&" stays as %26. Decoded here, "a&b" would read as a second query field.
    expect(currentPagePath()).toBe('/basePackage/pages/coupons/index?name=a%26b')
  })
})
