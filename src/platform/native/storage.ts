import { KEYS } from '@/utils/storage-keys'
import { STORAGE_SUFFIX } from '@/utils/storage'
import type { KeyValueStorage } from '../types'
import type { NativePlugins } from './plugins'

/**
 * Keys whose values hold the shop session and its tokens: they live in the
 * system's secure storage (Keychain on iOS, Keystore-encrypted on Android) and
 * nowhere else. Every other key goes to the plain preferences.
 */
const SECRET_KEYS = new Set<string>([KEYS.shopStore + STORAGE_SUFFIX])

export const isSecretKey = (key: string): boolean => SECRET_KEYS.has(key)

export interface NativeStorage extends KeyValueStorage {
  /** Resolves once every write so far has reached the device. */
  flush(): Promise<void>
}

type Backends = Pick<NativePlugins, 'preferences' | 'secureStorage'>
type Log = (message: string, key: string, error: unknown) => void

// Failures are reported with the key only: a value may hold a token.
const warn: Log = (message, key, error) => console.warn(message, key, error instanceof Error ? error.message : '')

/**
 * The app's storage is synchronous, the device's is not: everything is read
 * into memory before the app starts, reads are answered from there, and each
 * write changes memory at once and then reaches the device in the order made.
 */
export async function loadNativeStorage({ preferences, secureStorage }: Backends, log: Log = warn): Promise<NativeStorage> {
  const memory = new Map<string, string>()

  const [plain, secret] = await Promise.all([
    preferences.keys().then(({ keys }) => keys).catch((error: unknown) => (log('读取存储失败', 'preferences', error), [])),
    secureStorage.keys().catch((error: unknown) => (log('读取存储失败', 'secure', error), [] as string[])),
  ])
  await Promise.all([
    ...plain.map(async (key) => {
      if (isSecretKey(key)) {
        // A session never belongs in the preferences: one found there is dropped.
        await preferences.remove({ key }).catch((error: unknown) => log('删除存储失败', key, error))
        return
      }
      const { value } = await preferences.get({ key }).catch(() => ({ value: null }))
      if (value !== null) memory.set(key, value)
    }),
    ...secret.filter(isSecretKey).map(async (key) => {
      const value = await secureStorage.getItem(key).catch((error: unknown) => (log('读取存储失败', key, error), null))
      if (value !== null) memory.set(key, value)
    }),
  ])

  let writes: Promise<void> = Promise.resolve()
  const write = (key: string, step: () => Promise<unknown>): void => {
    writes = writes.then(step).then(
      () => undefined,
      (error: unknown) => log('写入存储失败', key, error),
    )
  }

  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      const text = String(value)
      memory.set(key, text)
      write(key, () => (isSecretKey(key) ? secureStorage.setItem(key, text) : preferences.set({ key, value: text })))
    },
    removeItem(key) {
      memory.delete(key)
      write(key, () => (isSecretKey(key) ? secureStorage.removeItem(key) : preferences.remove({ key })))
    },
    keys: () => [...memory.keys()],
    flush: () => writes,
  }
}
