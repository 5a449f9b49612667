import { computed, ref } from 'vue'
import { onBackPress, usePageWork } from '@/platform/pages/hooks'
import { backPage } from '@/router/navigation'
import { BACK_DELAY_MS, SUCCESS_TEXT, exitStatus } from './stockup-model'

/**
 * How a stock-up page closes and tells the list what happened: by its back
 * arrow or the system back with "noDoing", or after a success with the
 * success status, 1000 ms after the masked "铺货成功". A back press in those
 * 1000 ms still reports the success; the page leaves once, and its timer goes
 * with it. A back pressed while the stock-up is on its way waits for it (the
 * mask means "wait"), so the list learns what really happened.
 */
export function useStockUpExit(success: 'all_stock_ok' | 'one_stock_ok') {
  const succeeded = ref(false)
  const work = usePageWork()
  let left = false
  let stop: () => void = () => undefined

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
    work.toast({ title: SUCCESS_TEXT, icon: 'success', mask: true })
    stop()
    stop = work.setTimeout(leave, BACK_DELAY_MS)
  }

  onBackPress(() => {
    leave()
    return true
  })
  work.onEnd(() => {
    left = true
  })

  return { backObj, succeeded, succeed, leave, work }
}
