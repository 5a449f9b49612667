import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * True once the component's first frame has been painted. A page draws what
 * the user came for first (Home's figures) and what lies further down in the
 * frame after it, so that the first picture does not wait for the rest.
 * Without frames (a test's document) it turns true at once after mounting.
 */
export function useAfterFirstFrame(): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    if (typeof requestAnimationFrame !== 'function') {
      painted.value = true
      return
    }
    // The frame's callback runs before its paint; the task after it runs once the frame is out.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (painted.value = true), 0)
    })
  })
  onBeforeUnmount(() => {
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return painted
}
