// Steps the coupon and promotion specs share: scrolling a list that has a
// scroll box of its own, and reading what a stand-in service was asked.
import type { Locator } from '@playwright/test'
import type { MallHandle } from './fixtures'

/** Scrolls a box to its end the way a finger does: from a little short of it, then all the way. */
export const scrollToEnd = (box: Locator): Promise<void> =>
  box.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    element.scrollTo(0, Math.max(0, element.scrollHeight - element.clientHeight - 400))
    await frame()
    element.scrollTo(0, element.scrollHeight)
    await frame()
  })

export interface Received {
  path: string
  query: Record<string, string>
}

/** The requests of one path that a stand-in service's control ("coupons", "promotion") lists. */
export async function receivedBy(mall: MallHandle, control: string, path: string): Promise<Received[]> {
  const { requests } = (await mall.control(control, undefined, 'GET')) as { requests: Received[] }
  return requests.filter((request) => request.path === path)
}
