// The layout a phone would give a WindowedList, for tests: happy-dom lays
// nothing out, so without it every list draws all its rows. Scroll boxes (a
// page frame, or an element marked `data-scroll-box`) are `screen` pixels
// high, drawn rows `row` pixels, and a list starts `listTop(list)` pixels down
// its scrolling content and moves up as that scrolls.
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

export interface ListLayout {
  screen: number
  row: number
  listTop?: (list: HTMLElement) => number
}

export const isScrollBox = (el: Element): boolean => el.classList.contains('page-frame') || el.hasAttribute('data-scroll-box')

function scrollBoxOf(el: Element): HTMLElement | null {
  let box = el.parentElement
  while (box && !isScrollBox(box)) box = box.parentElement
  return box
}

/** Lays lists out as `layout` says until the function it answers is called. */
export function layOutLists(layout: ListLayout): () => void {
  const saved = {
    clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
    offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
    rect: Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect'),
    observer: Object.getOwnPropertyDescriptor(window, 'ResizeObserver'),
  }
  // happy-dom's resize observer never reports the sizes faked here: the list
  // reads its rows as they are drawn, as it does in a browser without one.
  Object.defineProperty(window, 'ResizeObserver', { configurable: true, writable: true, value: undefined })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScrollBox(this) ? layout.screen : 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (isScrollBox(this)) return layout.screen
      return this.classList.contains('windowed-list__row') ? layout.row : 0
    },
  })
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      // A scroll box sits at the top of the screen.
      const top = this.classList.contains('windowed-list') ? (layout.listTop?.(this as HTMLElement) ?? 0) - (scrollBoxOf(this)?.scrollTop ?? 0) : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
    },
  })
  return () => {
    for (const [name, descriptor] of [
      ['clientHeight', saved.clientHeight],
      ['offsetHeight', saved.offsetHeight],
    ] as const) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor)
      else Reflect.deleteProperty(HTMLElement.prototype, name)
    }
    if (saved.rect) Object.defineProperty(Element.prototype, 'getBoundingClientRect', saved.rect)
    else Reflect.deleteProperty(Element.prototype, 'getBoundingClientRect')
    if (saved.observer) Object.defineProperty(window, 'ResizeObserver', saved.observer)
    else Reflect.deleteProperty(window, 'ResizeObserver')
  }
}

/** Scrolls a box as a finger would, and lets the list catch up. */
export async function scrollBox(box: HTMLElement, top: number): Promise<void> {
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await flushPromises()
  await nextTick()
}

/** The rows a list draws: each row's place in the whole list, and its offset from the list's top. */
export function drawnRows(root: Element): { index: number; place: number; size: number; top: number; row: HTMLElement }[] {
  return [...root.querySelectorAll<HTMLElement>('.windowed-list__row')].map((row) => ({
    index: Number(row.dataset.index),
    place: Number(row.getAttribute('aria-posinset')),
    size: Number(row.getAttribute('aria-setsize')),
    top: Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]),
    row,
  }))
}
