// Vant's imperative widgets, loaded on first use so the entry page doesn't pay for them.
import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { DEFAULT_TOAST_MS, type ModalOptions, type ModalResult, type ToastOptions } from '../types'

// One toast on screen at a time: the message and the loading indicator share
// Vant's single toast, so a message replaces the indicator in place (no two
// texts fading over each other), and an indicator asked for while a message
// shows waits for the message to end.
allowMultipleToast(false)

type Shown = 'message' | 'loading' | null
let shown: Shown = null
/** Each opening of the toast, so a close reported for an earlier one is ignored. */
let opening = 0
/** An indicator asked for while a message shows, drawn once it ends. */
let waitingLoading: string | null = null
/** An indicator's close is put off a task, so a message that follows at once takes its place. */
let closing: ReturnType<typeof setTimeout> | undefined

function cancelClosing(): void {
  if (closing !== undefined) clearTimeout(closing)
  closing = undefined
}

/** Takes the toast off the screen; the close Vant reports for it afterwards is ignored. */
function close(): void {
  shown = null
  opening++
  handle?.close()
}

/** The indicator that waited for a message, once the message is gone. */
function drawWaitingLoading(): void {
  if (waitingLoading === null) return
  const title = waitingLoading
  waitingLoading = null
  showLoading(title)
}

function open(kind: Exclude<Shown, null>, options: Parameters<typeof showToast>[0] & object): ToastHandle {
  cancelClosing()
  const mine = ++opening
  shown = kind
  return showToast({
    ...options,
    onClose: () => {
      if (mine !== opening) return
      shown = null
      drawWaitingLoading()
    },
  })
}

type ToastHandle = ReturnType<typeof showToast>
let handle: ToastHandle | null = null

export function toast({ title, icon = 'success', duration = DEFAULT_TOAST_MS, mask = false }: ToastOptions): void {
  handle =
    icon === 'loading'
      ? open('message', { type: 'loading', message: title, duration, forbidClick: true })
      : open('message', {
          message: title,
          duration,
          type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
          wordBreak: 'break-word',
          forbidClick: mask,
        })
}

export function hideToast(): void {
  if (shown !== 'message') return
  close()
  drawWaitingLoading()
}

export function showLoading(title: string): void {
  if (shown === 'message') {
    waitingLoading = title
    return
  }
  if (shown === 'loading' && handle) {
    // A running figure ("上传中42%") takes the new text without a flicker.
    cancelClosing()
    handle.message = title
    return
  }
  handle = open('loading', { type: 'loading', message: title, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  waitingLoading = null
  if (shown !== 'loading' || closing !== undefined) return
  closing = setTimeout(() => {
    closing = undefined
    if (shown === 'loading') close()
  }, 0)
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
