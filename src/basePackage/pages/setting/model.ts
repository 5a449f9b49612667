// The settings page's entries and what its sign-out dialog's confirm means.
// No Vue and no I/O here.

export const ABOUT_ROUTE = '/basePackage/pages/about/index'
export const CANCELLATION_ROUTE = '/basePackage/pages/bannedUser/index'
export const SIGN_OUT_QUESTION = '确定退出登录吗？'
/** The stock below which Home counts a product on sale as running out. */
export const LOW_STOCK_SETTING_TEXT = '库存预警（件）'

export interface SettingEntry {
  title: string
  route: string
  /** Guarded entries show the shop-entry prompt to an account without a shop. */
  guarded: boolean
}

export const SETTING_ENTRIES: readonly SettingEntry[] = [
  { title: '关于', route: ABOUT_ROUTE, guarded: false },
  { title: '注销商铺', route: CANCELLATION_ROUTE, guarded: true },
]

/**
 * The dialog's confirm: the page's own question signs out; the app-wide
 * message (the shop-entry prompt) shown in the same dialog only closes.
 */
export const confirmAction = (result: { isPart: boolean }): 'signOut' | 'close' => (result.isPart ? 'signOut' : 'close')
