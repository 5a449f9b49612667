// Figures that belong to a shop and a calendar day are drawn from a generator
// seeded with both, so any range the app asks for has data, the same on every
// run and whatever today's date is.
import { createRandom, type Random } from './random'

/** A generator of its own for one key (FNV-1a of the text as its seed). */
export function randomFor(key: string): Random {
  let hash = 0x811c9dc5
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return createRandom(hash >>> 0)
}

const DAY_MS = 86_400_000

/** A YYYY-MM-DD day as its UTC midnight, or undefined when it is no real day. */
export function parseDay(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const time = Date.UTC(y, m - 1, d)
  const date = new Date(time)
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? time : undefined
}

export const isMonth = (text: unknown): text is string =>
  typeof text === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(text)

const pad2 = (n: number): string => String(n).padStart(2, '0')

export function dayOf(time: number): string {
  const date = new Date(time)
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`
}

/** The longest range the stand-in will walk through day by day. */
export const MAX_RANGE_DAYS = 400

/** Every day from start to end, both included; none when the start is later. */
export function daysBetween(start: number, end: number): string[] {
  const days: string[] = []
  for (let t = start; t <= end; t += DAY_MS) days.push(dayOf(t))
  return days
}

export const rangeLength = (start: number, end: number): number => Math.floor((end - start) / DAY_MS) + 1

/** A seeded time of day between the given hours, as HH:MM:SS. */
export function timeOfDay(random: Random, fromHour: number, toHour: number): string {
  return `${pad2(random.int(fromHour, toHour))}:${pad2(random.int(0, 59))}:${pad2(random.int(0, 59))}`
}
