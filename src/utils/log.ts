// Diagnostics: a level, the values, and where they come from ("at <file>:<line>").
// The line is read off the call stack, so it is exact in development and tests
// and points into the built chunk in production.

export type LogLevel = 'log' | 'warn' | 'error'

function callSite(file: string): string {
  const stack = new Error().stack?.split('\n') ?? []
  // Frames: Error, callSite, emit, the logger method, the caller.
  const frame = stack[4] ?? ''
  const line = /:(\d+):\d+\)?\s*$/.exec(frame)?.[1]
  return line ? `at ${file}:${line}` : `at ${file}`
}

export interface Logger {
  log(...values: unknown[]): void
  warn(...values: unknown[]): void
  error(...values: unknown[]): void
}

/** A logger for one source file, named relative to src/ (for example "utils/storage.ts"). */
export function createLogger(file: string): Logger {
  const emit = (level: LogLevel, values: unknown[]): void => {
    console[level](...values, callSite(file))
  }
  return {
    log: (...values) => emit('log', values),
    warn: (...values) => emit('warn', values),
    error: (...values) => emit('error', values),
  }
}
