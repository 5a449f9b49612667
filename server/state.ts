import { createRandom, type Random } from './data/random'

/** Everything the stand-in mall remembers; rebuilt from the seed on every reset. */
export interface MallState {
  random: Random
  /** Answer of the upgrade switch: "0" turns it off; anything else (including 0 and empty) on. */
  upgradeSwitch: unknown
}

export const DEFAULT_SEED = 20261223

export function createState(seed = DEFAULT_SEED): MallState {
  return {
    random: createRandom(seed),
    upgradeSwitch: '0',
  }
}
