// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMall } from './index'

describe('the stand-in mall', () => {
  it('reads a bodiless POST with the JSON content type as having no body, and refuses broken JSON', async () => {
    const { app } = await createMall({ mode: 'test' })
    // An empty body reaches createMall's JSON parser as '' and is passed on as undefined.
    // Fastify's default JSON parser would refuse it with 400 before the route ran.
    const empty = await app.inject({
      method: 'POST',
      url: '/api/kelda-mall-uaa/uaa/auth/captcha/slider',
      headers: { 'content-type': 'application/json' },
    })
    expect(empty.json()).toMatchObject({ code: 200 })
    const broken = await app.inject({
      method: 'POST',
      url: '/api/kelda-mall-auth/oauth2/token',
      headers: { 'content-type': 'application/json' },
      payload: '{"grant_type":',
    })
    // Here the HTTP status itself is 400, because the parser's error carries it and answerError
    // keeps a 4xx. A refusal that a route returns through fail goes out with HTTP 200.
    expect(broken.statusCode).toBe(400)
    await app.close()
  })

  it.each([
    ['development', 200],
    ['test', 200],
    ['production', 404],
  ] as const)('in %s mode answers the control surface with HTTP %s', async (mode, status) => {
    // In production createMall skips controlRoutes, so the 404 is that of an unknown path.
    const { app } = await createMall({ mode })
    expect((await app.inject({ url: '/__mall/' })).statusCode).toBe(status)
    await app.close()
  })

  it('a fault for one path answers as asked, a limited number of times, and a reset clears it', async () => {
    const { app, context } = await createMall({ mode: 'test' })
    const path = '/gwadmin_web_main/prod-api/system/mall/queryFieldByKey'
    // With times 1 the first GET gets 4001 and the second reaches the route again.
    await app.inject({ method: 'POST', url: '/__mall/faults', payload: { path, kind: 'code', code: 4001, times: 1 } })
    expect((await app.inject({ url: path })).json()).toMatchObject({ code: 4001 })
    expect((await app.inject({ url: path })).json()).toMatchObject({ code: 200 })
    // No GET runs between this fault and the reset, so the 200 below shows the reset removed it.
    await app.inject({ method: 'POST', url: '/__mall/faults', payload: { path, kind: 'http500' } })
    context.reset()
    expect((await app.inject({ url: path })).statusCode).toBe(200)
    await app.close()
  })
})
