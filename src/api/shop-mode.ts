// Who runs the shop: the merchant ("SELF") or the platform ("TRUSTEESHIP").
// Under trusteeship the product list and the consignment goods lock the shop's
// own goods, and the shop profile shows the mode it is in.
import { http } from '@/libs/request'
import { successData } from '@/libs/request/answer'

export const SHOP_MODE_PATH = 'kelda-mall-shop/shop/config/shop/trusteeship'

export const OPERATING_MODES = ['SELF', 'TRUSTEESHIP'] as const
export type OperatingMode = (typeof OPERATING_MODES)[number]

export const OPERATING_MODE_LABELS: Record<OperatingMode, string> = {
  SELF: '自主经营',
  TRUSTEESHIP: '托管经营',
}

/** The shop's operating mode; `data` is "SELF" or "TRUSTEESHIP". */
export function fetchShopMode() {
  return http.get<unknown>(SHOP_MODE_PATH)
}

/** The mode a successful answer names, or undefined for any other answer or value. */
export function readOperatingMode(body: unknown): OperatingMode | undefined {
  const data = successData(body)
  return OPERATING_MODES.find((mode) => mode === data)
}

/** Whether an answer says the platform runs the shop. Anything but a successful "TRUSTEESHIP" locks nothing. */
export function isTrusteeship(body: unknown): boolean {
  return readOperatingMode(body) === 'TRUSTEESHIP'
}
