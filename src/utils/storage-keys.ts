// Every key the app keeps in the device's storage, in one list.

/** Kept through the expiring storage (written with "1.0" appended). */
export const KEYS = {
  /** The signed-in shop and its tokens; 90 days. */
  shopStore: 'shopStore',
  /** The push device record; 7 days. */
  deviceInfo: 'deviceInfo',
  /** The selected tab; 1 day (launch, push, sign-in, shop switch) or 90 days (a tab tap). */
  tabIndex: 'tabIndex',
  /** The Finance sub-tab a push asks for; 1 day, removed by the Finance tab once read. */
  financeTabIndex: 'FINANCE_TAB_INDEX',
  /** The shop's finance summary; 86400 days. */
  shopData: 'shopData',
  /** The newest notice each shop has opened, by shop id; 365 days. */
  noticeSeen: 'NOTICE_SEEN',
  /** A conversation's unsent text, per shop and customer (`chatDraft:<shop>:<customer>`); 30 days. */
  chatDraft: 'chatDraft',
  /** The shop's saved phrases for chats, per shop (`quickReplies:<shop>`); 86400 days. */
  quickReplies: 'quickReplies',
} as const

/** Kept in the key-value storage directly. */
export const RAW_KEYS = {
  /** Path of a downloaded install package, left by the upgrade checker. */
  temPath: 'temPath',
  /** The upgrade checker's result record. */
  packageInfo: '__package_info__',
  /** JSON text of the product editor's start state. */
  skuState: 'skustate',
  /** The debug console's floating-bubble switch. */
  debugBubble: '__devtools_bubble__',
  /** The debug console's own settings. */
  debugSettings: '__devtools_settings__',
  /** The theme choice ("system", "light", "dark"); index.html's bootstrap reads it before the first paint. */
  theme: 'appTheme',
  /** The text size choice ("standard", "large", "extra"); read by the same bootstrap. */
  textSize: 'appTextSize',
} as const

/** Lifetimes in days. */
export const DAYS = {
  session: 90,
  deviceInfo: 7,
  tabIndexChosen: 90,
  handOver: 1,
  shopData: 86400,
  noticeSeen: 365,
  chatDraft: 30,
  quickReplies: 86400,
} as const
