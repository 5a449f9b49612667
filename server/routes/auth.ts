import { createDecipheriv } from 'node:crypto'
import { TOKEN_PATH } from '../../src/libs/request/contract'
import { fail, ok } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import { issueTokens } from '../session'
import type { Account } from '../data/accounts'
import { takeSmsCode } from './captcha'

// The login form's cipher; the app's defaults are the same (src/config.ts).
const CIPHER_KEY = process.env.MALL_CIPHER_KEY ?? 'tovanishopkey016'
const CIPHER_IV = process.env.MALL_CIPHER_IV ?? 'tovanishopiv0016'

/** Decrypts the login form's password: AES-128-CBC, PKCS#7, Base64. Undefined when it can't be read. */
export function decryptPassword(encrypted: string): string | undefined {
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(CIPHER_KEY, 'utf8'), Buffer.from(CIPHER_IV, 'utf8'))
    return Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}

/** A token answer in both shapes the app reads: the login's and the refresh's. */
function tokenAnswer(mall: MallContext, userId: string, shopId: string) {
  const { access, refresh } = issueTokens(mall, userId, shopId)
  return ok({
    value: access,
    refreshToken: { value: refresh },
    additionalInformation: { shopId, userId },
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: 7200,
  })
}

/** The account behind a phone number; the first SMS login of a new number makes one, without a shop. */
function accountForPhone(mall: MallContext, phone: string): Account {
  const known = mall.state.accounts.find((a) => a.phone === phone)
  if (known) return known
  const lastId = Math.max(0, ...mall.state.accounts.map((a) => Number(a.userId) || 0))
  const account: Account = { userId: String(lastId + 1), phone, password: '', nickname: `商家${phone.slice(-4)}`, shopIds: [] }
  mall.state.accounts.push(account)
  return account
}

export type GrantHandler = (mall: MallContext, body: Record<string, unknown>, headers: Record<string, unknown>) => unknown

/** Grant types of the token endpoint; more are added by the files that own them. */
export const GRANTS = new Map<string, GrantHandler>([
  [
    'password',
    (mall, body) => {
      const account = mall.state.accounts.find((a) => a.phone === String(body.username ?? ''))
      const password = decryptPassword(String(body.password ?? ''))
      // Accounts made by an SMS login have no password; none can sign in with one.
      if (!account?.password || password === undefined || password !== account.password) return fail(400, '账号或密码错误')
      return tokenAnswer(mall, account.userId, account.shopIds[0] ?? '')
    },
  ],
  [
    'sms_code',
    (mall, body) => {
      const mobile = String(body.mobile ?? '')
      if (!takeSmsCode(mall, mobile, String(body.code ?? ''))) return fail(400, '验证码错误或已过期')
      const account = accountForPhone(mall, mobile)
      return tokenAnswer(mall, account.userId, account.shopIds[0] ?? '')
    },
  ],
  [
    'refresh_token',
    (mall, body) => {
      const token = String(body.refresh_token ?? '')
      const record = mall.state.refreshTokens.get(token)
      if (!record) return fail(401, '刷新令牌无效')
      mall.state.refreshTokens.delete(token)
      mall.state.refreshCount++
      return tokenAnswer(mall, record.userId, record.shopId)
    },
  ],
  [
    'switch_shop',
    (mall, body, headers) => {
      const bearer = /^bearer\s+(.+)$/i.exec(String(headers.authorization ?? ''))?.[1] ?? ''
      const record = mall.state.tokens.get(bearer)
      if (!record || record.expired) return fail(401, '登录已失效，请重新登录')
      const account = mall.state.accounts.find((a) => a.userId === record.userId)
      const shopId = String(body.shopId ?? '')
      if (!account?.shopIds.includes(shopId)) return fail(400, '无权切换到该店铺')
      return tokenAnswer(mall, account.userId, shopId)
    },
  ],
])

export const authRoutes: MallRoutes = (app, mall) => {
  app.post(`${API}${TOKEN_PATH}`, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const grant = GRANTS.get(String(body.grant_type ?? ''))
    if (!grant) return fail(400, '不支持的授权类型')
    return grant(mall, body, request.headers)
  })
}
