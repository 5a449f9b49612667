/*
 * Checks how a permission question ends: true, false or an error, and which prompts and requests
 * happen on the way. Each test gets a newly installed fake platform, sets the state the device
 * would report, then reads the recorded modals and requests. The paths covered are iOS,
 * permissions with a settings key, and those Android has to be asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { usePushStore } from '@/stores'
import { PermissionPrompt } from './permission'

let platform: FakePlatform
beforeEach(() => {
  platform = installFakePlatform()
})

/**
 * The two constants pick the branch: the camera has an entry in SETTINGS_KEYS and is answered from
 * the settings, while the album has none and goes through the grant check and the request.
 */
const CAMERA = 'android.permission.CAMERA'
const ALBUM = 'android.permission.READ_EXTERNAL_STORAGE'

describe('PermissionPrompt.showAuthTipModal', () => {
  it('is yes on iOS without asking anything', async () => {
    usePushStore().setDeviceInfo({ cid: 'c', platform: 'ios' })
    await expect(PermissionPrompt.showAuthTipModal(CAMERA)).resolves.toBe(true)
    expect(platform.fake.ui.modals).toEqual([])
  })

  it.each([
    ['authorized', true],
    ['config error', false],
  ])('reads the settings key: %s gives %s', async (state, result) => {
    platform.fake.permissions.settings = { cameraAuthorized: state }
    await expect(PermissionPrompt.showAuthTipModal(CAMERA)).resolves.toBe(result)
  })

  // "not determined" is not among the states the code names, so it falls through to the
  // unknown-state error. Both rows reject, which keeps them apart from a plain no.
  it.each([
    ['denied', '永久拒绝授权'],
    ['not determined', '未知原因不能获取到权限状态'],
  ])('fails for the settings key %s with "%s"', async (state, reason) => {
    platform.fake.permissions.settings = { cameraAuthorized: state }
    await expect(PermissionPrompt.showAuthTipModal(CAMERA)).rejects.toThrow(reason)
  })

  it('is yes without a prompt when the activity already holds the permission', async () => {
    platform.fake.permissions.granted.add(ALBUM)
    await expect(PermissionPrompt.showAuthTipModal(ALBUM)).resolves.toBe(true)
    expect(platform.fake.ui.modals).toEqual([])
  })

  // No modal answer is queued, so the fake's default must confirm; otherwise the request would not
  // be reached and the first row could not be true.
  it.each([
    [{ granted: [ALBUM], deniedPresent: [], deniedAlways: [] }, true],
    [{ granted: [], deniedPresent: [ALBUM], deniedAlways: [] }, false],
  ])('explains first, then asks Android (%j gives %s)', async (result, granted) => {
    platform.fake.permissions.requestAnswer = result
    await expect(PermissionPrompt.showAuthTipModal(ALBUM)).resolves.toBe(granted)
    expect(platform.fake.ui.modals[0]).toMatchObject({
      title: '相册权限说明',
      content: '使用该功能需调用相册，选择并上传图片，请您确认授权，否则无法使用该功能',
    })
  })

  it('a permanent denial fails; a cancelled explanation is no; other permissions get the general text', async () => {
    platform.fake.permissions.requestAnswer = { granted: [], deniedPresent: [], deniedAlways: [ALBUM] }
    await expect(PermissionPrompt.showAuthTipModal(ALBUM)).rejects.toThrow('永久拒绝授权')
    // Queued for the next modal only. VIBRATE is in neither table, so it gets the default
    // explanation, and cancelling it returns before Android is asked.
    platform.fake.ui.modalAnswers.push({ confirm: false, cancel: true })
    await expect(PermissionPrompt.showAuthTipModal('android.permission.VIBRATE')).resolves.toBe(false)
    expect(platform.fake.ui.modals[1]).toMatchObject({ title: '权限说明', content: '需要相关权限，请您确认授权，否则无法使用该功能' })
    // The single request is the album's; the cancelled one adds none.
    expect(platform.fake.callsTo('permissions.request')).toHaveLength(1)
  })
})

describe('PermissionPrompt.showManualAuth', () => {
  it('offers the settings page with the permission\'s text; confirming opens it', async () => {
    await PermissionPrompt.showManualAuth(CAMERA)
    await Promise.resolve()
    expect(platform.fake.ui.modals[0]).toEqual({ title: '提示', content: '设置拍摄权限失败，请手动打开授权', confirmText: '去设置' })
    // showManualAuth does not wait for the answer, so a timer turn lets the pending promise
    // callbacks run before the settings counter is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(platform.fake.permissions.settingsOpened).toBe(1)
  })
})
