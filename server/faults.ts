import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isRecord } from './own'

/** A misbehaviour injected for one path, for tests and demos of the app's failure handling. */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'http500'; body?: unknown }
  | { kind: 'drop' }
  | { kind: 'malformed' }
  | { kind: 'code'; code: number; msg?: string }

export interface FaultRule {
  /** The request path without its query, for example "/api/shop/info". */
  path: string
  fault: Fault
  /** How many requests it hits before it ends; unlimited when missing. */
  times?: number
}

/** The longest a delay fault holds a request back: past any time-out of the app, short of a test's own. */
export const MAX_FAULT_DELAY_MS = 60_000

/** The fault one asked for, checked: a fault the table could not apply as asked is refused with the reason. */
function readFault(body: Record<string, unknown>): Fault | { refusal: string } {
  switch (body.kind) {
    case 'delay': {
      const ms = body.ms
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return { refusal: 'ms must be a number of milliseconds' }
      return { kind: 'delay', ms: Math.min(ms, MAX_FAULT_DELAY_MS) }
    }
    case 'http500':
      return body.body === undefined ? { kind: 'http500' } : { kind: 'http500', body: body.body }
    case 'drop':
    case 'malformed':
      return { kind: body.kind }
    case 'code': {
      if (typeof body.code !== 'number' || !Number.isInteger(body.code)) return { refusal: 'code must be a whole number' }
      if (body.msg !== undefined && typeof body.msg !== 'string') return { refusal: 'msg must be a text' }
      return body.msg === undefined ? { kind: 'code', code: body.code } : { kind: 'code', code: body.code, msg: body.msg }
    }
    default:
      return { refusal: 'kind must be one of delay, http500, drop, malformed, code' }
  }
}

/** A fault rule from a control request's body, or the reason it is refused. */
export function readFaultRule(body: unknown): FaultRule | { refusal: string } {
  if (!isRecord(body) || typeof body.path !== 'string' || !body.path.startsWith('/')) {
    return { refusal: 'path (starting with "/") and kind are required' }
  }
  const { times } = body
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return { refusal: 'times must be a whole number of at least 1' }
  }
  const fault = readFault(body)
  if ('refusal' in fault) return fault
  return times === undefined ? { path: body.path, fault } : { path: body.path, fault, times }
}

export class FaultTable {
  private rules: FaultRule[] = []

  add(rule: FaultRule): void {
    this.rules = [...this.rules.filter((r) => r.path !== rule.path), rule]
  }

  clear(): void {
    this.rules = []
  }

  list(): FaultRule[] {
    return [...this.rules]
  }

  /** The fault for this path, used up by one when it is limited. */
  take(path: string): Fault | undefined {
    const normal = path.replace(/\/{2,}/g, '/')
    const rule = this.rules.find((r) => r.path === normal)
    if (!rule) return undefined
    if (rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule)
    }
    return rule.fault
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** Applies the faults before the route runs; a delay lets the route answer afterwards. */
export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? ''
    if (path.startsWith('/__mall/')) return
    const fault = table.take(path)
    if (!fault) return
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms)
        return
      case 'http500':
        return reply.code(500).send(fault.body ?? { error: '服务器内部错误' })
      case 'drop':
        request.raw.socket.destroy()
        return reply.hijack()
      case 'malformed':
        return reply.code(200).header('content-type', 'application/json').send('{"code":200,"data":')
      case 'code':
        return reply.code(200).send({ code: fault.code, msg: fault.msg ?? `错误 ${fault.code}`, data: null })
    }
  })
}
