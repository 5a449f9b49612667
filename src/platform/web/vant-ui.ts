// Vant's imperative widgets, loaded on first use so the entry page doesn't pay for them.
import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ModalOptions, ModalResult, ToastOptions } from '../types'

// A message and the loading indicator are separate widgets, so hiding the
// indicator after a failed request leaves the failure's message on screen.
allowMultipleToast(true)

type ToastHandle = ReturnType<typeof showToast>
/**
 * The handles of what is on screen, null when nothing was shown since the last hide. A message
 * that times out by itself leaves its handle here, and the next toast closes it again before
 * replacing it.
 */
let message: ToastHandle | null = null
let loading: ToastHandle | null = null

/**
 * Replaces the message on screen instead of stacking a second one. A loading icon blocks touches
 * whatever `mask` says; the other icons follow `mask`. "none" shows bare text, "error" Vant's fail
 * type, and the rest its success type.
 */
export function toast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions): void {
  message?.close()
  message =
    icon === 'loading'
      ? showLoadingToast({ message: title, duration, forbidClick: true })
      : showToast({
          message: title,
          duration,
          type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
          wordBreak: 'break-word',
          forbidClick: mask,
        })
}

export function hideToast(): void {
  message?.close()
  message = null
}

export function showLoading(title: string): void {
  // An indicator already on screen takes the new text, so a running figure ("上传中42%") doesn't flicker.
  if (loading) {
    loading.message = title
    return
  }
  // Duration 0 means no timeout: the indicator stays until hideLoading.
  loading = showLoadingToast({ message: title, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  loading?.close()
  // showLoading reuses whatever handle it finds, so a closed one kept here would take the next
  // text without showing anything.
  loading = null
}

/**
 * Answers in both cases and never rejects: Vant's dialog promise rejects on cancel, and the catch
 * turns that into a result.
 */
export async function modal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--color-primary)',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * Mounts a small Vue app of its own for each sheet. The promise settles only when the sheet has
 * finished closing, with the index of the chosen item, or as a cancel if none was chosen.
 */
export function actionSheet(items: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // No choice yet. It can't be 0, which is the first item's index.
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            show.value = value
          },
          onSelect: (_: unknown, index: number) => {
            chosen = index
          },
          onClosed: () => {
            // Taken down only after the closing animation, since unmounting earlier would cut it
            // short.
            app.unmount()
            host.remove()
            if (chosen >= 0) resolve(chosen)
            else reject(new Error('showActionSheet:fail cancel'))
          },
        }),
    })
    app.mount(host)
  })
}
