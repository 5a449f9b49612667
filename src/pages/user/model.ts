// The Me tab's rules: the shop card, the two asset figures, the menu and the
// version row with its upgrade tip. No Vue and no I/O here.
import { successRecord } from '@/libs/request/answer'
import { maskPhone, moneyText, type MoneyInput } from '@/utils/format'
import { isRecord } from '@/utils/records'

export const PLACEHOLDER_NAME = '店铺名称'
/** Shown until the platform has given the installed version's name. */
export const FALLBACK_VERSION = '9.9.9'
export const UPGRADE_TIP = '新版本已发布，立即升级'
export const NO_UPDATE = '暂无可用更新'
export const UP_TO_DATE = '当前版本已是最新版本'

export const PROFILE_ROUTE = '/basePackage/pages/reviseShop/index'
export const SWITCHER_ROUTE = '/basePackage/pages/changeShop/index'
export const SETTINGS_ROUTE = '/basePackage/pages/setting/index'

/** Upgrade-checker codes of its stored result. */
const UPDATE_READY = 101
const NEWEST = 0

// --- shop card -------------------------------------------------------------------

export interface ShopCard {
  logo: string
  name: string
  phone: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The card before the first show: the placeholder name and no logo. */
export const PLACEHOLDER_CARD: ShopCard = { logo: '', name: PLACEHOLDER_NAME, phone: '' }

/** The card of a session record; a logo that is not an address shows none. */
export function shopCard(session: Record<string, unknown>): ShopCard {
  return {
    logo: typeof session.logo === 'string' ? session.logo : '',
    name: text(session.name) || PLACEHOLDER_NAME,
    phone: maskPhone(text(session.registerMobile)),
  }
}

// --- assets -------------------------------------------------------------------------

export interface AssetFigures {
  /** "店铺余额（元）": the balance not yet withdrawn. */
  balance: string
  /** "积累提现（元）": everything withdrawn so far. */
  withdrawn: string
}

/** An amount as the server may send it; anything else counts as none. */
const moneyOf = (value: unknown): MoneyInput => (typeof value === 'number' || typeof value === 'string' ? value : undefined)

/** The figures of a withdrawal-summary answer; anything but a success shows 0 for both. */
export function assetFigures(body: unknown): AssetFigures {
  const summary = successRecord(body)
  return { balance: moneyText(moneyOf(summary?.undrawn)), withdrawn: moneyText(moneyOf(summary?.withdrawalTotal)) }
}

export const ZERO_FIGURES: AssetFigures = { balance: moneyText(0), withdrawn: moneyText(0) }

// --- menu -------------------------------------------------------------------------

export type MenuAction =
  | { kind: 'page'; route: string }
  /** The merchant-entry flow lives outside this app: the user is told where to go. */
  | { kind: 'outside' }
  | { kind: 'version' }

export interface MenuEntry {
  text: string
  /** Glyph in front of the text; '' for none. */
  glyph: string
  action: MenuAction
}

/** The menu, top to bottom; the version row shows its own text. */
export const MENU: readonly MenuEntry[] = [
  { text: '订单管理', glyph: 'dingdan', action: { kind: 'page', route: '/basePackage/pages/ordertSystem/index' } },
  { text: '商品管理', glyph: 'shangpin', action: { kind: 'page', route: '/basePackage/pages/shopsSystemone/index' } },
  { text: '商家入驻', glyph: 'shopEnter', action: { kind: 'outside' } },
  { text: '版本号', glyph: '', action: { kind: 'version' } },
  { text: '设置', glyph: '', action: { kind: 'page', route: SETTINGS_ROUTE } },
]

// --- version and upgrade ------------------------------------------------------------

/** The upgrade checker's stored result; either field may be missing. */
export interface PackageInfo {
  code?: unknown
  is_silently?: unknown
}

/** The stored result, read from its raw JSON text; anything unreadable is no result. */
export function readPackageInfo(raw: string | null | undefined): PackageInfo {
  if (!raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The result's code as a number; the checker may write it as text. */
function codeOf(info: PackageInfo): number | undefined {
  if (typeof info.code === 'number') return info.code
  if (typeof info.code === 'string' && info.code.trim() !== '' && Number.isFinite(Number(info.code))) return Number(info.code)
  return undefined
}

/** An update is offered with the switch on, a ready package (101) and no silent install. */
export function isUpdateOffered(switchOn: boolean, info: PackageInfo): boolean {
  return switchOn && codeOf(info) === UPDATE_READY && info.is_silently !== true
}

/** The version shown: the platform's, or the fallback until it has given one. */
export const versionText = (name: unknown): string => (typeof name === 'string' && name !== '' ? name : FALLBACK_VERSION)

export type VersionTap = { kind: 'toast'; message: string } | { kind: 'check' }

/** A tap on the version row: with the switch off there is nothing to check. */
export const versionTap = (switchOn: boolean): VersionTap => (switchOn ? { kind: 'check' } : { kind: 'toast', message: NO_UPDATE })

/** What the row says once the checker has run: only "newest" has a message of its own. */
export const afterCheckMessage = (info: PackageInfo): string => (codeOf(info) === NEWEST ? UP_TO_DATE : '')
