import type { ServerResponse } from 'node:http'
import { ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { optionalSession } from '../session'
import { now } from '../clock'

/** The offline-message service: device registration and read marks. */
export const pushRoutes: MallRoutes = (app, mall) => {
  app.post(`${API}super-ai-chat/user-offline`, async (request) => {
    const record = (request.body ?? {}) as Record<string, unknown>
    const cid = String(record.cid ?? '')
    if (cid) {
      mall.state.devices.set(cid, {
        cid,
        record,
        shopId: String(request.headers['shop-id'] ?? ''),
        registeredAt: new Date(now()).toISOString(),
      })
    }
    return ok(null)
  })

  // A device registers at launch before anyone signs in, so it is known by its client id
  // and may leave without a login; a login it does send must still be valid (401 once
  // revoked, code 4 once expired), and a refused call leaves the device registered.
  app.delete(`${API}super-ai-chat/user-offline`, async (request, reply) => {
    if (optionalSession(mall, request, reply) === undefined) return
    const cid = String(((request.body ?? {}) as Record<string, unknown>).cid ?? '')
    mall.state.devices.delete(cid)
    return ok(null)
  })

  app.get(`${API}super-ai-chat/userOfflineHistory/read/:cid`, async (request) => {
    const { cid } = request.params as { cid: string }
    const { id } = request.query as { id?: string }
    mall.state.readMarks.push({ cid, id: id ?? '' })
    return ok(null)
  })
}

/**
 * A push service for the browser build, on the control surface only: a client
 * id per app, a Server-Sent Events channel to it, and POST /__mall/push to
 * deliver a payload, as a phone's push service would.
 */
export function devPushRoutes(...[app, mall]: Parameters<MallRoutes>): { closeChannels(): void } {
  // Live channels, one per client id the app asked for. They belong to this mall, and a
  // reset ends them: a page of an earlier run must not take a message meant for the next.
  const channels = new Map<string, ServerResponse>()
  let nextClient = 1

  app.post('/__mall/push/clients', async () => ({ cid: `web-cid-${nextClient++}` }))

  app.get('/__mall/push/stream', (request, reply) => {
    const { cid } = request.query as { cid?: string }
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' })
    res.write(': connected\n\n')
    if (cid) channels.set(cid, res)
    request.raw.on('close', () => {
      if (cid && channels.get(cid) === res) channels.delete(cid)
    })
  })

  app.post('/__mall/push', async (request, reply) => {
    const { cid, payload } = (request.body ?? {}) as { cid?: string; payload?: unknown }
    if (!payload || typeof payload !== 'object') return reply.code(400).send({ error: 'payload is required' })
    const targets = cid ? [channels.get(cid)].filter(Boolean) : [...channels.values()]
    for (const res of targets) res?.write(`event: push\ndata: ${JSON.stringify({ type: 'receive', payload })}\n\n`)
    return { ok: true, delivered: targets.length }
  })

  app.get('/__mall/devices', async () => ({
    devices: [...mall.state.devices.values()],
    readMarks: mall.state.readMarks,
  }))

  return {
    closeChannels() {
      for (const res of channels.values()) res.end()
      channels.clear()
    },
  }
}
