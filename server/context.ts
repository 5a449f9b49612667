import type { FastifyInstance } from 'fastify'
import { FaultTable } from './faults'
import { createState, type MallState } from './state'

export type MallMode = 'production' | 'development' | 'test'

/** What every route file gets: the live state (replaced on reset), the faults and the mode. */
export interface MallContext {
  readonly mode: MallMode
  readonly state: MallState
  readonly faults: FaultTable
  /**
   * The address the app reaches the mall at, without a trailing slash: the
   * start of every address the mall hands out (a stored file's). Never taken
   * from a request, whose Host header any caller may write.
   */
  readonly publicUrl: string
  reset(seed?: number): void
}

/** Where `npm start` serves the app and the mall, unless told otherwise. */
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_PORT = 4173
export const DEFAULT_PUBLIC_URL = `http://${DEFAULT_HOST}:${DEFAULT_PORT}`

/** An address as the mall writes addresses after it: without its trailing slashes. */
export const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '')

export function createContext(mode: MallMode, seed?: number, publicUrl: () => string = () => DEFAULT_PUBLIC_URL): MallContext {
  let state = createState(seed)
  return {
    mode,
    get state() {
      return state
    },
    get publicUrl() {
      return withoutTrailingSlash(publicUrl())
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
