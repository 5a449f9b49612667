/*
 * Runs the real tap handlers and the real sharing utility on a fake platform, then checks what a
 * tap leaves behind: toasts, platform calls, the loading indicator and the delayed closing of the
 * popup. The coupon tests lend the handler a context of stubbed getters and drawings, the
 * membership tests a set of plain inputs. A fresh fake is installed before each test and timers
 * are faked, so a popup closes only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { config } from '@/config'
import { ALBUM_PERMISSION } from './share'
import { memberStorePath } from './share-config'
import { shareCoupon, shareMembership, type CouponTapContext, type MemberShareInputs } from './share-taps'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  // Saving a picture asks for this permission first. Granting it up front keeps the poster tests
  // to the save itself; refusals are tested with the sharing utility.
  platform.fake.permissions.granted.add(ALBUM_PERMISSION)
  // Holds back the setTimeout calls that close the popups. Promises still settle by themselves, so
  // a tap can be awaited without moving the clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Leaves the duration out; tests that care about it compare the whole toast records instead.
 */
const toasts = () => platform.fake.ui.toasts.map(({ title, icon }) => [title, icon])

describe('a tap on a coupon share target', () => {
  const context = (fields: Partial<CouponTapContext> = {}) => {
    // The counter sits in an object because the popup closes after the tap has returned: a number
    // handed back would stay at 0.
    const closed = { count: 0 }
    const c: CouponTapContext = {
      shortLink: () => 'https://s/1',
      storeUrl: () => 'pluginPackage/coupon/shopCoupon/ShopCoupon?couponId=7&shopId=1001',
      drawShareCard: vi.fn(async (forTimeline: boolean) => (forTimeline ? 'picture://small' : 'picture://card')),
      drawPosterWithTip: vi.fn(async () => 'picture://poster'),
      closePopup: () => void closed.count++,
      nextTurn: () => Promise.resolve(),
      ...fields,
    }
    return { c, closed }
  }

  it.each([
    ['wx', false, 'picture://card', 'session'],
    ['pyq', true, 'picture://small', 'timeline'],
  ] as const)('%s draws the share card (timeline %s) and shares it', async (kind, forTimeline, picture, scene) => {
    const { c } = context()
    await shareCoupon(kind, c)
    expect(c.drawShareCard).toHaveBeenCalledWith(forTimeline)
    expect(platform.fake.sharing.shares).toEqual([
      expect.objectContaining({ scene, href: 'https://s/1', imageUrl: picture, miniProgram: expect.objectContaining({ path: c.storeUrl() }) }),
    ])
    expect(toasts()).toEqual([['分享成功', 'success']])
    expect(platform.fake.ui.loading).toBe(false)
  })

  // The utility answers with a failed result here, so the toast carries its message in the error
  // look. The platform's own reason is not shown for coupons, unlike on the membership buttons.
  it('a WeChat share the platform refuses shows "分享失败" in the error look', async () => {
    platform.fake.sharing.shareError = new Error('当前环境不支持微信分享')
    await shareCoupon('wx', context().c)
    expect(toasts()).toEqual([['分享失败', 'error']])
  })

  // A null drawing doesn't stop the share: the handler turns it into an empty image address and
  // sends the card anyway.
  it('a card drawn while another drawing runs goes without a picture', async () => {
    await shareCoupon('wx', context({ drawShareCard: async () => null }).c)
    expect(platform.fake.sharing.shares[0]?.imageUrl).toBe('')
  })

  it('"复制短链" copies the sentence, two blanks and the link', async () => {
    await shareCoupon('link', context().c)
    expect(platform.fake.sharing.clipboard).toBe('我分享了一个优惠券，点击链接就可以查看啦！  https://s/1')
    expect(toasts()).toEqual([['已复制到剪贴板', 'success']])
  })

  it('"复制短链" without a short link says so and copies nothing', async () => {
    await shareCoupon('link', context({ shortLink: () => '' }).c)
    expect(toasts()).toEqual([['短链生成失败', 'error']])
    expect(platform.fake.callsTo('sharing.setClipboard')).toEqual([])
    // This branch returns early, so it has to hide the indicator itself.
    expect(platform.fake.ui.loading).toBe(false)
  })

  it('"下载海报" saves the poster drawn with the tip and closes the popup 500 ms later', async () => {
    const { c, closed } = context()
    await shareCoupon('image', c)
    expect(platform.fake.media.saved).toEqual(['picture://poster'])
    expect(toasts()).toEqual([['已保存到相册', 'success']])
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(closed.count).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closed.count).toBe(1)
  })

  // The null path is handed on to the utility, which refuses it before touching the album; the
  // toast is the utility's message.
  it('"下载海报" while another drawing runs has no picture to save', async () => {
    await shareCoupon('image', context({ drawPosterWithTip: async () => null }).c)
    expect(toasts()).toEqual([['图片路径不能为空', 'error']])
    expect(platform.fake.media.saved).toEqual([])
  })

  it('a drawing that fails is logged and shows "分享失败" for 2 seconds', async () => {
    const broken = new Error('picture did not load')
    await shareCoupon('pyq', context({ drawShareCard: () => Promise.reject(broken) }).c)
    // The logger puts a string of its own after the error; the test only requires that it is
    // there.
    expect(console.error).toHaveBeenCalledWith('分享异常:', broken, expect.any(String))
    expect(platform.fake.ui.toasts).toEqual([{ title: '分享失败', icon: 'none', duration: 2000 }])
    expect(platform.fake.ui.loading).toBe(false)
  })

  // The stub reads the indicator at the moment the handler calls nextTurn. Were the indicator
  // shown after that wait, the value would stay false.
  it('shows the blocking indicator before it waits for the screen', async () => {
    let loadingAtTurn = false
    await shareCoupon('link', context({ nextTurn: async () => void (loadingAtTurn = platform.fake.ui.loading) }).c)
    expect(loadingAtTurn).toBe(true)
  })
})

describe('a tap on a membership share button', () => {
  // All four fields are filled because the WeChat card is built only when none is empty; tests
  // blank one at a time to reach the failure branches.
  const full: MemberShareInputs = {
    shortLink: 'https://s/2',
    storeUrl: memberStorePath('P9', '1001'),
    imgSrc: 'https://mall/poster.png',
    wxIcon: 'https://mall/thumb.jpg',
  }
  const tap = async (kind: Parameters<typeof shareMembership>[0], inputs: Partial<MemberShareInputs> = {}) => {
    const closed = { count: 0 }
    // The inputs go in as a function, since the handler reads them only after nextTurn has
    // resolved.
    await shareMembership(kind, () => ({ ...full, ...inputs }), () => void closed.count++, () => Promise.resolve())
    return closed
  }

  it('"复制链接" copies the invitation and closes the popup a second later', async () => {
    const closed = await tap('link')
    expect(platform.fake.sharing.clipboard).toBe('邀请您加入会员，享受批发价!  https://s/2')
    expect(platform.fake.ui.toasts).toEqual([{ title: '已复制到剪贴板', icon: 'success', duration: 1000 }])
    vi.advanceTimersByTime(999)
    expect(closed.count).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closed.count).toBe(1)
  })

  it('"复制链接" without a short link shows "链接生成失败" and leaves the popup open', async () => {
    const closed = await tap('link', { shortLink: '' })
    expect(toasts()).toEqual([['链接生成失败', 'error']])
    // Fires whatever is still scheduled, so a count of 0 proves that no closing was set up, not
    // just that it is not due yet.
    vi.runAllTimers()
    expect(closed.count).toBe(0)
    expect(platform.fake.ui.loading).toBe(false)
  })

  it('a failed copy shows the platform’s reason in the error look', async () => {
    platform.fake.sharing.clipboardError = new Error('setClipboardData:fail')
    await tap('link')
    expect(toasts()).toEqual([['setClipboardData:fail', 'error']])
    // The log gets the result's data, which for a refused call is a record holding the errMsg that
    // the toast shows.
    expect(console.error).toHaveBeenCalledWith('会员推广分享失败:', { errMsg: 'setClipboardData:fail' }, expect.any(String))
  })

  // Without a poster the handler returns before the utility is called, so not even the utility's
  // message about an empty path appears.
  it('"下载海报" before the poster arrived does nothing and leaves no indicator', async () => {
    const closed = await tap('image', { imgSrc: '' })
    expect(platform.fake.ui.toasts).toEqual([])
    expect(platform.fake.media.saved).toEqual([])
    expect(platform.fake.ui.loading).toBe(false)
    vi.runAllTimers()
    expect(closed.count).toBe(0)
  })

  it('"下载海报" saves the poster', async () => {
    await tap('image')
    expect(platform.fake.media.saved).toEqual(['https://mall/poster.png'])
  })

  it('WeChat on the web fails with the platform’s reason', async () => {
    platform.fake.sharing.shareError = new Error('当前环境不支持微信分享')
    await tap('wx')
    // The card's web address is the site root, "#/" and the store path. The call is recorded
    // although the platform refuses it.
    expect(platform.fake.callsTo('sharing.shareToWeChat')[0]?.[0]).toMatchObject({ href: `${config.siteRoot}#/${full.storeUrl}`, imageUrl: full.wxIcon })
    expect(toasts()).toEqual([['当前环境不支持微信分享', 'error']])
  })

  // Two toasts in this order: the handler's own as soon as the card comes back null, then the
  // utility's answer to the missing card. That answer has no errMsg, so its message is shown.
  it.each(['imgSrc', 'shortLink', 'storeUrl', 'wxIcon'] as const)('without the %s the card is not built and the utility says why', async (missing) => {
    await tap('pyq', { [missing]: '' })
    expect(toasts()).toEqual([
      ['分享配置生成失败，请稍后重试', 'none'],
      ['分享配置不能为空', 'error'],
    ])
    expect(platform.fake.callsTo('sharing.shareToWeChat')).toEqual([])
  })

  it('an exception shows its text for 2 seconds', async () => {
    // The inputs throw inside the handler's try block, so the tap still resolves and the error's
    // text becomes the toast.
    await shareMembership('link', () => { throw new Error('inputs broke') }, () => undefined, () => Promise.resolve())
    expect(platform.fake.ui.toasts).toEqual([{ title: 'inputs broke', icon: 'none', duration: 2000 }])
    expect(platform.fake.ui.loading).toBe(false)
  })
})
