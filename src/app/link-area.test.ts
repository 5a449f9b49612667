/*
 * Exercises the agreement links from three sides: the handlers that turn a server answer into a
 * title and a content, the registry that opens or looks up an agreement by key, and the page that
 * shows the result. Requests, navigation and dialogs go to the harness's fake, so a test sets the
 * HTTP handler first, acts, then reads the recorded calls or the rendered text. The registry is
 * static state shared by the tests, which is why it is installed again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { testRoute, type MountedStack } from '@/platform/testing/page-host'
import type { HttpRequest } from '@/platform'
import { useShopStore } from '@/stores'
import { articleHandler, distributorHandler, PROTOCOL_MAP, ProtocolLinks } from './link-area'

const harness = setUpPageTest({ session: false, quiet: [] })
let error: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Silences the error output and keeps the spy, since the tests for unknown keys assert on what
  // the logger wrote.
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  ProtocolLinks.initProtocols(PROTOCOL_MAP)
})

describe('agreement handlers', () => {
  // Only the first list element counts, so "旧版" is ignored. The code 500 row carries a usable
  // article and must still come out empty. Fields are checked one by one: a title of 7 and a null
  // text each become an empty string.
  it.each([
    ['the first article', { code: 200, data: [{ articleTitle: '服务协议', articleText: '<p>一</p>' }, { articleTitle: '旧版' }] }, { title: '服务协议', content: '<p>一</p>' }],
    ['an empty list', { code: 200, data: [] }, { title: '', content: '' }],
    ['another code', { code: 500, msg: '错误', data: [{ articleTitle: 'x', articleText: 'y' }] }, { title: '', content: '' }],
    ['data that is not a list', { code: 200, data: { articleTitle: 'x' } }, { title: '', content: '' }],
    ['fields of the wrong type', { code: 200, data: [{ articleTitle: 7, articleText: null }] }, { title: '', content: '' }],
    ['no answer', undefined, { title: '', content: '' }],
  ])('article handler with %s', (_, body, expected) => {
    expect(articleHandler(body)).toEqual(expected)
  })

  // The title is fixed, so "别的标题" from the answer is dropped. An empty record still counts as an
  // agreement and keeps the title with no content, whereas null data leaves both empty.
  it.each([
    ['an agreement', { code: 200, data: { platformPrivacyAgreementText: '<p>分销</p>', title: '别的标题' } }, { title: '分销商协议', content: '<p>分销</p>' }],
    ['an agreement without text', { code: 200, data: {} }, { title: '分销商协议', content: '' }],
    ['no data', { code: 200, data: null }, { title: '', content: '' }],
    ['another code', { code: 401, data: { platformPrivacyAgreementText: 'x' } }, { title: '', content: '' }],
  ])('distributor handler with %s', (_, body, expected) => {
    expect(distributorHandler(body)).toEqual(expected)
  })
})

describe('ProtocolLinks', () => {
  it('opens the agreement page with the key, also for an account without a shop', async () => {
    // The empty id stands for an account without a shop, which must still be able to read the
    // agreements.
    useShopStore().SET_SHOP_INFO({ id: '', userId: '20002', token: 'A1' })
    expect(await ProtocolLinks.goProtocol('goPrivacy')).toBe(true)
    expect(harness.fake.callsTo('pages.navigateTo')).toEqual([['/basePackage/pages/webview/index?protocolType=goPrivacy']])
  })

  it('opens nothing for an unregistered key and logs it', async () => {
    expect(await ProtocolLinks.goProtocol('goNowhere')).toBe(false)
    expect(harness.fake.callsTo('pages.navigateTo')).toEqual([])
    // The second argument carries the logger's tag, so the match fails if the message comes from a
    // logger created under another name.
    expect(error).toHaveBeenCalledWith('未找到协议类型: goNowhere', expect.stringContaining('app/link-area.ts'))
  })

  it('gives a copy of a registered entry and nothing, with the log, for another key', () => {
    const entry = ProtocolLinks.getProtocolInfo('goService')
    expect(entry?.type).toBe('Merchant_App_Service_Agreement')
    // Writes to the returned entry, then reads the key again. Without the copy in getProtocolInfo
    // this would alter the object inside PROTOCOL_MAP itself, because initProtocols copies only
    // the outer record, and installing the registry again would not restore it.
    entry!.type = 'changed'
    expect(ProtocolLinks.getProtocolInfo('goService')?.type).toBe('Merchant_App_Service_Agreement')
    // Every plain object inherits toString, so a bare lookup would find a function here. The
    // own-property check makes it an unknown key.
    expect(ProtocolLinks.getProtocolInfo('toString')).toBeUndefined()
    expect(error).toHaveBeenCalledWith('未找到协议类型: toString', expect.any(String))
  })

  it.each([
    ['goService', 'Merchant_App_Service_Agreement'],
    ['goPrivacy', 'Merchant_App_Privacy_Agreement'],
    ['goCancellation', 'Merchant_Cancellation_Agreement'],
  ])('%s asks the admin service on the site root for %s', async (key, type) => {
    const entry = ProtocolLinks.getProtocolInfo(key)!
    await entry.fileApi(entry.type)
    expect(harness.fake.http.requests[0]).toMatchObject({ method: 'GET', data: { article_type: type } })
    // Articles are fetched from the site root instead of the API base, with the type sent as
    // request data and not in the address.
    expect(harness.fake.http.requests[0]?.url).toBe(`${config.siteRoot}/gwadmin_web_main/prod-api/system/magic/shop/article/get`)
  })

  it('goDistributor asks the API for the distributor agreement', async () => {
    const entry = ProtocolLinks.getProtocolInfo('goDistributor')!
    await entry.fileApi(entry.type)
    // Here the type is part of the path itself. That path has no leading slash, so it is joined
    // straight onto apiBase.
    expect(harness.fake.http.requests[0]?.url).toBe(
      `${config.apiBase}kelda-mall-addon-platform/platform/privacyAgreement?agreementType=DISTRIBUTOR`,
    )
  })
})

describe('agreement page', () => {
  // Any HTTP handler has to be set before this call, because the page sends its request while it
  // opens. The query belongs only to the opened address; the route is registered by its bare path.
  const open = async (query: string): Promise<MountedStack> => {
    const page = await import('@/basePackage/pages/webview/index.vue')
    await harness.open(
      [testRoute('/basePackage/pages/webview/index', page.default)],
      '/basePackage/pages/webview/index',
      `/basePackage/pages/webview/index${query}`,
    )
    return harness.stack
  }
  // Reads the bar title and the body at the moment of the call. Because it takes text and not
  // markup, "<p>欢迎使用</p>" is seen as "欢迎使用".
  const shown = () => [harness.stack.wrapper.find('.q-nav__text').text(), harness.stack.wrapper.find('.rich-text__body').text()]

  it('shows the article title in the bar and its text below', async () => {
    harness.fake.http.handler = () => answer({ code: 200, data: [{ articleTitle: '用户服务协议', articleText: '<p>欢迎使用</p>' }] })
    await open('?protocolType=goService')
    expect(shown()).toEqual(['用户服务协议', '欢迎使用'])
    // Sizes scale from a design width of 750: with --app-width at 375px, the bar's 88 becomes 44px
    // and the title's 34 becomes 17px.
    expect(harness.stack.wrapper.find('.q-nav__bar').attributes('style')).toContain('height: calc(88 * var(--app-width) / 750)')
    expect(harness.stack.wrapper.find('.q-nav__title').attributes('style')).toContain('font-size: calc(34 * var(--app-width) / 750)')
  })

  it('shows the distributor agreement under its fixed title', async () => {
    harness.fake.http.handler = () => answer({ code: 200, data: { platformPrivacyAgreementText: '<h3>第一条</h3>' } })
    await open('?protocolType=goDistributor')
    expect(shown()).toEqual(['分销商协议', '第一条'])
  })

  // Both rows must stop before the network: with no registered entry there is no request function
  // to call, and the page stays blank.
  it.each([
    ['without protocolType', ''],
    ['with an unregistered key', '?protocolType=goElsewhere'],
  ])('asks for nothing %s', async (_, query) => {
    await open(query)
    expect(harness.fake.http.requests).toEqual([])
    expect(shown()).toEqual(['', ''])
  })

  it('shows an empty page for an answer without data', async () => {
    // A successful answer with an empty list is not a failure, so the page stays blank and no
    // dialog appears.
    harness.fake.http.handler = () => answer({ code: 200, data: [] })
    await open('?protocolType=goPrivacy')
    expect(shown()).toEqual(['', ''])
    expect(harness.fake.ui.modals).toEqual([])
  })

  it('shows the failure dialog when the request fails', async () => {
    // Rejects instead of answering, which is what separates this case from an empty answer:
    // exactly one dialog, and still no text.
    harness.fake.http.handler = (request: HttpRequest) => Promise.reject({ errMsg: `fail ${request.url}`, kind: 'network' })
    await open('?protocolType=goCancellation')
    expect(harness.fake.ui.modals).toEqual([{ title: '提示', content: '加载失败，请稍后再试', showCancel: false, confirmText: '确定' }])
    expect(shown()).toEqual(['', ''])
  })
})
