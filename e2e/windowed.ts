// Reading a long list that keeps only the rows near the screen in the
// document (a WindowedList, a check list): the page on screen is scrolled
// through half a screen at a time, and each row is taken by its place in the
// whole list (aria-posinset). The scroll stops short of the end, so the page
// never asks for more, and is put back where it was (or that far, if it was
// nearer the end).
import type { Page } from '@playwright/test'
import { activePage } from './fixtures'

/**
 * Each field's matches in every row of the list under `list`, in list order: their
 * texts, or one attribute of each where the field is written "selector@attribute".
 */
export function wholeList<K extends string>(page: Page, list: string, fields: Record<K, string>): Promise<Record<K, string[]>[]> {
  return activePage(page).evaluate(
    async (frame, { list, fields }) => {
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const seen = new Map<number, Record<string, string[]>>()
      const collect = () =>
        frame.querySelectorAll(`${list} [aria-posinset]`).forEach((row) => {
          const texts = Object.entries(fields).map(([key, field]) => {
            const [selector, attribute] = field.split('@') as [string, string | undefined]
            const read = (el: Element) => (attribute ? (el.getAttribute(attribute) ?? '') : (el.textContent ?? ''))
            return [key, Array.from(row.querySelectorAll(selector)).map(read)]
          })
          seen.set(Number(row.getAttribute('aria-posinset')), Object.fromEntries(texts) as Record<string, string[]>)
        })
      const start = frame.scrollTop
      // Further from the end than the page's bottom signal (50 px) reaches.
      const stop = () => Math.max(0, frame.scrollHeight - frame.clientHeight - 80)
      frame.scrollTo(0, 0)
      await nextFrame()
      collect()
      for (let last = -1; frame.scrollTop < stop() && frame.scrollTop > last; ) {
        last = frame.scrollTop
        frame.scrollTo(0, Math.min(stop(), frame.scrollTop + frame.clientHeight / 2))
        await nextFrame()
        collect()
      }
      frame.scrollTo(0, Math.min(start, stop()))
      await nextFrame()
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row)
    },
    { list, fields: fields as Record<string, string> },
  ) as Promise<Record<K, string[]>[]>
}

/** The first match of one field in every row of the list, in list order. */
export async function wholeListTexts(page: Page, list: string, field: string): Promise<string[]> {
  return (await wholeList(page, list, { text: field })).map((row) => row.text[0] ?? '')
}

/** One attribute of every row of the list, in list order (`row`: the row's element inside each drawn row). */
export async function windowedRows(page: Page, list: string, row: string, attribute: string): Promise<string[]> {
  return (await wholeList(page, list, { value: `${row}@${attribute}` })).map((found) => found.value[0] ?? '')
}

/** How many rows the list under `list` holds, drawn or not (0 while it has none). */
export const listSize = (page: Page, list: string): Promise<number> =>
  activePage(page)
    .locator(`${list} [aria-setsize]`)
    .first()
    .getAttribute('aria-setsize', { timeout: 1000 })
    .then(Number, () => 0)

/**
 * Scrolls the page on screen until the list under `list` draws a row holding
 * `text`, and brings that row to the middle of the screen; false when no row
 * short of the end holds it.
 */
export function showRow(page: Page, list: string, text: string): Promise<boolean> {
  return activePage(page).evaluate(
    async (frame, { list, text }) => {
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const find = () => Array.from(frame.querySelectorAll<HTMLElement>(`${list} [aria-posinset]`)).find((row) => row.textContent?.includes(text))
      const stop = () => Math.max(0, frame.scrollHeight - frame.clientHeight - 80)
      frame.scrollTo(0, 0)
      await nextFrame()
      for (let last = -1; !find() && frame.scrollTop < stop() && frame.scrollTop > last; ) {
        last = frame.scrollTop
        frame.scrollTo(0, Math.min(stop(), frame.scrollTop + frame.clientHeight / 2))
        await nextFrame()
      }
      const row = find()
      if (!row) return false
      frame.scrollTo(0, Math.min(stop(), Math.max(0, frame.scrollTop + row.getBoundingClientRect().top - frame.clientHeight / 2)))
      await nextFrame()
      return true
    },
    { list, text },
  )
}
