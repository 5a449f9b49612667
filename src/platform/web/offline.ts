import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval'
import type { KeptAnswer, Network, OfflineStore } from '../types'

const DATABASE = 'shop-console'
const TABLE = 'kept-answers'

/**
 * The last answers read, in IndexedDB (the phone app's WebView has the same).
 * A browser that refuses the database (a private mode, storage turned off)
 * keeps nothing and finds nothing: a screen then shows what it shows today.
 */
export function createWebOfflineStore(open: () => UseStore = () => createStore(DATABASE, TABLE)): OfflineStore {
  let store: UseStore | null | undefined
  const table = (): UseStore | null => {
    if (store === undefined) {
      try {
        store = typeof indexedDB === 'undefined' ? null : open()
      } catch {
        store = null
      }
    }
    return store
  }
  const attempt = async <T>(body: (store: UseStore) => Promise<T>, otherwise: T): Promise<T> => {
    const opened = table()
    if (!opened) return otherwise
    try {
      return await body(opened)
    } catch {
      return otherwise
    }
  }
  return {
    get: (key) => attempt((s) => get<KeptAnswer>(key, s), undefined),
    set: (key, answer) => attempt((s) => set(key, answer, s), undefined),
    entries: (prefix) =>
      attempt(
        async (s) =>
          (await entries<IDBValidKey, KeptAnswer>(s))
            .filter(([key]) => String(key).startsWith(prefix))
            .map(([key, answer]): [string, KeptAnswer] => [String(key), answer]),
        [] as Array<[string, KeptAnswer]>,
      ),
    remove: (key) => attempt((s) => del(key, s), undefined),
    clear: () => attempt((s) => clear(s), undefined),
  }
}

/** The browser's own reading of the network: `navigator.onLine` and its online/offline events. */
export const webNetwork: Network = {
  online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  onChange(listener) {
    const up = (): void => listener(true)
    const down = (): void => listener(false)
    window.addEventListener('online', up)
    window.addEventListener('offline', down)
    return () => {
      window.removeEventListener('online', up)
      window.removeEventListener('offline', down)
    }
  },
}
