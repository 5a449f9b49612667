// The shop switcher's rules: the shops it offers, their mode labels, and the
// session a switch leaves behind. No Vue and no I/O here.
import type { TokenSession } from '@/api/token'
import { successList } from '@/libs/request/answer'
import { emptyShopInfo, type ShopInfo } from '@/stores/shopStore'
import { isRecord } from '@/utils/records'

export const HOME_ROUTE = '/pages/platform/index'
export const SWITCHED = '切换店铺成功'
/** A grant answered as a success but without tokens. */
export const SWITCH_FAILED = '切换店铺失败'

/** How a shop sells, by the shop record's `mode`; other modes show no label. */
export const SHOP_MODE_LABELS: Readonly<Record<string, string>> = {
  B2B2C: '线上店铺',
  O2O: 'O2O店铺',
}

export const shopModeLabel = (mode: unknown): string =>
  typeof mode === 'string' && Object.prototype.hasOwnProperty.call(SHOP_MODE_LABELS, mode) ? (SHOP_MODE_LABELS[mode] as string) : ''

/** A shop the account may switch to: the fields the row shows, and whatever else the mall sent. */
export interface SwitchableShop {
  id: string
  logo: string
  name: string
  mode: string
  [field: string]: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The shops of a switch-list answer; entries without an id can't be switched to and are left out. */
export function readSwitchList(body: unknown): SwitchableShop[] {
  const list = successList(body) ?? []
  return list.flatMap((entry) => {
    if (!isRecord(entry) || Array.isArray(entry)) return []
    const id = idText(entry.id)
    if (!id) return []
    return [{ ...entry, id, logo: text(entry.logo), name: text(entry.name), mode: text(entry.mode) }]
  })
}

/** Fields a shop record must never set in the session: the session's own tokens. */
const SESSION_ONLY = ['token', 'refresh_token'] as const

/**
 * The session after a switch: a clean record that keeps who signed in (user
 * id, phone and nickname), then the chosen shop's fields, then the new tokens.
 * Nothing of the shop left behind carries over, not even a field the new shop
 * lacks.
 */
export function switchedSession(current: ShopInfo, chosen: SwitchableShop, tokens: TokenSession): ShopInfo {
  const shopFields: Record<string, unknown> = { ...chosen }
  for (const field of SESSION_ONLY) delete shopFields[field]
  return {
    ...emptyShopInfo(),
    userId: current.userId,
    registerMobile: current.registerMobile,
    nickname: current.nickname,
    ...shopFields,
    id: chosen.id,
    token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
  }
}
