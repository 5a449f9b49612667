import type { Platform } from './types'

export type * from './types'

/**
 * The one door to the phone. main.ts installs the web implementation, tests a
 * fake; app code always reads `platform.<capability>` at call time, so an
 * installed implementation takes effect everywhere at once.
 */
export const platform = {} as Platform

export function installPlatform(implementation: Platform): Platform {
  Object.assign(platform, implementation)
  return platform
}
