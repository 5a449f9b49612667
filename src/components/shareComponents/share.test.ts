/*
 * Tests the sharing utility against a fake platform, from the chosen kind to the result a screen
 * would show, and then the gate that lets one share run at a time. The tests steer the fake by
 * setting an error or a permission answer, or by replacing one of its methods, and afterwards read
 * what it recorded. The results keep two failures apart: a platform call that refuses, and one
 * that throws before it returns a promise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { deferred } from '@/platform/testing/deferred'
import { ALBUM_PERMISSION, createTapGate, ShareUtil, type ShareCard, type ShareInputs } from './share'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
})

/**
 * A complete card, so each field can be followed into the platform call; tests that need a gap or
 * a broken field make their own.
 */
const card: ShareCard = {
  title: '毛孩子家长专享！速领优惠→',
  summary: '快来领取优惠券吧！',
  href: 'https://mall.example/s/abc',
  imageUrl: 'data:image/jpeg;base64,AAAA',
  miniProgram: { id: 'gh_1', path: 'pluginPackage/coupon/shopCoupon/ShopCoupon?couponId=7&shopId=1001', type: 0, webUrl: 'https://mall.example/x' },
}

describe('the sharing utility, by kind', () => {
  // Only scene and type depend on the kind. The mini-program part is passed along on the timeline
  // too, where the card goes out as a web page.
  it.each([
    ['wx', { scene: 'session', type: 'miniProgram' }],
    ['pyq', { scene: 'timeline', type: 'webpage' }],
  ])('%s shares the card as %o', async (kind, target) => {
    expect(await ShareUtil.share(kind, { card })).toEqual({ success: true, message: '分享成功' })
    expect(platform.fake.sharing.shares).toEqual([
      { ...target, title: card.title, summary: card.summary, href: card.href, imageUrl: card.imageUrl, miniProgram: card.miniProgram },
    ])
  })

  it('sends an empty summary when the card has none', async () => {
    await ShareUtil.share('wx', { card: { ...card, summary: undefined } })
    expect(platform.fake.sharing.shares[0]?.summary).toBe('')
  })

  it('link copies the text', async () => {
    expect(await ShareUtil.share('link', { text: '我分享了一个优惠券  https://s/1' })).toEqual({ success: true, message: '已复制到剪贴板' })
    expect(platform.fake.sharing.clipboard).toBe('我分享了一个优惠券  https://s/1')
  })

  // Nothing is granted beforehand, so the permission request must be recorded before the picture
  // is saved.
  it('image saves the picture after asking for the album permission', async () => {
    expect(await ShareUtil.share('image', { path: 'picture://poster' })).toEqual({ success: true, message: '已保存到相册' })
    expect(platform.fake.callsTo('permissions.request')).toEqual([[ALBUM_PERMISSION]])
    expect(platform.fake.media.saved).toEqual(['picture://poster'])
  })

  it('image saves at once when the permission is already held', async () => {
    platform.fake.permissions.granted.add(ALBUM_PERMISSION)
    expect((await ShareUtil.share('image', { path: 'picture://poster' })).success).toBe(true)
    expect(platform.fake.ui.modals).toEqual([])
  })

  it('qq is not there yet', async () => {
    expect(await ShareUtil.share('qq', { card })).toEqual({ success: false, message: 'QQ分享功能暂未实现' })
  })

  // Each kind looks only at its own input: "pyq" with a null card fails even though a text and a
  // path are given. An empty string counts as missing, and an unknown kind is refused whatever
  // comes with it.
  it.each([
    ['wx', {}, '分享配置不能为空'],
    ['pyq', { card: null, text: 'x', path: 'y' }, '分享配置不能为空'],
    ['link', {}, '短链地址不能为空'],
    ['link', { text: '' }, '短链地址不能为空'],
    ['image', {}, '图片路径不能为空'],
    ['image', { path: '' }, '图片路径不能为空'],
    ['weibo', { card, text: 'x', path: 'y' }, '不支持的分享类型'],
    ['', {}, '不支持的分享类型'],
  ] as Array<[string, ShareInputs, string]>)('%s with %o answers "%s" and calls nothing', async (kind, inputs, message) => {
    expect(await ShareUtil.share(kind, inputs)).toEqual({ success: false, message })
    // Looks only at the calls a share could make, so anything else the fake records doesn't matter
    // here.
    expect(platform.fake.calls.filter((c) => /^(sharing|media|permissions)\./.test(c.name))).toEqual([])
  })
})

describe('failures of the platform', () => {
  it('a refused WeChat share answers "分享失败" with the platform’s reason', async () => {
    platform.fake.sharing.shareError = new Error('当前环境不支持微信分享')
    expect(await ShareUtil.share('wx', { card })).toEqual({ success: false, message: '分享失败', data: { errMsg: '当前环境不支持微信分享' } })
  })

  // Replaces the method itself because the rejection has to be a plain record, not an Error; its
  // errMsg must come through unchanged.
  it('a reason given as a record is passed on', async () => {
    platform.sharing.shareToWeChat = () => Promise.reject({ errMsg: 'share:fail cancel' })
    expect((await ShareUtil.share('pyq', { card })).data).toEqual({ errMsg: 'share:fail cancel' })
  })

  // These methods throw at once instead of returning a rejected promise. That gives the "异常"
  // message and the error itself as data, where a rejection gives "失败" and an errMsg record. The
  // platform is passed in as a parameter because the table is built before beforeEach has
  // installed one.
  it.each([
    ['WeChat', 'wx', { card }, '分享异常', (p: FakePlatform) => (p.sharing.shareToWeChat = () => { throw new Error('no provider') })],
    ['the clipboard', 'link', { text: 'x' }, '复制异常', (p: FakePlatform) => (p.sharing.setClipboard = () => { throw new Error('no clipboard') })],
    ['the album', 'image', { path: 'p' }, '保存到相册异常', (p: FakePlatform) => (p.media.saveToAlbum = () => { throw new Error('no album') })],
  ] as const)('%s throwing answers "%s"', async (_, kind, inputs, message, breakIt) => {
    breakIt(platform)
    expect(await ShareUtil.share(kind, inputs)).toMatchObject({ success: false, message, data: expect.any(Error) })
  })

  it('a failed copy answers "复制失败"', async () => {
    platform.fake.sharing.clipboardError = new Error('setClipboardData:fail')
    expect(await ShareUtil.share('link', { text: 'x' })).toEqual({ success: false, message: '复制失败', data: { errMsg: 'setClipboardData:fail' } })
  })

  it('a failed save answers "保存到相册失败"', async () => {
    platform.fake.media.saveError = new Error('saveImageToPhotosAlbum:fail')
    expect(await ShareUtil.share('image', { path: 'p' })).toEqual({
      success: false,
      message: '保存到相册失败',
      data: { errMsg: 'saveImageToPhotosAlbum:fail' },
    })
  })

  // Three ways to lose the permission, one result. The setups are functions so that they reach the
  // fake installed for the running test, not the variable as it was when the table was built.
  it.each([
    ['declined this time', () => platform.fake.ui.modalAnswers.push({ confirm: false, cancel: true })],
    ['refused in the system dialog', () => (platform.fake.permissions.requestAnswer = { granted: [], deniedPresent: [ALBUM_PERMISSION], deniedAlways: [] })],
    ['refused for good', () => (platform.fake.permissions.requestAnswer = { granted: [], deniedPresent: [], deniedAlways: [ALBUM_PERMISSION] })],
  ])('an album permission %s offers the settings and answers "相册权限被拒绝"', async (_, refuse) => {
    refuse()
    expect(await ShareUtil.share('image', { path: 'p' })).toEqual({ success: false, message: '相册权限被拒绝' })
    // Takes the last modal because the question that explains the permission can come before the
    // offer to open the settings.
    expect(platform.fake.ui.modals.at(-1)).toMatchObject({ content: '设置相册权限失败，请手动打开授权', confirmText: '去设置' })
    expect(platform.fake.media.saved).toEqual([])
  })

  // Only the error for a permanent denial is treated as a refusal. Any other one is reported as an
  // exception, and the save is never tried.
  it('a permission check that breaks answers "保存到相册异常"', async () => {
    platform.permissions.request = () => Promise.reject(new Error('requestPermissions:fail'))
    expect(await ShareUtil.share('image', { path: 'p' })).toMatchObject({ success: false, message: '保存到相册异常' })
    expect(platform.fake.media.saved).toEqual([])
  })

  // The getter throws while the platform's share object is being put together. That happens inside
  // the guarded call, so the promise still resolves, with a failed result.
  it('never fails outward, whatever the card holds', async () => {
    const broken = { get title(): string { throw new Error('bad card') } } as unknown as ShareCard
    await expect(ShareUtil.share('wx', { card: broken })).resolves.toMatchObject({ success: false, message: '分享异常' })
  })
})

describe('one share at a time', () => {
  it('ignores taps while a share runs, and takes the next one after it', async () => {
    const gate = createTapGate()
    const held = deferred<void>()
    let runs = 0
    // Not awaited: the first run has to stay open, held by the deferred promise, while the second
    // tap arrives.
    const first = gate(() => {
      runs++
      return held.promise
    })
    // False means the callback was never started, which the count of 1 confirms.
    expect(await gate(async () => void runs++)).toBe(false)
    expect(runs).toBe(1)
    held.resolve()
    // Waiting for the first tap lets the gate clear its flag before the next one is tried.
    expect(await first).toBe(true)
    expect(await gate(async () => void runs++)).toBe(true)
    expect(runs).toBe(2)
  })

  // The gate passes the error on to its caller but clears its flag first; otherwise one failed
  // share would block every later tap.
  it('opens again after a share that failed', async () => {
    const gate = createTapGate()
    await expect(gate(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(await gate(async () => undefined)).toBe(true)
  })
})
