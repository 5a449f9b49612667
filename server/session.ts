import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { TOKEN_EXPIRED_CODE } from '../src/libs/request/contract'
import { fail } from './envelope'
import type { Account, Shop } from './data/accounts'
import type { MallContext } from './context'

export interface Session {
  account: Account
  /** The shop the request speaks for (its "Shop-id" header), when the account holds it. */
  shop: Shop | undefined
  token: string
}

const newToken = (): string => randomBytes(18).toString('base64url')

/** Issues a fresh pair of tokens for an account, signed in to a shop ('' for none). */
export function issueTokens(mall: MallContext, userId: string, shopId: string): { access: string; refresh: string } {
  const access = newToken()
  const refresh = newToken()
  mall.state.tokens.set(access, { userId, shopId, expired: false })
  mall.state.refreshTokens.set(refresh, { userId, shopId, expired: false })
  return { access, refresh }
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization ?? ''
  const match = /^bearer\s+(.+)$/i.exec(header)
  return match?.[1]?.trim() ?? ''
}

/**
 * The session behind a request, or an answer that refuses it: code 4 while the
 * access token has expired, 401 when there is no valid login.
 */
export function sessionOf(mall: MallContext, request: FastifyRequest): Session | { refusal: ReturnType<typeof fail> } {
  return sessionOfToken(mall, bearer(request), String(request.headers['shop-id'] ?? ''))
}

/** The same for a token and a wanted shop id given as they are ('' for the token's own shop); the chat socket uses it. */
export function sessionOfToken(
  mall: MallContext,
  token: string,
  shopId: string,
): Session | { refusal: ReturnType<typeof fail> } {
  const record = token ? mall.state.tokens.get(token) : undefined
  if (!record) return { refusal: fail(401, '登录已失效，请重新登录') }
  if (record.expired) return { refusal: fail(TOKEN_EXPIRED_CODE, 'access token 已过期') }
  const account = mall.state.accounts.find((a) => a.userId === record.userId)
  if (!account) return { refusal: fail(401, '账号不存在') }
  const wanted = shopId || record.shopId
  const shop = account.shopIds.includes(wanted) ? mall.state.shops.find((s) => s.id === wanted) : undefined
  return { account, shop, token }
}

/**
 * For the few calls a device may make before any sign-in (its push
 * registration): a request without a token is taken as it is (null), one with a
 * token must carry a login the mall still honours, as on every other service.
 * Undefined after the refusal has been sent.
 */
export function optionalSession(mall: MallContext, request: FastifyRequest, reply: FastifyReply): Session | null | undefined {
  if (!bearer(request)) return null
  const found = sessionOf(mall, request)
  if ('refusal' in found) {
    void reply.send(found.refusal)
    return undefined
  }
  return found
}

/**
 * For route handlers: the session, or undefined after the refusal has been sent.
 * With `needShop`, a request that speaks for no shop of the account is refused too.
 */
export function requireSession(
  mall: MallContext,
  request: FastifyRequest,
  reply: FastifyReply,
  needShop = true,
): Session | undefined {
  const found = sessionOf(mall, request)
  if ('refusal' in found) {
    void reply.send(found.refusal)
    return undefined
  }
  if (needShop && !found.shop) {
    void reply.send(fail(4003, '请先入驻店铺'))
    return undefined
  }
  return found
}

/** Expires every access token (or the one given), so the next call answers code 4. */
export function expireTokens(mall: MallContext, token?: string): number {
  let count = 0
  for (const [value, record] of mall.state.tokens) {
    if (!token || value === token) {
      record.expired = true
      count++
    }
  }
  return count
}
