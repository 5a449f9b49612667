/*
 * Keeps four independent records in memory. A setter replaces its whole record instead of merging,
 * so { a: 1 } followed by { b: 2 } leaves only b. Reading a record does not empty it: it stays
 * until it is replaced or cleared.
 */
import { defineStore } from 'pinia'

export type HandOver = Record<string, unknown>

/** Records that one page leaves for the next; not persisted. */
export const useSkipToStore = defineStore('skipTo', {
  state: () => ({
    switchObj: {} as HandOver,
    backObj: {} as HandOver,
    navToObj: {} as HandOver,
    redirectObj: {} as HandOver,
  }),
  getters: {
    getSwitchObj: (state): HandOver => state.switchObj,
    getBackObj: (state): HandOver => state.backObj,
    getNavToObj: (state): HandOver => state.navToObj,
    getRedirectObj: (state): HandOver => state.redirectObj,
    // Gives the live state, not a snapshot, so a caller that holds it sees later changes.
    getStates: (state) => state,
  },
  actions: {
    setSwitchObj(record: HandOver): void {
      this.switchObj = record
    },
    clearSwitchObj(): void {
      this.switchObj = {}
    },
    setBackObj(record: HandOver): void {
      this.backObj = record
    },
    clearBackObj(): void {
      this.backObj = {}
    },
    setNavtoObj(record: HandOver): void {
      this.navToObj = record
    },
    setRedirectObj(record: HandOver): void {
      this.redirectObj = record
    },
    clearRedirectObj(): void {
      this.redirectObj = {}
    },
  },
})
