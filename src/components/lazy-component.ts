import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { createLogger } from '@/utils/log'

const logger = createLogger('pages/sign/lazy-component.ts')

export interface LazyComponent {
  /** The component once it has loaded; null before. */
  readonly component: ShallowRef<Component | null>
  /**
   * Loads the component, once: calls while it loads share the same load, and
   * a load that failed is tried again by the next call. Resolves whether the
   * component is there; it never rejects.
   */
  load(): Promise<boolean>
}

/**
 * A component fetched as a chunk of its own on demand. Unlike an async
 * component rendered in place, the caller knows when it has arrived, so a flag
 * that opens it is set only once there is something to open, and a chunk that
 * failed to load is fetched again on the next attempt.
 */
export function lazyComponent(name: string, loader: () => Promise<{ default: Component }>): LazyComponent {
  const component: ShallowRef<Component | null> = shallowRef(null)
  let pending: Promise<boolean> | null = null
  const load = (): Promise<boolean> => {
    if (component.value) return Promise.resolve(true)
    pending ??= loader().then(
      (module) => {
        component.value = markRaw(module.default)
        return true
      },
      (error: unknown) => {
        pending = null
        logger.error(`${name} 加载失败`, error)
        return false
      },
    )
    return pending
  }
  return { component, load }
}
