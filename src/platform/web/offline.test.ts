/*
 * Runs the web offline store on an in-memory table in place of idb-keyval, handed in through
 * `load`. One test takes answers from writing to clearing; the other removes the database in two
 * ways and expects calls to settle empty, not reject. Both stub the `indexedDB` global, restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UseStore } from 'idb-keyval'
import { createWebOfflineStore } from './offline'

/** An idb-keyval of one in-memory table, for a browser with IndexedDB. */
function memoryIdb() {
  const table = new Map<IDBValidKey, unknown>()
  const store = (() => Promise.resolve()) as unknown as UseStore
  return {
    table,
    module: {
      createStore: () => store,
      get: async (key: IDBValidKey) => table.get(key),
      set: async (key: IDBValidKey, value: unknown) => void table.set(key, value),
      del: async (key: IDBValidKey) => void table.delete(key),
      clear: async () => table.clear(),
      entries: async () => [...table.entries()],
    } as unknown as typeof import('idb-keyval'),
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('the web offline store', () => {
  it('keeps, finds by prefix, forgets', async () => {
    // The store checks only that `indexedDB` is defined before it calls `load`, so an empty object
    // will do.
    vi.stubGlobal('indexedDB', {})
    const idb = memoryIdb()
    const store = createWebOfflineStore(async () => idb.module)
    await store.set('answer|1001|a', { body: 1, at: 1 })
    await store.set('answer|1003|a', { body: 3, at: 1 })
    expect(await store.get('answer|1001|a')).toEqual({ body: 1, at: 1 })
    expect(await store.entries('answer|1001|')).toEqual([['answer|1001|a', { body: 1, at: 1 }]])
    await store.remove('answer|1001|a')
    expect(await store.get('answer|1001|a')).toBeUndefined()
    await store.clear()
    expect(idb.table.size).toBe(0)
  })

  it.each([
    ['a browser without IndexedDB', () => undefined, async () => memoryIdb().module],
    ['a database that cannot be loaded', () => vi.stubGlobal('indexedDB', {}), () => Promise.reject(new Error('blocked'))],
  ])('keeps nothing and finds nothing in %s', async (_, setUp, load) => {
    // The first case's loader would work, so finding nothing there shows the missing global alone
    // stops it; the second case defines the global again so that its loader is reached and
    // rejects.
    vi.stubGlobal('indexedDB', undefined)
    setUp()
    const store = createWebOfflineStore(load)
    await expect(store.set('k', { body: 1, at: 1 })).resolves.toBeUndefined()
    expect(await store.get('k')).toBeUndefined()
    expect(await store.entries('')).toEqual([])
  })
})
