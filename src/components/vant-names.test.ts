/*
 * Runs the naming rules over small pieces of Vant markup and checks the attributes they leave. The
 * first two tests make a single pass over a detached root; the last goes through the observer, so
 * it has to wait before it looks.
 */
import { describe, expect, it } from 'vitest'
import { nameVantControls, watchVantControls } from './vant-names'

describe("names for Vant's controls", () => {
  it('names the overlay and close icon "关闭", a popup by its title, and unlists a picker column', () => {
    const root = document.createElement('div')
    root.innerHTML = `
      <div class="van-overlay" role="button"></div>
      <div class="van-popup" role="dialog"><span class="sheet__title">举报类型</span><i class="van-popup__close-icon" role="button"></i>
        <ul class="van-picker-column__wrapper"><li role="button">色情低俗</li></ul></div>
      <div class="van-popup" role="dialog"><p>没有标题</p></div>
      <div class="van-popup" role="dialog" aria-label="常用语"></div>`
    nameVantControls(root)
    expect(root.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    expect(root.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    // The first popup has an element whose class contains "title", the second only a paragraph, so
    // it gets the fallback, and the third keeps the label it came with.
    expect([...root.querySelectorAll('.van-popup')].map((p) => p.getAttribute('aria-label'))).toEqual(['举报类型', '弹窗', '常用语'])
    expect(root.querySelector('ul')?.getAttribute('role')).toBe('none')
  })

  it('makes a toast a status the keyboard passes by, not a dialog', () => {
    const root = document.createElement('div')
    root.innerHTML = `<div class="van-popup van-toast van-toast--loading" role="dialog" tabindex="0"><span>加载中</span></div>`
    nameVantControls(root)
    const toast = root.querySelector('.van-toast')
    expect(toast?.getAttribute('role')).toBe('status')
    expect(toast?.hasAttribute('tabindex')).toBe(false)
    // The toast is also a `van-popup`: it stays unlabelled because the toast rule comes first and
    // changes the role that the popup rule selects on.
    expect(toast?.hasAttribute('aria-label')).toBe(false)
  })

  it('names what Vant draws later, until it is stopped', async () => {
    const root = document.createElement('div')
    const stop = watchVantControls(root)
    root.insertAdjacentHTML('beforeend', '<div class="van-overlay" role="button"></div>')
    // The new overlay is named in a pass queued after the insert, not during it.
    await new Promise((resolve) => setTimeout(resolve))
    expect(root.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    stop()
    root.insertAdjacentHTML('beforeend', '<div class="van-overlay late" role="button"></div>')
    // The same wait as before, so a missing label means no pass ran.
    await new Promise((resolve) => setTimeout(resolve))
    expect(root.querySelector('.late')?.hasAttribute('aria-label')).toBe(false)
  })
})
