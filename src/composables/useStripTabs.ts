import { onMounted, onUpdated, type Ref } from 'vue'

/**
 * Vant's tabs used as a strip over one list have no panels, yet each tab still
 * names a panel (aria-controls) that is not in the document, which a screen
 * reader reads as a broken reference: the strip's tabs drop it.
 */
export function useStripTabs(tabs: Ref<{ $el?: unknown } | null>): void {
  const drop = (): void => {
    const el = tabs.value?.$el
    if (!(el instanceof Element)) return
    for (const tab of el.querySelectorAll('[role="tab"][aria-controls]')) tab.removeAttribute('aria-controls')
  }
  onMounted(drop)
  onUpdated(drop)
}
