// When the sign-in state prompt sends the user back to the sign-in centre.

export interface AuthCondition {
  name: 'expired' | 'unauthorized' | 'abnormalLogin'
  text: string
}

export interface SessionSnapshot {
  /** The "shopStore" entry of the expiring storage (undefined or null when there is none). */
  stored: unknown
  /** The session record as `getterShopInfo` gives it. */
  shop: { id?: unknown; userId?: unknown; token?: unknown }
}

export const AUTH_FIRST_TEXT = '检测到您还未登录 请登录后查看'
export const AUTH_CONFIRM_TEXT = '立即登录'

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

const CONDITIONS: ReadonlyArray<AuthCondition & { holds: (s: SessionSnapshot) => boolean }> = [
  { name: 'expired', text: '检测到您的登录状态已过期，请重新登录', holds: (s) => s.stored === undefined || s.stored === null },
  { name: 'unauthorized', text: '检测到您还未登录，请登录后查看', holds: (s) => !present(s.shop.token) },
  {
    name: 'abnormalLogin',
    text: '检测到您的登录状态异常，请重新登录',
    holds: (s) => !present(s.shop.id) && !present(s.shop.userId),
  },
]

/** The first condition that holds, in order; none for a valid session. */
export function findAuthCondition(snapshot: SessionSnapshot): AuthCondition | undefined {
  const found = CONDITIONS.find((c) => c.holds(snapshot))
  return found ? { name: found.name, text: found.text } : undefined
}
