// The smallest date texts, kept apart from date.ts so that start-up code can
// use them without the readers of server dates.

/** "0" before a one-character text ("7" -> "07"); longer texts unchanged. */
export function formatLength(value: string | number): string {
  const text = String(value)
  return text.length === 1 ? `0${text}` : text
}

/** "YYYY-MM-DD" of the date's local day. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${formatLength(date.getMonth() + 1)}-${formatLength(date.getDate())}`
}
