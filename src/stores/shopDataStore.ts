/*
 * Keeps one finance record in memory with a copy in the device storage. Writes go to both. A read
 * takes the record in memory if it has an id, else the stored one if that has an id, else an empty
 * result. Deleting clears both, so a later read cannot bring the old record back.
 */
import { defineStore } from 'pinia'
import { storage } from '@/utils/storage'
import { DAYS, KEYS } from '@/utils/storage-keys'
import { isEmptyRecord } from './shopStore'

/** The shop's finance summary, as the Finance tab last read it. */
export interface ShopData {
  id: string
  createTime: string
  updateTime: string
  version: number
  deleted: boolean
  shopId: string
  total: unknown
  undrawn: unknown
  uncompleted: unknown
  amountToBeAudited: unknown
  [field: string]: unknown
}

export function emptyShopData(): ShopData {
  return {
    id: '',
    createTime: '',
    updateTime: '',
    version: 0,
    deleted: false,
    shopId: '',
    total: '',
    undrawn: '',
    uncompleted: '',
    amountToBeAudited: '',
  }
}

export const useShopDataStore = defineStore('shopDataStore', {
  state: () => ({ shopData: emptyShopData() }),
  getters: {
    gettershopData(state): ShopData & { token?: string } {
      if (!isEmptyRecord(state.shopData)) return state.shopData
      const stored = storage.get<ShopData>(KEYS.shopData)
      if (!isEmptyRecord(stored)) {
        // The empty record goes underneath, so a field absent from the stored copy still has its
        // default.
        state.shopData = { ...emptyShopData(), ...(stored as ShopData) }
        return state.shopData
      }
      // A copy, so the added token does not enter the state.
      return { ...state.shopData, id: '', token: '' }
    },
  },
  actions: {
    SET_SHOP_DATA(fields: Partial<ShopData>): void {
      this.shopData = { ...this.shopData, ...fields }
      storage.set(KEYS.shopData, { ...this.shopData }, DAYS.shopData)
    },
    DEL_SHOP_DATA(): void {
      this.shopData = emptyShopData()
      storage.remove(KEYS.shopData)
    },
  },
})
