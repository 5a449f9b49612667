/*
 * Mounts a component that calls the helper on `this` without importing it, which works only once
 * the installer has put it on the app's global properties.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { GetOssUrl } from './format'
import { installTemplateHelpers } from './template-helpers'

describe('installTemplateHelpers', () => {
  it('lets every component call GetOssUrl without importing it', () => {
    const Poster = defineComponent({
      render() {
        return h('img', { src: this.GetOssUrl('share-TG1.png', 'shareComponents') })
      },
    })
    // Wrapped as a plugin, the installer receives the test's app before the first render.
    const wrapper = mount(Poster, { global: { plugins: [{ install: installTemplateHelpers }] } })
    expect(wrapper.get('img').attributes('src')).toBe(GetOssUrl('share-TG1.png', 'shareComponents'))
    // Checks the path's ending independently of the helper's own result.
    expect(wrapper.get('img').attributes('src')).toMatch(/shareComponents\/share-TG1\.png$/)
  })
})
