import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onUnload } from '@/platform/pages/hooks'
import { backPage } from '@/router/navigation'
import { BACK_DELAY_MS, SUCCESS_TEXT, exitStatus } from './stockup-model'

/**
 * How a stock-up page closes and tells the list what happened: by its back
 * arrow or the system back with "noDoing", or after a success with the
 * success status, 1000 ms after the masked "铺货成功". A back press in those
 * 1000 ms still reports the success; the page leaves once, and its timer goes
 * with it.
 */
export function useStockUpExit(success: 'all_stock_ok' | 'one_stock_ok') {
  const succeeded = ref(false)
  let left = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** The record the navigation bar's back arrow leaves. */
  const backObj = computed(() => ({ stockStatus: exitStatus(succeeded.value, success) }))

  function leave(): void {
    stop()
    if (left) return
    left = true
    void backPage(1, backObj.value)
  }

  function succeed(): void {
    succeeded.value = true
    platform.ui.toast({ title: SUCCESS_TEXT, icon: 'success', mask: true })
    stop()
    timer = setTimeout(leave, BACK_DELAY_MS)
  }

  onBackPress(() => {
    leave()
    return true
  })
  onUnload(() => {
    left = true
    stop()
  })

  return { backObj, succeeded, succeed, leave }
}
