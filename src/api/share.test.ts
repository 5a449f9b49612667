/*
 * Checks what each sharing request puts on the wire and how its answer is read as text. Paths and
 * queries come from the real share configuration instead of literals, so a change in how it builds
 * or encodes them shows up here too. Each request test sends once and reads the first request the
 * fake platform recorded; the reader is tested on literal bodies alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { withQuery } from '@/platform/query'
import { config } from '@/config'
import { useShopStore } from '@/stores'
import { couponCodePath, couponLinkQuery, memberStorePath } from '@/components/shareComponents/share-config'
import { answerText, fetchMemberPoster, fetchMiniProgramCode, fetchShortLink, fetchUrlLink } from './share'

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', refresh_token: 'R-1', userId: '20001' })
})

/**
 * Throws when nothing was recorded, so callers get a request without an undefined check and a
 * missing call fails with a clear message.
 */
const sent = () => {
  const request = platform.fake.http.requests[0]
  if (!request) throw new Error('nothing was sent')
  return request
}

describe('sharing requests', () => {
  it('asks for a transparent code of the released page', async () => {
    platform.fake.http.handler = () => answer({ code: 200, msg: '', data: 'https://mall/code.png' })
    const body = await fetchMiniProgramCode(couponCodePath('1001', 7), '800')
    expect(sent()).toMatchObject({
      method: 'GET',
      url: `${config.apiBase}kelda-mall-uaa/uaa/wx/chat/`,
      data: { path: 'pluginPackage/coupon/shopCoupon/ShopCoupon?shopId=1001&couponId=7', envVersion: 'release', width: '800', isHyaline: true },
    })
    expect(answerText(body)).toBe('https://mall/code.png')
  })

  it('a code holding "&" and "#" arrives whole inside the path parameter', async () => {
    await fetchMiniProgramCode(couponCodePath('1001', 'A&B#1'), '800')
    // The address the browser sends, read back the way the mall reads it.
    const address = new URL(withQuery(sent().url, sent().data as Record<string, unknown>))
    // Two layers of encoding are undone in turn: `searchParams.get` removes the one around the
    // whole path, then parsing the part after "?" removes the one around the coupon id. With
    // either layer missing, "&" would end the value early.
    const path = address.searchParams.get('path') ?? ''
    expect(new URLSearchParams(path.split('?')[1]).get('couponId')).toBe('A&B#1')
    // An unencoded "#" would start the fragment and cut off the rest of the query, so the fragment
    // has to be empty.
    expect(address.hash).toBe('')
  })

  it('posts the coupon page and its JSON query for a URL link', async () => {
    await fetchUrlLink('pluginPackage/coupon/shopCoupon/ShopCoupon', couponLinkQuery(7, '1001'))
    // The coupon id goes in as the number 7 and comes out as the text "7". The query is compared
    // as a string, so the key order matters as well.
    expect(sent()).toMatchObject({
      method: 'POST',
      url: `${config.apiBase}kelda-mall-uaa/uaa/wx/url/link`,
      data: { path: 'pluginPackage/coupon/shopCoupon/ShopCoupon', query: '{"couponId":"7","shopId":"1001"}', envVersion: 'release' },
    })
  })

  it('asks for a short link to the store path', async () => {
    await fetchShortLink(memberStorePath('P9', '1001'))
    expect(sent()).toMatchObject({
      method: 'GET',
      url: `${config.apiBase}kelda-mall-uaa/uaa/wx/short/link`,
      data: { pageUrl: 'pluginPackage/member/views/MemberCenter?code=P9&shopId=1001' },
    })
  })

  it('posts the shop name and page path for the promotion poster', async () => {
    await fetchMemberPoster('萌宠小铺', memberStorePath('P9', '1001'))
    expect(sent()).toMatchObject({
      method: 'POST',
      url: `${config.apiBase}kelda-mall-uaa/uaa/wx/vip/share/image`,
      data: { shopName: '萌宠小铺', pagePath: 'pluginPackage/member/views/MemberCenter?code=P9&shopId=1001', envVersion: 'release' },
    })
  })
})

describe('reading a link or picture answer', () => {
  // A link is taken only from a successful answer whose data is a string; the fifth row is a bare
  // page of text, which is no answer record and reads as ''.
  it.each([
    [{ code: 200, msg: '', data: 'https://s/1' }, 'https://s/1'],
    [{ code: 200, msg: '', data: null }, ''],
    [{ code: 200, msg: '', data: { url: 'x' } }, ''],
    [{ code: 500, msg: '失败', data: 'https://s/1' }, ''],
    ['<html>', ''],
    [undefined, ''],
  ])('%o reads as "%s"', (body, text) => {
    expect(answerText(body)).toBe(text)
  })
})
