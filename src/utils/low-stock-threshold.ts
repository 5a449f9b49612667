// The merchant's low-stock threshold: Home counts the goods on sale whose total
// stock is below it. Kept apart from the look at the shelf so that the
// settings page and Home's first chunk carry no product-list rules.

import { storage } from '@/utils/storage'

export const LOW_STOCK_THRESHOLD_KEY = 'lowStockThreshold'
export const DEFAULT_LOW_STOCK_THRESHOLD = 10
export const MAX_LOW_STOCK_THRESHOLD = 9999
/** The setting lives as long as the app: ten years. */
const SETTING_DAYS = 3650

/** A threshold from the setting or an input: a whole number from 1 to 9999, else undefined. */
export function thresholdOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= MAX_LOW_STOCK_THRESHOLD ? n : undefined
}

export const readLowStockThreshold = (): number =>
  thresholdOf(storage.get(LOW_STOCK_THRESHOLD_KEY)) ?? DEFAULT_LOW_STOCK_THRESHOLD

/** Saves a valid threshold; returns the one now in force. */
export function saveLowStockThreshold(value: unknown): number {
  const threshold = thresholdOf(value)
  if (threshold !== undefined) storage.set(LOW_STOCK_THRESHOLD_KEY, threshold, SETTING_DAYS)
  return readLowStockThreshold()
}
