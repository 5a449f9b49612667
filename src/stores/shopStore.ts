import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { storage } from '@/utils/storage'
import { DAYS, KEYS } from '@/utils/storage-keys'

/** The signed-in shop and its session; fields the server adds are kept too. */
export interface ShopInfo {
  id: string
  logo: string
  name: string
  newTips: string
  briefing: string
  status: string
  mode: string
  token: string
  refresh_token: string
  userId: string
  nickname: string
  contractNumber: string
  registerMobile: string
  saleShow?: unknown
  [field: string]: unknown
}

export function emptyShopInfo(): ShopInfo {
  return {
    id: '',
    logo: '',
    name: '',
    newTips: '',
    briefing: '',
    status: '',
    mode: '',
    token: '',
    refresh_token: '',
    userId: '',
    nickname: '',
    contractNumber: '',
    registerMobile: '',
  }
}

/** A record counts as empty when it is missing, has no fields, or has no shop id. */
export function isEmptyRecord(record: unknown): boolean {
  if (!record || typeof record !== 'object') return true
  const text = JSON.stringify(record)
  if (text === '{}' || text === 'null') return true
  const id = (record as { id?: unknown }).id
  return id === undefined || id === null || id === ''
}

/** The session the storage holds, if it names a shop (an expired entry is removed as it is read). */
export function storedSession(): ShopInfo | null {
  const stored = storage.get<ShopInfo>(KEYS.shopStore)
  return isEmptyRecord(stored) ? null : (stored as ShopInfo)
}

const defineShopStore = defineStore('shopStore', {
  state: () => ({ shopInfo: emptyShopInfo() }),
  getters: {
    token: (state): string => state.shopInfo.token,
    refresh_token: (state): string => state.shopInfo.refresh_token,
    getterSaleShow: (state): unknown => state.shopInfo.saleShow,
  },
  actions: {
    /**
     * The session record. When the one in memory is empty the stored one is
     * read, and adopted when it has a shop, so the first read at launch
     * restores the session. A session without a shop counts as empty: the
     * storage is read again each time (an expired entry is removed then) and
     * the record in memory stays as it is.
     */
    readSession(): ShopInfo {
      if (!isEmptyRecord(this.shopInfo)) return this.shopInfo
      const stored = storedSession()
      if (!stored) return this.shopInfo
      this.shopInfo = { ...emptyShopInfo(), ...stored }
      return this.shopInfo
    },
    persist(): void {
      storage.set(KEYS.shopStore, { ...this.shopInfo }, DAYS.session)
    },
    SET_SHOP_INFO(fields: Partial<ShopInfo>): void {
      this.shopInfo = { ...this.shopInfo, ...fields }
      this.persist()
    },
    SET_SHOP_ADMIN_DATA(fields: Partial<ShopInfo>): void {
      this.SET_SHOP_INFO(fields)
    },
    SET_SHOP_TOKEN(tokens: { access_token: string; refresh_token: string }): string {
      this.shopInfo = { ...this.shopInfo, token: tokens.access_token, refresh_token: tokens.refresh_token }
      this.persist()
      return tokens.access_token
    },
    DEL_SHOP_INFO(): void {
      this.shopInfo = emptyShopInfo()
      storage.remove(KEYS.shopStore)
    },
  },
})

export type ShopStore = ReturnType<typeof defineShopStore> & {
  /** The session record, read by `readSession` at every access. */
  readonly getterShopInfo: ShopInfo
}

/**
 * The store, with `getterShopInfo` as a plain accessor rather than a Pinia
 * getter: a Pinia getter is a cached computed, which would skip the storage
 * read at later accesses (an expired entry would stay, a session stored since
 * would not be found), and it must not change state. The accessor runs the
 * `readSession` action at every access instead.
 */
export function useShopStore(...args: Parameters<typeof defineShopStore>): ShopStore {
  const store = defineShopStore(...args)
  const raw = toRaw(store)
  if (!Object.prototype.hasOwnProperty.call(raw, 'getterShopInfo')) {
    Object.defineProperty(raw, 'getterShopInfo', { get: () => store.readSession(), configurable: true })
  }
  return store as ShopStore
}
