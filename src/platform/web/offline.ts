import type { UseStore } from 'idb-keyval'
import type { KeptAnswer, Network, OfflineStore } from '../types'

const DATABASE = 'shop-console'
const TABLE = 'kept-answers'

type IdbKeyval = typeof import('idb-keyval')

/**
 * The last answers read, in IndexedDB (the phone app's WebView has the same),
 * through idb-keyval, fetched on first use so the first page waits for none of
 * it. A browser that refuses the database (a private mode, storage turned off)
 * keeps nothing and finds nothing: a screen then shows what it shows today.
 */
export function createWebOfflineStore(load: () => Promise<IdbKeyval> = () => import('idb-keyval')): OfflineStore {
  let opened: Promise<{ idb: IdbKeyval; store: UseStore } | null> | undefined
  const table = () =>
    (opened ??= (typeof indexedDB === 'undefined' ? Promise.resolve(null) : load()).then(
      (idb) => (idb ? { idb, store: idb.createStore(DATABASE, TABLE) } : null),
      () => null,
    ))
  const attempt = async <T>(body: (idb: IdbKeyval, store: UseStore) => Promise<T>, otherwise: T): Promise<T> => {
    try {
      const ready = await table()
      return ready ? await body(ready.idb, ready.store) : otherwise
    } catch {
      return otherwise
    }
  }
  return {
    get: (key) => attempt((idb, s) => idb.get<KeptAnswer>(key, s), undefined),
    set: (key, answer) => attempt((idb, s) => idb.set(key, answer, s), undefined),
    entries: (prefix) =>
      attempt(
        async (idb, s) =>
          (await idb.entries<IDBValidKey, KeptAnswer>(s))
            .filter(([key]) => String(key).startsWith(prefix))
            .map(([key, answer]): [string, KeptAnswer] => [String(key), answer]),
        [] as Array<[string, KeptAnswer]>,
      ),
    remove: (key) => attempt((idb, s) => idb.del(key, s), undefined),
    clear: () => attempt((idb, s) => idb.clear(s), undefined),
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
