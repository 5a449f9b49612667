/*
 * Runs `Bxios` calls against a fake platform and checks what reached the transport, how the
 * promise settled and which toasts were shown. The platform is put in place before each test, and
 * a test that needs a particular answer or failure sets the fake's HTTP handler before it makes
 * the call. The last group needs no call: it asks `speaksToScreen` directly about page owners that
 * are absent, alive or ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { Bxios, speaksToScreen, type CallRecord } from './bxios'
import { createPageWork } from '@/platform/pages/work'

let platform: FakePlatform

beforeEach(() => {
  // Tests read `requests[0]` and compare whole toast lists, so records left by an earlier test
  // would break them.
  platform = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the interceptor pipeline', () => {
  it('runs request interceptors latest first, then the transport, then response interceptors in order', async () => {
    const seen: string[] = []
    const client = new Bxios({ baseUrl: 'https://mall.test/api/' })
    // Returns a copy with one more header, because the next step sees only what the interceptor
    // before it returned.
    const tag = (name: string) => (record: CallRecord) => {
      seen.push(name)
      return { ...record, header: { ...record.header, [name]: '1' } }
    }
    client.interceptors.request.use(tag('first-added'))
    client.interceptors.request.use(tag('second-added'))
    client.interceptors.response.use((body) => (seen.push('response-1'), body))
    client.interceptors.response.use((body) => (seen.push('response-2'), { ...(body as object), touched: true }))
    // Echoes the request's headers as `data`, so the result itself shows that both tags reached
    // the transport.
    platform.fake.http.handler = (req) => {
      seen.push('transport')
      return answer({ code: 200, data: req.header })
    }

    const result = await client.get('orders')

    expect(seen).toEqual(['second-added', 'first-added', 'transport', 'response-1', 'response-2'])
    expect(result).toMatchObject({ touched: true, data: { 'first-added': '1', 'second-added': '1' } })
  })

  it('skips the transport when a request interceptor fails and hands the failure to the failure side', async () => {
    const client = new Bxios()
    // The transport step has no failure side, so this rejection passes over it to the response
    // interceptors, whose `sent` argument is then undefined.
    client.interceptors.request.use(() => Promise.reject(new Error('refused')))
    const failures: unknown[] = []
    client.interceptors.response.use(undefined, (error) => {
      failures.push(error)
      // Rejecting again keeps the call failed; a plain return here would turn it into a resolved
      // one.
      return Promise.reject(error)
    })
    await expect(client.get('x')).rejects.toThrow('refused')
    expect(platform.fake.http.requests).toHaveLength(0)
    expect(failures).toHaveLength(1)
  })

  it.each([
    ['https://mall.test/api/', 'shop/info', 'https://mall.test/api/shop/info'],
    ['https://mall.test/api/', '/super-ai-chat/read/1', 'https://mall.test/api//super-ai-chat/read/1'],
    ['https://mall.test', '/gwadmin_web_main/prod-api/system', 'https://mall.test/gwadmin_web_main/prod-api/system'],
  ])('joins base %s and path %s without adding or removing a slash', async (baseUrl, url, address) => {
    await new Bxios({ baseUrl }).get(url)
    expect(platform.fake.http.requests[0]?.url).toBe(address)
  })

  it('a per-call base address wins over the default', async () => {
    await new Bxios({ baseUrl: 'https://mall.test/api/' }).get('/gwadmin_web_main/x', undefined, {
      baseUrl: 'https://mall.test',
    })
    expect(platform.fake.http.requests[0]?.url).toBe('https://mall.test/gwadmin_web_main/x')
  })

  it('sends params, bodies, merged headers and pass-through options as the platform expects', async () => {
    const client = new Bxios({ header: { A: 'default', B: 'default' }, timeout: 1234 })
    // `B` is in both header sets and the call's value wins, while `A` stays from the defaults.
    // `responseType` has no special handling, so it travels on to the platform.
    await client.get('g', { current: 1 }, { header: { B: 'call' }, responseType: 'text', tokenRefresh: true, silent: true })
    await client.post('p', { name: '猫粮' })
    // The fourth argument becomes `params`, apart from the body in `data`. Like the post above,
    // this write is sent only while the platform reports a network.
    await client.delete('d', { ids: [1] }, {}, { force: true })
    const [get, post, del] = platform.fake.http.requests
    expect(get).toMatchObject({ method: 'GET', data: { current: 1 }, header: { A: 'default', B: 'call' }, timeout: 1234 })
    expect(get?.responseType).toBe('text')
    expect(get).not.toHaveProperty('onenShopVerify')
    expect(get).not.toHaveProperty('tokenRefresh')
    expect(get).not.toHaveProperty('silent')
    expect(post).toMatchObject({ method: 'POST', data: { name: '猫粮' } })
    expect(del).toMatchObject({ method: 'DELETE', data: { ids: [1] }, params: { force: true } })
  })

  it('logs "config" with the address and method only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await new Bxios({ baseUrl: 'https://m/', header: { Authorization: 'bearer secret-token' } }).get('a')
    // The method is logged before it is upper-cased for the platform, hence 'get'.
    expect(log.mock.calls[0]?.slice(0, 3)).toEqual(['config', 'https://m/a', 'get'])
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
  })

  // The rejection is the body's `error` value alone, so a body without that field, or a plain text
  // one, rejects with undefined. The toast belongs to transport failures, and a 500 is still an
  // answer.
  it.each([
    [500, { error: '服务器错误' }, '服务器错误'],
    [500, { message: 'no error field' }, undefined],
    [404, 'Not Found', undefined],
  ])('HTTP %s fails with the body\'s error (%j) and shows nothing', async (status, body, expected) => {
    platform.fake.http.handler = () => answer(body, status)
    await expect(new Bxios().get('x')).rejects.toBe(expected)
    expect(platform.fake.ui.toasts).toEqual([])
  })

  it('a transport failure fails with the platform\'s failure and shows "网络异常" with the error icon', async () => {
    const failure = { kind: 'timeout', errMsg: 'request:fail timeout' }
    // The toast also depends on the platform still reporting a network; when it reports none, the
    // failure is marked offline and no toast is shown.
    platform.fake.http.handler = () => Promise.reject(failure)
    await expect(new Bxios().get('x')).rejects.toBe(failure)
    expect(platform.fake.ui.toasts).toEqual([{ title: '网络异常', icon: 'error' }])
  })

  it('a silent call fails the same way on a transport failure, without the toast', async () => {
    const failure = { kind: 'network', errMsg: 'request:fail' }
    platform.fake.http.handler = () => Promise.reject(failure)
    await expect(new Bxios().delete('d', {}, { silent: true })).rejects.toBe(failure)
    expect(platform.fake.ui.toasts).toEqual([])
    expect(platform.fake.http.requests[0]).not.toHaveProperty('silent')
  })
})

describe('whether a call may still toast', () => {
  // Ended in the describe body because the table below is built while tests are collected, before
  // `beforeEach` runs.
  const ended = createPageWork()
  ended.end()
  it.each<[string, Pick<CallRecord, 'owner'> | undefined, boolean]>([
    ['a call never sent', undefined, true],
    ['a call of no page', { owner: null }, true],
    ['a call whose page is there', { owner: createPageWork() }, true],
    ['a call whose page is gone', { owner: ended }, false],
  ])('%s: %s', (_name, call, speaks) => {
    expect(speaksToScreen(call)).toBe(speaks)
  })
})
