import { defineStore } from 'pinia'

/** The key of the product a single stock-up works on: the supplier's shop and the product. */
export interface StockUpKey {
  shopId: string
  id: string
}

/**
 * What the Selection list hands to the stock-up pages: the ticked records for
 * a batch stock-up (with their derived stock and intervals), or the key of one
 * product. Not persisted; it lives as long as the app.
 */
export const useStockUpStore = defineStore('stockUp', {
  state: () => ({
    stockUpItem: null as Record<string, unknown>[] | null,
    stocUpOne: {} as Partial<StockUpKey>,
  }),
  actions: {
    setStockUpItem(records: Record<string, unknown>[] | null): void {
      this.stockUpItem = records
    },
    setStockUpOne(key: Partial<StockUpKey>): void {
      this.stocUpOne = key
    },
    clearStockUpItem(): void {
      this.stockUpItem = null
    },
  },
})
