/*
 * Checks that the stock-up store starts empty, replaces what it holds and writes nothing to the
 * device storage. Each test gets a new fake platform and a new Pinia, so no record passes from one
 * test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { useStockUpStore } from './stockUp'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  setActivePinia(createPinia())
})

describe('stockUp', () => {
  it('starts with no records and an empty key', () => {
    const store = useStockUpStore()
    expect(store.stockUpItem).toBeNull()
    expect(store.stocUpOne).toEqual({})
  })

  it('replaces each field with what it is given, and clears the records', () => {
    const store = useStockUpStore()
    store.setStockUpItem([{ id: '1', stocks: 3 }])
    store.setStockUpItem([{ id: '2', stocks: 5 }])
    store.setStockUpOne({ shopId: '3001', id: '45' })
    expect(store.stockUpItem).toEqual([{ id: '2', stocks: 5 }])
    expect(store.stocUpOne).toEqual({ shopId: '3001', id: '45' })
    // Clearing the list must leave the single key alone, as the two fields are independent.
    store.clearStockUpItem()
    expect(store.stockUpItem).toBeNull()
    expect(store.stocUpOne).toEqual({ shopId: '3001', id: '45' })
  })

  it('is not persisted: a new run of the app starts empty', () => {
    useStockUpStore().setStockUpOne({ shopId: '3001', id: '45' })
    expect(platform.fake.store.size).toBe(0)
    // A second Pinia over the same platform acts as the restart: anything persisted would still be
    // there to read.
    setActivePinia(createPinia())
    expect(useStockUpStore().stocUpOne).toEqual({})
  })
})
