/*
 * Holds the tab entries and the index of the chosen tab. The entries live in the store's state,
 * while the index lives only in the device storage: SET_INDEX writes it there, and both ways of
 * reading it go through storedIndex, so they also see a write that bypassed the store.
 */
import { defineStore } from 'pinia'
import { storage } from '@/utils/storage'
import { DAYS, KEYS } from '@/utils/storage-keys'

export interface TabEntry {
  index: number
  text: string
  pagePath: string
  /** Glyph names of the app's icon font. */
  iconPath: string
  selectedIconPath: string
  defCustomIcon: boolean
}

export const TAB_TABLE: readonly TabEntry[] = [
  { index: 0, text: '首页', pagePath: '/pages/platform/index', iconPath: 'home1', selectedIconPath: 'home2', defCustomIcon: true },
  {
    index: 1,
    text: '选品',
    pagePath: '/basePackage/pages/selectShop/index',
    iconPath: 'xuanpinweixuanzhong',
    selectedIconPath: 'xuanpinxuanzhong',
    defCustomIcon: true,
  },
  { index: 2, text: '财务', pagePath: '/pages/merchant/index', iconPath: 'caiwu', selectedIconPath: 'caiwuguanli1', defCustomIcon: true },
  { index: 3, text: '消息', pagePath: '/pages/message/index', iconPath: 'xiaoxi1', selectedIconPath: 'xiaoxi', defCustomIcon: true },
  { index: 4, text: '我的', pagePath: '/pages/user/index', iconPath: 'wode11', selectedIconPath: 'wode', defCustomIcon: true },
]

/**
 * Whatever does not convert to a whole number from 0 up falls back to 0, the first entry: a stored
 * '3' gives 3, while 'x', 1.5 and -1 give 0.
 */
function storedIndex(): number {
  const value = Number(storage.get(KEYS.tabIndex))
  return Number.isInteger(value) && value >= 0 ? value : 0
}

export const useTabListStore = defineStore('setTabList', {
  // Entries are copied one by one, so a change to the state cannot reach TAB_TABLE.
  state: () => ({ tablist: TAB_TABLE.map((t) => ({ ...t })) }),
  getters: {
    // Read from the storage each time: launch, push routing and sign-in write it directly.
    getIndex: () => () => storedIndex(),
  },
  actions: {
    SET_INDEX(index: number): void {
      storage.set(KEYS.tabIndex, index, DAYS.tabIndexChosen)
    },
    GET_INDEX(): number {
      return storedIndex()
    },
  },
})
