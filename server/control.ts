import { readFaultRule } from './faults'
import { isRecord } from './own'
import type { MallRoutes } from './context'
import { expireTokens } from './session'
import { devPushRoutes } from './routes/push'

/**
 * The test and demo control surface under /__mall/. Only registered in
 * development and test mode; a production mall has none of it.
 */
export const controlRoutes: MallRoutes = (app, mall) => {
  // Every control call takes a JSON object or no body at all. Any other JSON
  // value (a number, a text, true, a list, null) is refused here, before a
  // route reads fields off it.
  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith('/__mall/') || request.body === undefined || isRecord(request.body)) return
    return reply.code(400).send({ error: 'the body must be a JSON object' })
  })

  const push = devPushRoutes(app, mall)

  app.get('/__mall/', async () => ({
    mode: mall.mode,
    faults: mall.faults.list(),
    upgradeSwitch: mall.state.upgradeSwitch,
  }))

  app.post('/__mall/reset', async (request, reply) => {
    const { seed } = (request.body ?? {}) as { seed?: unknown }
    if (seed !== undefined && !Number.isSafeInteger(seed)) return reply.code(400).send({ error: 'seed must be a whole number' })
    mall.reset(seed as number | undefined)
    push.closeChannels()
    return { ok: true }
  })

  app.post('/__mall/faults', async (request, reply) => {
    const rule = readFaultRule(request.body)
    if ('refusal' in rule) return reply.code(400).send({ error: rule.refusal })
    mall.faults.add(rule)
    return { ok: true, faults: mall.faults.list() }
  })

  app.delete('/__mall/faults', async () => {
    mall.faults.clear()
    return { ok: true }
  })

  // Every access token (or the one given) answers code 4 from now on, until refreshed.
  app.post('/__mall/expire-tokens', async (request) => {
    const { token } = (request.body ?? {}) as { token?: string }
    return { ok: true, expired: expireTokens(mall, token) }
  })

  app.get('/__mall/sessions', async () => ({
    refreshCount: mall.state.refreshCount,
    tokens: mall.state.tokens.size,
  }))

  app.post('/__mall/settings', async (request) => {
    const body = (request.body ?? {}) as { upgradeSwitch?: unknown }
    if ('upgradeSwitch' in body) mall.state.upgradeSwitch = body.upgradeSwitch
    return { ok: true }
  })
}
