/*
 * Checks that the app's notification set-up and permission prompt pass straight through when the
 * web permissions answer them. Each test starts from a fake platform with the real web permissions
 * put in and the run state reset, then stubs the browser's `Notification` to show that its state
 * changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { runState, resetRunState, setUpNotifications } from '@/app/lifecycle'
import { PermissionPrompt } from '@/app/permission'
import { webPermissions } from './permissions'

const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'
let fake: FakePlatform['fake']
let asked: ReturnType<typeof vi.fn>

beforeEach(() => {
  fake = installFakePlatform().fake
  platform.permissions = webPermissions
  resetRunState()
  asked = vi.fn(() => Promise.resolve('denied'))
})
afterEach(() => vi.unstubAllGlobals())

/** The browser's notification permission as a phone browser reports it. */
const browserPermission = (state: NotificationPermission): void =>
  void vi.stubGlobal('Notification', { permission: state, requestPermission: asked })

describe('web permissions', () => {
  it.each(['default', 'denied', 'granted'] as const)(
    'with the browser permission %s, the notification set-up on an Android phone shows nothing and finishes',
    async (state) => {
      browserPermission(state)
      await setUpNotifications({ cid: 'c1', platform: 'android' })
      // Lets promise callbacks still queued after the set-up run first, so a modal or request they
      // start would be seen below.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(fake.ui.modals).toEqual([])
      expect(runState().notificationSetupDone).toBe(true)
      expect(asked).not.toHaveBeenCalled()
    },
  )

  it.each([NOTIFICATIONS, 'android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'])(
    '%s reads as granted without a prompt',
    async (permission) => {
      // The browser is still undecided here, so the granted answer comes from the web permissions
      // and not from `Notification`.
      browserPermission('default')
      await expect(PermissionPrompt.showAuthTipModal(permission)).resolves.toBe(true)
      expect(fake.ui.modals).toEqual([])
    },
  )
})
