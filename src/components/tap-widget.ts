import type { Component } from 'vue'
import { usePageWork } from '@/platform/pages/hooks'
import { lazyComponent, type LazyComponent } from './lazy-component'

/** Told when a widget's chunk could not be fetched. */
export const WIDGET_FAILED = '网络异常'

export interface TapWidget extends LazyComponent {
  /**
   * Loads the widget for a tap that opens it: resolves true once it is there
   * to be shown, false (after telling the merchant "网络异常") when its chunk
   * could not be fetched; the next tap tries again.
   */
  open(): Promise<boolean>
}

/**
 * A picker, popup or sheet that only a tap opens, fetched as a chunk of its own
 * on the first tap rather than with its page. The page sets its open flag only
 * once `open()` resolves true, and draws the widget only once it is loaded
 * (`<component :is="widget.component.value" v-if="widget.component.value" …>`),
 * so a tap while the chunk is on its way opens nothing half made.
 */
export function tapWidget(name: string, loader: () => Promise<{ default: Component }>): TapWidget {
  const widget = lazyComponent(name, loader)
  // A chunk that arrives after its page was left opens nothing and says nothing there.
  const work = usePageWork()
  const open = async (): Promise<boolean> => {
    const loaded = await work.keep(widget.load())
    if (!loaded) work.toast({ title: WIDGET_FAILED, icon: 'error' })
    return loaded
  }
  return { ...widget, open }
}
