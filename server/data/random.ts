/** A small seeded generator (mulberry32), so seeded data is the same on every run. */
export function createRandom(seed: number) {
  // The shift wraps the seed into an unsigned 32-bit integer, so seeds -1 and 4294967295 give the
  // same sequence.
  let state = seed >>> 0
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    // Both ends are included: for int(1, 3), a draw of 0.99 gives 1 + floor(2.97) = 3.
    int: (min: number, max: number): number => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => {
      if (list.length === 0) throw new Error('pick from an empty list')
      return list[Math.floor(next() * list.length)] as T
    },
    chance: (p: number): boolean => next() < p,
  }
}

export type Random = ReturnType<typeof createRandom>
