// Sizes and colours of the search box, in design units.

/** Room the box keeps beside the input: its own margins, and the cancel text while focused. */
const ROOM = 90
const ROOM_FOCUSED = 190

/** The input's width for the box's full width; none when the width can't be read. */
export function searchInputWidth(width: unknown, focused: boolean): number | undefined {
  const full = Number(width)
  if (width === '' || width === null || width === undefined || !Number.isFinite(full)) return undefined
  return Math.max(0, full - (focused ? ROOM_FOCUSED : ROOM))
}

/** The input's height in design units: twice its height in points. */
export function searchInputHeight(height: unknown): number {
  const points = Number(height)
  return Number.isFinite(points) && points > 0 ? 2 * points : 80
}

/** Grey until something other than blanks has been typed. */
export function hasTypedText(text: string): boolean {
  return text.trim() !== ''
}

/** At most once per interval: whether an event at `now` may act, given when one last did. */
export function throttleAllows(now: number, last: number | undefined, interval: number): boolean {
  return last === undefined || now - last >= interval
}
