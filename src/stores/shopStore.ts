import { defineStore } from 'pinia'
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

export const useShopStore = defineStore('shopStore', {
  state: () => ({ shopInfo: emptyShopInfo() }),
  getters: {
    /**
     * The session record. When the one in memory is empty the stored one is
     * loaded, so the first read at launch restores the session. A session
     * without a shop counts as empty: it is looked up again at every read and
     * the record in memory stays as it is.
     */
    getterShopInfo(state): ShopInfo {
      if (!isEmptyRecord(state.shopInfo)) return state.shopInfo
      const stored = storage.get<ShopInfo>(KEYS.shopStore)
      if (isEmptyRecord(stored)) return state.shopInfo
      // Adopting the stored record changes the state this getter reads; the next
      // read finds it in memory and returns it without touching the storage.
      state.shopInfo = { ...emptyShopInfo(), ...(stored as ShopInfo) }
      return state.shopInfo
    },
    token: (state): string => state.shopInfo.token,
    refresh_token: (state): string => state.shopInfo.refresh_token,
    getterSaleShow: (state): unknown => state.shopInfo.saleShow,
  },
  actions: {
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
