import type { Upgrade } from '../types'

// A web build is always the newest one the server serves, so the checker only
// leaves the "newest" result the Me page reads.
export const webUpgrade: Upgrade = {
  async check() {
    try {
      window.localStorage.setItem('__package_info__', JSON.stringify({ code: 0, is_silently: false }))
    } catch {
      // Without storage there is simply no result to read.
    }
  },
}
