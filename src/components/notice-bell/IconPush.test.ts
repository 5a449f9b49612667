// The sanitiser runs on happy-dom with two of its gaps closed; this import comes first.
import '@/components/testing/sanitizer-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { mountPageStack, simplePage, testRoute, type MountedStack } from '@/platform/testing/page-host'
import { useShopStore } from '@/stores'
import NoticeList from '@/basePackage/pages/messagepush/index.vue'
import IconPush from './IconPush.vue'

const HOME = '/pages/platform/index'
const LIST = '/basePackage/pages/messagepush/index'
const OTHER = '/basePackage/pages/about/index'
const NOTICES_URL = `${config.apiBase}kelda-mall-platform/notice/shop/page`

let fake: FakePlatform['fake']
let stack: MountedStack | undefined
let newest: Array<{ id: string; createTime: string; title: string; content: string }>
let refuse = false

const Home = defineComponent({ name: 'HomePage', setup: () => () => h('div', { class: 'home' }, [h(IconPush)]) })

beforeEach(() => {
  fake = installFakePlatform().fake
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useShopStore().SET_SHOP_INFO({ id: '1001', userId: '20001', token: 'A1' })
  newest = [{ id: '70001', createTime: '2026-12-20 10:00:00', title: '新通知', content: '<p>正文</p>' }]
  refuse = false
  fake.http.handler = (request: HttpRequest): HttpResponse => {
    if (request.url !== NOTICES_URL) return answer({ code: 200, msg: '', data: null })
    if (refuse) return { statusCode: 0, data: undefined, errMsg: 'request:fail', kind: 'offline' } as unknown as HttpResponse
    return answer({ code: 200, msg: '', data: { records: newest, total: newest.length } })
  }
})
afterEach(() => {
  stack?.wrapper.unmount()
  stack = undefined
})

const home = () => stack!.wrapper.find('.page-frame.is-active')
const dot = () => home().find('[data-notice-dot]')

async function open(): Promise<void> {
  stack = await mountPageStack([testRoute(HOME, Home, { tab: 0 }), testRoute(LIST, NoticeList), testRoute(OTHER, simplePage('other'))], HOME)
  await stack.settle()
}

describe('the notice bell', () => {
  it('shows its dot for a notice not opened yet, opens the list on a tap, and loses the dot after it', async () => {
    await open()
    expect(dot().exists()).toBe(true)
    await home().find('.icon-push').trigger('click')
    await stack!.settle()
    expect(stack!.runtime.pages.value.at(-1)?.route).toBe(LIST)
    await stack!.runtime.stack.navigateBack()
    await stack!.settle()
    expect(home().find('.home').exists()).toBe(true)
    expect(dot().exists()).toBe(false)

    // A newer notice brings it back at the next show.
    newest = [{ id: '70002', createTime: '2026-12-21 09:00:00', title: '更新的通知', content: '' }, ...newest]
    await stack!.runtime.stack.navigateTo(OTHER)
    await stack!.settle()
    await stack!.runtime.stack.navigateBack()
    await stack!.settle()
    expect(dot().exists()).toBe(true)
    await stack!.runtime.stack.navigateTo(LIST)
    await stack!.settle()
    await stack!.runtime.stack.navigateBack()
    await stack!.settle()
    expect(dot().exists()).toBe(false)
  })

  it('keeps what another shop saw apart', async () => {
    await open()
    await home().find('.icon-push').trigger('click')
    await stack!.settle()
    await stack!.runtime.stack.navigateBack()
    await stack!.settle()
    expect(dot().exists()).toBe(false)
    stack!.wrapper.unmount()
    useShopStore().SET_SHOP_INFO({ id: '1002', userId: '20001', token: 'A1' })
    await open()
    expect(dot().exists()).toBe(true)
  })

  it('shows no dot when there are no notices, and says nothing when the request fails', async () => {
    newest = []
    await open()
    expect(dot().exists()).toBe(false)
    stack!.wrapper.unmount()
    refuse = true
    await open()
    expect(dot().exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })
})
