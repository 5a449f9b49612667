/*
 * Holds the app's version name in memory, undefined until setVersionName is called.
 */
import { defineStore } from 'pinia'

export const useAppInfoStore = defineStore('appInfo', {
  state: () => ({ versionName: undefined as string | undefined }),
  actions: {
    setVersionName(name: string): void {
      this.versionName = name
    },
  },
})
