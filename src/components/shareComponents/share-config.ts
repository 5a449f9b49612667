// What a share points at: the mall mini-program's pages with the shop's data
// in their query, and the WeChat cards and texts built from them. Every value
// put into a page path is URL-encoded, so a code holding "&" or "#" arrives whole.
import { config } from '@/config'
import { GetOssUrl } from '@/utils/format'
import type { ShareCard } from './share'

export const COUPON_PAGE = 'pluginPackage/coupon/shopCoupon/ShopCoupon'
export const MEMBER_CENTER_PAGE = 'pluginPackage/member/views/MemberCenter'

type Id = string | number | null | undefined

const text = (value: Id): string => (value === null || value === undefined ? '' : String(value))

/** A mini-program page with its query, the parameters in the order given, each value encoded. */
export function miniProgramPath(page: string, params: ReadonlyArray<readonly [string, Id]>): string {
  return `${page}?${params.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join('&')}`
}

/** The site root and a path joined by exactly one "/". */
export function siteAddress(path: string, root: string = config.siteRoot): string {
  return `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

// --- a shop coupon -----------------------------------------------------------------

/** The page the coupon's mini-program code opens. */
export const couponCodePath = (shopId: Id, couponId: Id): string =>
  miniProgramPath(COUPON_PAGE, [
    ['shopId', shopId],
    ['couponId', couponId],
  ])

/** The coupon's page as the WeChat card and its web address name it. */
export const couponStoreUrl = (couponId: Id, shopId: Id): string =>
  miniProgramPath(COUPON_PAGE, [
    ['couponId', couponId],
    ['shopId', shopId],
  ])

/** The query of the coupon's URL link: a JSON text, its values encoded as in a page path. */
export const couponLinkQuery = (couponId: Id, shopId: Id): string =>
  JSON.stringify({ couponId: encodeURIComponent(text(couponId)), shopId: encodeURIComponent(text(shopId)) })

export const COUPON_CARD_TITLE = '毛孩子家长专享！速领优惠→'
export const COUPON_CARD_SUMMARY = '快来领取优惠券吧！'
export const COUPON_LINK_SENTENCE = '我分享了一个优惠券，点击链接就可以查看啦！'

export function couponShareCard(parts: { shortLink: string; storeUrl: string; imageUrl: string }): ShareCard {
  return {
    title: COUPON_CARD_TITLE,
    summary: COUPON_CARD_SUMMARY,
    href: parts.shortLink,
    imageUrl: parts.imageUrl,
    miniProgram: { id: config.miniProgramId, path: parts.storeUrl, type: 0, webUrl: siteAddress(parts.storeUrl) },
  }
}

/** What "复制短链" copies: the sentence, two blanks and the link. */
export const couponLinkText = (shortLink: string): string => `${COUPON_LINK_SENTENCE}  ${shortLink}`

// --- the membership promotion ------------------------------------------------------

/** The membership centre the promotion's mini-program code opens. */
export const memberCodePath = (shopId: Id, code: Id): string =>
  miniProgramPath(MEMBER_CENTER_PAGE, [
    ['shopId', shopId],
    ['code', code],
  ])

/** The membership centre as the poster, the store path and the short link name it. */
export const memberStorePath = (code: Id, shopId: Id): string =>
  miniProgramPath(MEMBER_CENTER_PAGE, [
    ['code', code],
    ['shopId', shopId],
  ])

export const MEMBER_INVITATION = '邀请您加入会员，享受批发价!'
export const MEMBER_CARD_SUMMARY = '点击加入会员！'
/** Background of the promotion's preview card. */
export const memberCardBackground = (): string => GetOssUrl('share-TG1.png', 'shareComponents')
/** The thumbnail of the promotion's WeChat card. */
export const memberThumbnail = (): string => GetOssUrl('sjtg-shareImg.jpg', 'shareComponents')

/** The promotion's WeChat card; null while any of its parts is missing. */
export function memberShareCard(parts: { poster: string; shortLink: string; storePath: string; thumbnail: string }): ShareCard | null {
  if (!parts.poster || !parts.shortLink || !parts.storePath || !parts.thumbnail) return null
  return {
    title: MEMBER_INVITATION,
    summary: MEMBER_CARD_SUMMARY,
    href: `${config.siteRoot}#/${parts.storePath}`,
    imageUrl: parts.thumbnail,
    miniProgram: { id: config.miniProgramId, path: parts.storePath, type: 0, webUrl: config.siteRoot },
  }
}

/** What "复制链接" copies: the invitation, two blanks and the link. */
export const memberInvitationText = (shortLink: string): string => `${MEMBER_INVITATION}  ${shortLink}`
