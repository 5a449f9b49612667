import type { Fault } from './faults'
import type { MallRoutes } from './context'
import { expireTokens } from './session'
import { devPushRoutes } from './routes/push'

/**
 * The test and demo control surface under /__mall/. Only registered in
 * development and test mode; a production mall has none of it.
 */
export const controlRoutes: MallRoutes = (app, mall) => {
  const push = devPushRoutes(app, mall)

  app.get('/__mall/', async () => ({
    mode: mall.mode,
    faults: mall.faults.list(),
    upgradeSwitch: mall.state.upgradeSwitch,
  }))

  app.post('/__mall/reset', async (request) => {
    const { seed } = (request.body ?? {}) as { seed?: number }
    mall.reset(seed)
    push.closeChannels()
    return { ok: true }
  })

  app.post('/__mall/faults', async (request, reply) => {
    const body = (request.body ?? {}) as { path?: string; times?: number } & Partial<Fault>
    if (!body.path || !body.kind) return reply.code(400).send({ error: 'path and kind are required' })
    const { path, times, ...fault } = body
    mall.faults.add({ path, times, fault: fault as Fault })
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
