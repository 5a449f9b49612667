import { defineStore } from 'pinia'

/** The one store of the page: the agreement's tick, as the entry page keeps it. */
export const useSession = defineStore('session', { state: () => ({ agreed: false }) })
