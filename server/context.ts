import type { FastifyInstance } from 'fastify'
import { FaultTable } from './faults'
import { createState, type MallState } from './state'

export type MallMode = 'production' | 'development' | 'test'

/** What every route file gets: the live state (replaced on reset), the faults and the mode. */
export interface MallContext {
  readonly mode: MallMode
  readonly state: MallState
  readonly faults: FaultTable
  reset(seed?: number): void
}

export function createContext(mode: MallMode, seed?: number): MallContext {
  let state = createState(seed)
  return {
    mode,
    get state() {
      return state
    },
    faults: new FaultTable(),
    reset(nextSeed) {
      state = createState(nextSeed ?? seed)
      this.faults.clear()
    },
  }
}

/** A route file: registers the endpoints of one mall service. */
export type MallRoutes = (app: FastifyInstance, mall: MallContext) => void

/** Prefixes of the mall's two services. */
export const API = '/api/'
export const ADMIN = '/gwadmin_web_main/prod-api/'
