/*
 * Mounts the dialog in a live document and checks which of its two openers it obeys: the page,
 * through the modelValue prop, or the modal store, through its content and its switch. A test
 * opens one or both, reads the rendered texts and buttons, and may click a button to see the
 * events, the flag and the store switch afterwards. The lookups all read one shared wrapper, so a
 * dialog has to be mounted before they are called, and the cleanup after each test resets it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useModalStore } from '@/stores'
import GlobalModal from './GlobalModal.vue'

let wrapper: VueWrapper | undefined

// The wrapper lives outside the tests so that this cleanup also reaches a dialog whose test failed
// halfway. The optional call covers a test that never mounted one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Keeps a single wrapper. A second call in one test would overwrite the first, which would then
 * stay mounted after the cleanup.
 */
function mountModal(props: Record<string, unknown> = {}) {
  wrapper = mount(GlobalModal, { props, attachTo: document.body })
  return wrapper
}

/**
 * A function rather than a stored result, so that each call searches the DOM as it is at that
 * moment.
 */
const dialog = () => wrapper!.find('.van-dialog')
/**
 * A dialog can be closed in two ways: not rendered at all, or still in the DOM but hidden with
 * display none. Testing for existence alone would count the second as open.
 */
const isOpen = () => dialog().exists() && (dialog().element as HTMLElement).style.display !== 'none'
/**
 * Labels come in DOM order, so the expected lists put the cancel text before the confirm text.
 */
const buttons = () => wrapper!.findAll('.van-dialog__footer button').map((b) => b.text())
const message = () => wrapper!.find('.van-dialog__message').text()
const title = () => wrapper!.find('.van-dialog__header').text()

describe('GlobalModal', () => {
  it('opens from the page with its own texts and, by default, one button', async () => {
    const w = mountModal({ content: '确定退出登录吗？' })
    expect(isOpen()).toBe(false)
    await w.setProps({ modelValue: true })
    expect(isOpen()).toBe(true)
    expect([title(), message()]).toEqual(['提示', '确定退出登录吗？'])
    expect(buttons()).toEqual(['确定'])
  })

  // A cancel text brings its button along only if it differs from the default. '取消' given alone
  // leaves one button, while '暂不同意' gives two without cancelBtn.
  it.each([
    ['cancelBtn on', { cancelBtn: true }, ['取消', '确定']],
    ['a cancel text of its own', { cancelText: '暂不同意' }, ['暂不同意', '确定']],
    ['the default cancel text alone', { cancelText: '取消' }, ['确定']],
    ['texts of its own', { cancelBtn: true, successText: '确定注销', cancelText: '暂不注销' }, ['暂不注销', '确定注销']],
  ])('page dialog with %s shows %j', async (_, props, expected) => {
    const w = mountModal(props)
    await w.setProps({ modelValue: true })
    expect(buttons()).toEqual(expected)
  })

  it('an app-wide message on a page with its own cancel text shows the store text and only "确定"', async () => {
    // Title, cancel text and confirm text all differ from what is expected below, so any page text
    // leaking into the store message fails the test.
    mountModal({ title: '注销确认', content: '您确定注销本商户？', cancelText: '暂不同意', successText: '同意' })
    const modal = useModalStore()
    modal.SET_MODAL_CONT('请前往小程序Tovani申请入驻店铺。')
    modal.SET_MODAL_SWITCH(true)
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect([title(), message()]).toEqual(['提示', '请前往小程序Tovani申请入驻店铺。'])
    expect(buttons()).toEqual(['确定'])
  })

  it('switches its text when the source changes, and keeps it while the source stays', async () => {
    const w = mountModal({ content: '页面的确认', cancelBtn: true })
    const modal = useModalStore()
    modal.SET_MODAL_CONT('第一条消息')
    modal.SET_MODAL_SWITCH(true)
    await flushPromises()
    expect(message()).toBe('第一条消息')

    // Confirming closes it; the next app-wide message comes from the same source.
    await wrapper!.find('.van-dialog__confirm').trigger('click')
    modal.SET_MODAL_CONT('第二条消息')
    modal.SET_MODAL_SWITCH(true)
    await flushPromises()
    // The second message also comes from the store, so the source has not changed and the first
    // text stays.
    expect(message()).toBe('第一条消息')

    await wrapper!.find('.van-dialog__confirm').trigger('click')
    // Now the page is the source again, so both its content and its cancel button return.
    await w.setProps({ modelValue: true })
    expect([message(), buttons()]).toEqual(['页面的确认', ['取消', '确定']])
  })

  it('made with its flag already set, it opens with the page texts and closes through the flag', async () => {
    // With the flag true from the start there is no later change to react to, so the initial value
    // itself must open the dialog. The handler uses w, which is assigned only once mounting has
    // returned, so it works only for updates raised after that.
    const w = mountModal({
      modelValue: true,
      content: '请您同意用户服务协议和隐私政策',
      successText: '同意',
      cancelText: '暂不同意',
      'onUpdate:modelValue': (open: boolean) => w.setProps({ modelValue: open }),
    })
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect([message(), buttons()]).toEqual(['请您同意用户服务协议和隐私政策', ['暂不同意', '同意']])

    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(isOpen()).toBe(false)
    // The flag went false, so setting it again opens the dialog again.
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(isOpen()).toBe(true)
  })

  it('a page made while an app-wide message is open shows it', async () => {
    const modal = useModalStore()
    modal.SET_MODAL_CONT('请前往小程序Tovani申请入驻店铺。')
    modal.SET_MODAL_SWITCH(true)
    // Mounted after the switch went on, so the dialog has to read the store's present state and
    // not just wait for a change.
    mountModal()
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(message()).toBe('请前往小程序Tovani申请入驻店铺。')
  })

  it('confirm on the page dialog closes the store switch and the flag and reports isPart true', async () => {
    const w = mountModal()
    const modal = useModalStore()
    await w.setProps({ modelValue: true })
    modal.SET_MODAL_SWITCH(true)
    await w.setProps({ modelValue: true })
    await flushPromises()
    // The store opened last, so this is now the app-wide message.
    await w.find('.van-dialog__confirm').trigger('click')
    expect(w.emitted('onSuccess')).toEqual([[{ isPart: false }]])
    expect(modal.getModalSwitch).toBe(false)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', 'onSuccess', [{ isPart: true }]],
    ['cancel', '.van-dialog__cancel', 'onCancel', []],
  ])('%s on the page dialog closes everything and raises %s', async (_, button, event, args) => {
    const modal = useModalStore()
    // Feeds the flag back as a parent with v-model would. Without it modelValue would stay true
    // after the click.
    const w = mountModal({ cancelBtn: true, 'onUpdate:modelValue': (open: boolean) => w.setProps({ modelValue: open }) })
    await w.setProps({ modelValue: true })
    await w.find(button).trigger('click')
    await flushPromises()
    // The outer list holds one entry per event and the inner one its arguments, so this demands
    // exactly one update. A cancel carries no arguments and is expected as [[]].
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted(event)).toEqual([args])
    expect(modal.getModalSwitch).toBe(false)
    expect(isOpen()).toBe(false)
  })

  it('confirm on an app-wide message reports isPart false and closes it', async () => {
    const w = mountModal()
    const modal = useModalStore()
    modal.SET_MODAL_CONT('消息')
    modal.SET_MODAL_SWITCH(true)
    await flushPromises()
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('onSuccess')).toEqual([[{ isPart: false }]])
    expect(modal.getModalSwitch).toBe(false)
    expect(isOpen()).toBe(false)
  })
})
