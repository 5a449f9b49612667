import { defineStore } from 'pinia'

/** The app-wide message of every GlobalModal on screen, and the upgrade switch. Not persisted. */
export const useModalStore = defineStore('modalStore', {
  state: () => ({ modalSwitch: false, modalCont: '', upgradeSwitch: false }),
  getters: {
    getModalSwitch: (state): boolean => state.modalSwitch,
    getModalCont: (state): string => state.modalCont,
    getUpgrageSwitch: (state): boolean => state.upgradeSwitch,
  },
  actions: {
    SET_MODAL_SWITCH(open: boolean): void {
      this.modalSwitch = open
    },
    SET_MODAL_CONT(text: string): void {
      this.modalCont = text
    },
    SET_UPGRAGE_SWITCH(on: boolean): void {
      this.upgradeSwitch = on
    },
  },
})
