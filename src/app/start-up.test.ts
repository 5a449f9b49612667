/*
 * Checks which address startAddress picks, with and without a session in the device storage.
 * storeSession writes through one Pinia and then activates a new one, so a session found
 * afterwards was read back from storage and not left in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/testing/fake'
import { useShopStore } from '@/stores'
import { HOME_ROUTE, startAddress } from './start-up'

const ENTRY = '/pages/sign/signCenter'
const known = (route: string): boolean => ['/pages/message/index', ENTRY, HOME_ROUTE].includes(route)
const start = (address: string): string => startAddress(address, ENTRY, known)

/** Stores a session the way a sign-in does, then starts with no store, as a new launch does. */
function storeSession(fields: Record<string, string>): void {
  useShopStore().SET_SHOP_INFO(fields)
  setActivePinia(createPinia())
}

beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
})

describe('where the stack starts', () => {
  it.each([
    ['', ''],
    [ENTRY, ENTRY],
    ['/pages/message/index?tab=1', '/pages/message/index?tab=1'],
  ])('with nothing stored, %j starts at %j, and no store is set up for it', (address, expected) => {
    expect(start(address)).toBe(expected)
    // A store's state appears in Pinia once the store is first used, so undefined shows that
    // startAddress returned before calling useShopStore.
    expect(getActivePinia()?.state.value.shopStore).toBeUndefined()
  })

  it.each([
    ['', HOME_ROUTE],
    [ENTRY, HOME_ROUTE],
    ['/pages/message/index', '/pages/message/index'],
    ['/pages/nowhere', HOME_ROUTE],
  ])('with a stored shop session, %j starts at %j', (address, expected) => {
    storeSession({ id: '1001', token: 'T-1' })
    expect(start(address)).toBe(expected)
  })

  it('a stored session without a shop starts at the entry page', () => {
    // The shop id decides, not the token: with an empty id the given address comes back unchanged.
    storeSession({ id: '', token: 'T-1' })
    expect(start('')).toBe('')
  })
})
