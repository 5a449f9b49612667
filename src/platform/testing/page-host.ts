import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from '../pages/PageHost.vue'
import { createMemoryHistory } from '../pages/history'
import { createPageRuntime, type PageRuntime } from '../pages/runtime'
import type { RouteDef } from '../pages/types'
import { platform } from '../index'

export interface MountedStack {
  runtime: PageRuntime
  wrapper: VueWrapper
  history: ReturnType<typeof createMemoryHistory>
  /** Waits until pending navigations and renders have settled. */
  settle(): Promise<void>
}

/** Mounts a real page stack over the given routes, wired into the installed platform. */
export async function mountPageStack(routes: RouteDef[], entry: string, initialUrl?: string): Promise<MountedStack> {
  const history = createMemoryHistory()
  const runtime = createPageRuntime({ routes, entry, history })
  platform.pages = runtime.stack
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  await runtime.start(initialUrl)
  await flushPromises()
  return { runtime, wrapper, history, settle: async () => void (await flushPromises()) }
}

/** A route whose page is a plain component built by the test. */
export function testRoute(path: string, component: Component, extra: Partial<RouteDef> = {}): RouteDef {
  return { path, title: path, load: () => Promise.resolve(component), ...extra }
}

export function simplePage(name: string, setup: () => void = () => undefined): Component {
  return defineComponent({ name, setup: () => (setup(), () => h('div', { class: 'test-page' }, name)) })
}
