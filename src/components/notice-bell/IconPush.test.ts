// The sanitiser runs on happy-dom with two of its gaps closed; this import comes first.
import '@/components/testing/sanitizer-dom'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import { useShopStore } from '@/stores'
import NoticeList from '@/basePackage/pages/messagepush/index.vue'
import IconPush from './IconPush.vue'

const HOME = '/pages/platform/index'
const LIST = '/basePackage/pages/messagepush/index'
const OTHER = '/basePackage/pages/about/index'
/**
 * The handler compares whole URLs with this one, so only the notice list request gets records or
 * the failure; other requests get a successful answer with null data.
 */
const NOTICES_URL = `${config.apiBase}kelda-mall-platform/notice/shop/page`

const harness = setUpPageTest()
/**
 * The handler reads these two variables when a request arrives, so a test can change the server's
 * answer midway without installing a new handler.
 */
let newest: Array<{ id: string; createTime: string; title: string; content: string }>
let refuse = false

const Home = defineComponent({ name: 'HomePage', setup: () => () => h('div', { class: 'home' }, [h(IconPush)]) })

beforeEach(() => {
  newest = [{ id: '70001', createTime: '2026-12-20 10:00:00', title: '新通知', content: '<p>正文</p>' }]
  refuse = false
  harness.fake.http.handler = (request: HttpRequest): HttpResponse => {
    if (request.url !== NOTICES_URL) return answer({ code: 200, msg: '', data: null })
    if (refuse) return { statusCode: 0, data: undefined, errMsg: 'request:fail', kind: 'offline' } as unknown as HttpResponse
    return answer({ code: 200, msg: '', data: { records: newest, total: newest.length } })
  }
})

/**
 * This is whichever page is on top, not always the home page, so it is queried again at each use.
 * That is why the test below looks for .home after going back.
 */
const home = () => harness.stack.wrapper.find('.page-frame.is-active')
const dot = () => home().find('[data-notice-dot]')

async function open(): Promise<void> {
  await harness.open([testRoute(HOME, Home, { tab: 0 }), testRoute(LIST, NoticeList), testRoute(OTHER, simplePage('other'))], HOME)
  await harness.stack.settle()
}

describe('the notice bell', () => {
  it('shows its dot for a notice not opened yet, opens the list on a tap, and loses the dot after it', async () => {
    await open()
    expect(dot().exists()).toBe(true)
    await home().find('.icon-push').trigger('click')
    await harness.stack.settle()
    expect(harness.stack.runtime.pages.value.at(-1)?.route).toBe(LIST)
    await harness.stack.runtime.stack.navigateBack()
    await harness.stack.settle()
    expect(home().find('.home').exists()).toBe(true)
    expect(dot().exists()).toBe(false)

    // A newer notice brings it back at the next show.
    newest = [{ id: '70002', createTime: '2026-12-21 09:00:00', title: '更新的通知', content: '' }, ...newest]
    // A detour over an unrelated page makes the home page show again, which is when the bell
    // learns of 70002. Nothing has opened the list in between, so the dot must be back.
    await harness.stack.runtime.stack.navigateTo(OTHER)
    await harness.stack.settle()
    await harness.stack.runtime.stack.navigateBack()
    await harness.stack.settle()
    expect(dot().exists()).toBe(true)
    // The list is reached without tapping the bell this time: showing the notices is what clears
    // the dot, not the tap.
    await harness.stack.runtime.stack.navigateTo(LIST)
    await harness.stack.settle()
    await harness.stack.runtime.stack.navigateBack()
    await harness.stack.settle()
    expect(dot().exists()).toBe(false)
  })

  it('keeps what another shop saw apart', async () => {
    await open()
    await home().find('.icon-push').trigger('click')
    await harness.stack.settle()
    await harness.stack.runtime.stack.navigateBack()
    await harness.stack.settle()
    expect(dot().exists()).toBe(false)
    harness.stack.wrapper.unmount()
    // The shop changes while the device storage stays, and the server still answers with 70001.
    // The first shop has seen that notice, so a dot here shows that the seen record is kept by
    // shop id.
    useShopStore().SET_SHOP_INFO({ id: '1002', userId: '20001', token: 'A1' })
    await open()
    expect(dot().exists()).toBe(true)
  })

  it('shows no dot when there are no notices, and says nothing when the request fails', async () => {
    newest = []
    await open()
    expect(dot().exists()).toBe(false)
    harness.stack.wrapper.unmount()
    refuse = true
    await open()
    expect(dot().exists()).toBe(false)
    // An offline answer must leave no toast either: the bell is an extra on the page, and its
    // failure stays silent.
    expect(harness.fake.ui.toasts).toEqual([])
  })
})
