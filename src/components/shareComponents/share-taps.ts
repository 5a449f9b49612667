// What a tap on a share button does, for the coupon popup and for the
// membership promotion's button row: gather what the kind needs, hand it to
// the sharing utility and tell the user how it went. The popups supply their
// state and drawings; wrap each tap in `createTapGate` so taps made while a
// share runs are ignored. The popup's page hands in its work, so the
// indicator, the message and the closing timer end with the page.
import { detachedWork, type PageWork } from '@/platform/pages/work'
import { createLogger } from '@/utils/log'
import { isRecord } from '@/utils/records'
import { errMsgOf, ShareUtil, type ShareKind, type ShareResult } from './share'
import { couponLinkText, couponShareCard, memberInvitationText, memberShareCard } from './share-config'

const logger = createLogger('components/shareComponents/share-taps.ts')

export interface ShareTarget {
  label: string
  kind: ShareKind
  /** Glyph of the app's icon font; the two WeChat targets show their logos instead. */
  glyph?: string
  color?: string
}

export const COUPON_SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '微信', kind: 'wx' },
  { label: '朋友圈', kind: 'pyq' },
  { label: '复制短链', kind: 'link', glyph: 'lianjie', color: '#86909c' },
  { label: '下载海报', kind: 'image', glyph: 'a-059_xiazai', color: '#5edfd6' },
]

export const MEMBER_SHARE_BUTTONS: readonly ShareTarget[] = [
  { label: '微信', kind: 'wx' },
  { label: '朋友圈', kind: 'pyq' },
  { label: '复制链接', kind: 'link', glyph: 'lianjie' },
  { label: '下载海报', kind: 'image', glyph: 'a-059_xiazai' },
]

export const NO_COUPON_LINK = '短链生成失败'
export const COUPON_SHARE_BROKE = '分享失败'
export const NO_MEMBER_CARD = '分享配置生成失败，请稍后重试'
export const NO_MEMBER_LINK = '链接生成失败'
/** After saving the coupon poster the popup closes. */
export const COUPON_CLOSE_AFTER_SAVE_MS = 500
/** The membership popup closes after any result. */
export const MEMBER_CLOSE_AFTER_MS = 1000

/** What the coupon popup lends a tap; read when the tap needs it, so the latest values count. */
export interface CouponTapContext {
  shortLink(): string
  storeUrl(): string
  /** The share card's picture path, null when another drawing was running. */
  drawShareCard(forTimeline: boolean): Promise<string | null>
  /** Turns the scan tip on, lets the widget update and draws the poster again. */
  drawPosterWithTip(): Promise<string | null>
  closePopup(): void
  /** Resolves once the screen has been updated. */
  nextTurn(): Promise<void>
}

/** A tap on one of the coupon popup's share targets. */
export async function shareCoupon(kind: ShareKind, context: CouponTapContext, work: PageWork = detachedWork()): Promise<void> {
  work.showLoading()
  try {
    await context.nextTurn()
    let result: ShareResult
    if (kind === 'wx' || kind === 'pyq') {
      const imageUrl = await context.drawShareCard(kind === 'pyq')
      const card = couponShareCard({ shortLink: context.shortLink(), storeUrl: context.storeUrl(), imageUrl: imageUrl ?? '' })
      result = await ShareUtil.share(kind, { card })
    } else if (kind === 'link') {
      const shortLink = context.shortLink()
      if (!shortLink) {
        work.hideLoading()
        work.toast({ title: NO_COUPON_LINK, icon: 'error' })
        return
      }
      result = await ShareUtil.share(kind, { text: couponLinkText(shortLink) })
    } else if (kind === 'image') {
      const path = await context.drawPosterWithTip()
      result = await ShareUtil.share(kind, { path })
      work.setTimeout(() => context.closePopup(), COUPON_CLOSE_AFTER_SAVE_MS)
    } else {
      result = await ShareUtil.share(kind)
    }
    work.hideLoading()
    work.toast({ title: result.message, icon: result.success ? 'success' : 'error' })
  } catch (error) {
    work.hideLoading()
    logger.error('分享异常:', error)
    work.toast({ title: COUPON_SHARE_BROKE, icon: 'none', duration: 2000 })
  }
}

/** The inputs of the membership promotion's button row, as they are at the tap. */
export interface MemberShareInputs {
  shortLink: string
  /** The membership centre's store path. */
  storeUrl: string
  /** The poster picture. */
  imgSrc: string
  /** The thumbnail of the WeChat card. */
  wxIcon: string
}

/** A tap on one of the membership promotion's share buttons; `closePop` closes the popup. */
export async function shareMembership(
  kind: ShareKind,
  inputs: () => MemberShareInputs,
  closePop: () => void,
  nextTurn: () => Promise<void>,
  work: PageWork = detachedWork(),
): Promise<void> {
  work.showLoading()
  try {
    await nextTurn()
    const { shortLink, storeUrl, imgSrc, wxIcon } = inputs()
    let result: ShareResult
    if (kind === 'wx' || kind === 'pyq') {
      const card = memberShareCard({ poster: imgSrc, shortLink, storePath: storeUrl, thumbnail: wxIcon })
      // Without a card the utility answers with its own message, which follows this one.
      if (!card) work.toast({ title: NO_MEMBER_CARD, icon: 'none' })
      result = await ShareUtil.share(kind, { card })
    } else if (kind === 'link') {
      if (!shortLink) {
        work.hideLoading()
        work.toast({ title: NO_MEMBER_LINK, icon: 'error' })
        return
      }
      result = await ShareUtil.share(kind, { text: memberInvitationText(shortLink) })
    } else if (kind === 'image') {
      if (!imgSrc) {
        work.hideLoading()
        return
      }
      result = await ShareUtil.share(kind, { path: imgSrc })
    } else {
      result = await ShareUtil.share(kind)
    }
    work.hideLoading()
    work.setTimeout(closePop, MEMBER_CLOSE_AFTER_MS)
    if (result.success) {
      work.toast({ title: result.message, icon: 'success', duration: 1000 })
    } else {
      logger.error('会员推广分享失败:', result.data)
      // The phone's own reason where it gave one.
      const reason = isRecord(result.data) && typeof result.data.errMsg === 'string' ? result.data.errMsg : ''
      work.toast({ title: reason || result.message, icon: 'error' })
    }
  } catch (error) {
    work.hideLoading()
    logger.error('分享异常:', error)
    work.toast({ title: errMsgOf(error) || String(error), icon: 'none', duration: 2000 })
  }
}
