// A stand-in mall for the route tests of one file: started before its tests,
// closed after them, with a token of the demo merchant signed in to the demo
// shop, and calls that carry the session headers the app sends.
import { afterAll, beforeAll } from 'vitest'
import { createMall, type Mall } from '../index'
import { issueTokens } from '../session'

export interface Answer<T> {
  code: number
  msg: string
  data: T
}

export interface TestMall {
  readonly mall: Mall
  /** The demo merchant's access token (shop 1001). */
  readonly token: string
  /** A GET in the name of a shop, with a token (the demo merchant's unless given). */
  get<T>(url: string, shopId?: string, auth?: string): Promise<Answer<T>>
  /** A POST with a JSON body, likewise. */
  post<T>(url: string, body: unknown, shopId?: string, auth?: string): Promise<Answer<T>>
}

export function useTestMall(): TestMall {
  let mall: Mall | undefined
  let token = ''
  beforeAll(async () => {
    mall = await createMall({ mode: 'test' })
    token = issueTokens(mall.context, '20001', '1001').access
  })
  afterAll(() => mall?.app.close())

  const started = (): Mall => {
    if (!mall) throw new Error('the test mall has not started yet')
    return mall
  }
  const call = async <T>(method: 'GET' | 'POST', url: string, body: unknown, shopId: string, auth: string) => {
    const response = await started().app.inject({
      method,
      url,
      headers: { authorization: `bearer ${auth}`, 'shop-id': shopId },
      ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
    })
    return response.json<Answer<T>>()
  }
  return {
    get mall() {
      return started()
    },
    get token() {
      return token
    },
    get: (url, shopId = '1001', auth = token) => call('GET', url, undefined, shopId, auth),
    post: (url, body, shopId = '1001', auth = token) => call('POST', url, body, shopId, auth),
  }
}
