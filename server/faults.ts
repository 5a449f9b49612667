import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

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
