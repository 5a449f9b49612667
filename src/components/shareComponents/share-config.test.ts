/*
 * Pins the exact strings and card objects used to share coupons and memberships: page paths, link
 * queries, web addresses and copied texts. Literal comparisons fix the parameter order, while
 * decoding a path again shows that awkward codes survive the trip. The card cases build their
 * inputs with the same path helpers and take site-dependent values from the config, so they hold
 * for whichever site is configured.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  couponCodePath,
  couponLinkQuery,
  couponLinkText,
  couponShareCard,
  couponStoreUrl,
  memberCodePath,
  memberInvitationText,
  memberShareCard,
  memberStorePath,
  memberThumbnail,
  siteAddress,
} from './share-config'

/** The parameters of a page path, decoded. */
const paramsOf = (path: string) => Object.fromEntries(new URLSearchParams(path.slice(path.indexOf('?') + 1)))

describe('mini-program page paths', () => {
  // The code paths put the shop first and the store paths put it last, and the exact strings hold
  // each to its order. A missing id leaves an empty value rather than the word "undefined" or
  // "null".
  it.each([
    ['the coupon code', couponCodePath('1001', 7), 'pluginPackage/coupon/shopCoupon/ShopCoupon?shopId=1001&couponId=7'],
    ['the coupon store url', couponStoreUrl(7, '1001'), 'pluginPackage/coupon/shopCoupon/ShopCoupon?couponId=7&shopId=1001'],
    ['the membership code', memberCodePath('1001', 'P9'), 'pluginPackage/member/views/MemberCenter?shopId=1001&code=P9'],
    ['the membership store path', memberStorePath('P9', '1001'), 'pluginPackage/member/views/MemberCenter?code=P9&shopId=1001'],
    ['a missing id', couponStoreUrl(undefined, null), 'pluginPackage/coupon/shopCoupon/ShopCoupon?couponId=&shopId='],
  ])('%s: %s', (_, path, expected) => {
    expect(path).toBe(expected)
  })

  // Unencoded, "&" would start a new parameter, "#" would cut the query off and "%of" would be a
  // broken escape. The last row covers a blank and a non-ASCII character.
  it.each([
    ['A&B#1'],
    ['50%off=yes?'],
    ['码 1'],
  ])('a code "%s" arrives whole', (code) => {
    const path = memberStorePath(code, '1001')
    expect(path).not.toContain('#')
    expect(paramsOf(path)).toEqual({ code, shopId: '1001' })
    expect(paramsOf(memberCodePath('1001', code))).toEqual({ shopId: '1001', code })
    expect(paramsOf(couponCodePath('1001', code))).toEqual({ shopId: '1001', couponId: code })
  })

  // Comparing the text and not a parsed object keeps the key order under test. Numeric ids come
  // out as strings: 1001 becomes "1001".
  it('writes the URL link query as JSON with the coupon first, values encoded', () => {
    expect(couponLinkQuery(7, '1001')).toBe('{"couponId":"7","shopId":"1001"}')
    expect(couponLinkQuery('A&B#1', 1001)).toBe('{"couponId":"A%26B%231","shopId":"1001"}')
  })
})

// Slashes on either side of the join collapse into one, while the two after "https:" stay.
describe('web addresses', () => {
  it.each([
    ['https://mall.example', 'a/b?x=1', 'https://mall.example/a/b?x=1'],
    ['https://mall.example/', 'a/b', 'https://mall.example/a/b'],
    ['https://mall.example', '/a/b', 'https://mall.example/a/b'],
    ['https://mall.example//', '//a', 'https://mall.example/a'],
  ])('%s and %s make %s', (root, path, address) => {
    expect(siteAddress(path, root)).toBe(address)
  })
})

describe('the coupon card', () => {
  // The link opens the short link, whereas the mini-program part carries the page path and its web
  // counterpart under the site root.
  it('links the short link, the card picture and the coupon page', () => {
    const storeUrl = couponStoreUrl(7, '1001')
    expect(couponShareCard({ shortLink: 'https://s/1', storeUrl, imageUrl: 'picture://card' })).toEqual({
      title: '毛孩子家长专享！速领优惠→',
      summary: '快来领取优惠券吧！',
      href: 'https://s/1',
      imageUrl: 'picture://card',
      miniProgram: { id: config.miniProgramId, path: storeUrl, type: 0, webUrl: `${config.siteRoot}/${storeUrl}` },
    })
  })

  it('copies the sentence, two blanks and the link', () => {
    expect(couponLinkText('https://s/1')).toBe('我分享了一个优惠券，点击链接就可以查看啦！  https://s/1')
  })
})

describe('the membership card', () => {
  // Complete parts, shared by the cases below; the last one blanks a single part at a time.
  const parts = { poster: 'https://p/1.png', shortLink: 'https://s/2', storePath: memberStorePath('P9', '1001'), thumbnail: memberThumbnail() }

  // The link puts the page path behind "#/", while the mini-program's web address is the bare site
  // root.
  it('opens the membership centre, on the web through the site root', () => {
    expect(memberShareCard(parts)).toEqual({
      title: '邀请您加入会员，享受批发价!',
      summary: '点击加入会员！',
      href: `${config.siteRoot}#/${parts.storePath}`,
      imageUrl: `${config.assetBase}shareComponents/sjtg-shareImg.jpg`,
      miniProgram: { id: config.miniProgramId, path: parts.storePath, type: 0, webUrl: config.siteRoot },
    })
  })

  // The poster and the short link don't appear in the card above, yet an empty one still yields
  // null, just like the path and the thumbnail.
  it.each(['poster', 'shortLink', 'storePath', 'thumbnail'] as const)('is not built without the %s', (missing) => {
    expect(memberShareCard({ ...parts, [missing]: '' })).toBeNull()
  })

  it('copies the invitation, two blanks and the link', () => {
    expect(memberInvitationText('https://s/2')).toBe('邀请您加入会员，享受批发价!  https://s/2')
  })
})
