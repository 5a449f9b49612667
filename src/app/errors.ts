import { createLogger } from '@/utils/log'

const logger = createLogger('app/errors.ts')

/** An uncaught error: the debug console's report is where it would go; the log keeps it here. */
export function onAppError(error: unknown): void {
  try {
    logger.error('应用错误', error)
  } catch {
    // Reporting must never throw.
  }
}
