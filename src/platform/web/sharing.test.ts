/*
 * Covers the two ways a picture or card leaves the page: the system share sheet and a download
 * link. The share tests replace navigator and fetch, then look at the data the sheet received or
 * the error the caller gets. The download tests intercept the click on the temporary link and
 * inspect its attributes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WeChatShare } from '../types'
import { webMedia } from './media'
import { webSharing } from './sharing'

const card: WeChatShare = {
  scene: 'session',
  type: 'miniProgram',
  title: '毛孩子家长专享！速领优惠→',
  summary: '快来领取优惠券吧！',
  href: 'https://mall.example/s/abc',
  imageUrl: 'data:image/jpeg;base64,AAAA',
  miniProgram: { id: 'gh_1', path: 'pages/x?a=1', type: 0, webUrl: 'https://mall.example/pages/x?a=1' },
}

afterEach(() => {
  vi.unstubAllGlobals()
})

function stubShareSheet(share: (data: ShareData) => Promise<void>, canShare = true) {
  const sheet = vi.fn(share)
  vi.stubGlobal('navigator', { ...navigator, share: sheet, canShare: () => canShare })
  // The picture is fetched before the sheet opens; this answer's image/jpeg type is what makes the
  // shared file share.jpg.
  vi.stubGlobal('fetch', async () => new Response(new Blob(['x'], { type: 'image/jpeg' })))
  return sheet
}

describe('WeChat sharing in a browser', () => {
  it('fails with the reason where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    await expect(webSharing.shareToWeChat(card)).rejects.toThrow('当前环境不支持微信分享')
  })

  it('offers the system share sheet with the title, summary, link and picture', async () => {
    const sheet = stubShareSheet(async () => undefined)
    await webSharing.shareToWeChat(card)
    const [data] = sheet.mock.calls[0] ?? []
    expect(data).toMatchObject({ title: card.title, text: card.summary, url: card.href })
    expect(data?.files?.[0]).toMatchObject({ name: 'share.jpg', type: 'image/jpeg' })
  })

  it('shares the web address of the page when there is no link, and no picture the browser cannot share', async () => {
    const sheet = stubShareSheet(async () => undefined, false)
    // An empty href is falsy, so the address falls through to the mini program's webUrl. With
    // canShare answering false, the data carries no files.
    await webSharing.shareToWeChat({ ...card, href: '' })
    expect(sheet.mock.calls[0]?.[0]).toEqual({ title: card.title, text: card.summary, url: card.miniProgram?.webUrl })
  })

  it.each([
    ['closing the sheet', new DOMException('Share canceled', 'AbortError'), 'share:fail cancel'],
    ['a refusal', new DOMException('Must be handling a user gesture', 'NotAllowedError'), 'share:fail Must be handling a user gesture'],
  ])('%s fails the share with its reason', async (_, error, reason) => {
    // Only the error's name AbortError becomes a cancel; another rejection passes its own message
    // on after "share:fail".
    stubShareSheet(() => Promise.reject(error))
    await expect(webSharing.shareToWeChat(card)).rejects.toThrow(reason)
  })
})

describe('saving a picture in a browser', () => {
  it.each([
    ['data:image/jpeg;base64,AAAA', 'jpg'],
    ['data:image/png;base64,AAAA', 'png'],
    ['/api/poster.png?pagePath=a.jpg', 'png'],
    ['blob:http://localhost/1234', 'png'],
  ])('downloads %s as a .%s file', async (path, extension) => {
    // The extension comes from the data type or the path before any query, so
    // poster.png?pagePath=a.jpg gives png. The blob address has no dot to read an ending from and
    // falls back to png.
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await webMedia.saveToAlbum(path)
    expect(clicked).toHaveLength(1)
    expect(clicked[0]?.download).toMatch(new RegExp(`^picture-\\d+\\.${extension}$`))
    // The attribute holds the path as it was set, whereas the href property would give it resolved
    // to an absolute address.
    expect(clicked[0]?.getAttribute('href')).toBe(path)
  })
})
