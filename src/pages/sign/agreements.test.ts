/*
 * Checks both ways to a legal agreement, the direct openAgreement call and a tap on a link inside
 * a mounted AgreementLine. Both end in pages.navigateTo on the fake platform, whose call record
 * the assertions read. The component cases also watch the toggle event, because a tap on the
 * line's box or text accepts while a tap on a link must only navigate.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/testing/fake'
import { useModalStore, useShopStore } from '@/stores'
import { openAgreement } from './agreements'
import AgreementLine from './components/AgreementLine.vue'

const fake = () => (platform as FakePlatform).fake

describe('openAgreement', () => {
  it.each([
    ['goService', '/basePackage/pages/webview/index?protocolType=goService'],
    ['goPrivacy', '/basePackage/pages/webview/index?protocolType=goPrivacy'],
  ] as const)('opens %s on the agreement page, also for an account without a shop', async (key, url) => {
    // A token with an empty id makes an account without a shop; the modal switch staying false
    // shows that no prompt took the place of the navigation.
    useShopStore().SET_SHOP_INFO({ id: '', userId: '20002', token: 'A-2' })
    expect(await openAgreement(key)).toBe(true)
    expect(fake().callsTo('pages.navigateTo')).toEqual([[url]])
    expect(useModalStore().getModalSwitch).toBe(false)
  })
})

describe('AgreementLine', () => {
  const mountLine = (agreed = false) => mount(AgreementLine, { props: { agreed, serviceName: '《用户协议》' } })

  it.each([
    ['the box', '[role="checkbox"]'],
    ['the text', '.agreement__text'],
  ])('a tap on %s toggles once', async (_, selector) => {
    const line = mountLine()
    await line.find(selector).trigger('click')
    // One inner array per emission, holding its arguments: a tap handled twice would give [[],
    // []].
    expect(line.emitted('toggle')).toEqual([[]])
  })

  it('a link opens its agreement and toggles nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const line = mountLine(true)
    const links = line.findAll('[role="link"]')
    expect(links.map((link) => link.text())).toEqual(['《用户协议》', '《隐私政策》'])
    // Index 1 is the privacy policy, hence goPrivacy in the awaited URL.
    await links[1]?.trigger('click')
    expect(line.emitted('toggle')).toBeUndefined()
    // The agreement registry is loaded on the first tap.
    await vi.waitFor(() =>
      expect(fake().callsTo('pages.navigateTo')).toEqual([['/basePackage/pages/webview/index?protocolType=goPrivacy']]),
    )
  })

  it('reads as one sentence and shows whether it is accepted', () => {
    expect(mountLine(false).find('.agreement').text()).toBe('我已阅读并同意《用户协议》、《隐私政策》。')
    expect(mountLine(true).find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(mountLine(false).find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })
})
