import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { CANCELLATION_REASONS, offeredReasons } from '../data/cancellation'
import { consumeCaptchaCheck, SMS_CODE_TTL_MS } from './captcha'
import { now } from '../clock'

const SHOP = `${API}kelda-mall-shop/shop/`
export const CANCEL_CODE_PATH = 'kelda-mall-uaa/uaa/auth/sms/cancel/code'
/** How long a passed code check may be used to cancel. */
export const TRACE_TTL_MS = 10 * 60_000


/** The phone a cancellation code of the shop goes to, and who the shop belongs to. */
function cancelIdentity(mall: MallContext, shopId: string) {
  const details = mall.state.shopDetails[shopId]
  return details ? { subjectType: details.subjectType, mobile: details.cancelMobile } : undefined
}

/**
 * Ends an account: its shops close, it can no longer sign in, and every token
 * it holds is refused from now on as a login that is no longer valid.
 */
function cancelAccount(mall: MallContext, userId: string): void {
  const account = mall.state.accounts.find((a) => a.userId === userId)
  for (const shop of mall.state.shops) if (account?.shopIds.includes(shop.id)) shop.status = 'CLOSED'
  mall.state.accounts = mall.state.accounts.filter((a) => a.userId !== userId)
  for (const tokens of [mall.state.tokens, mall.state.refreshTokens]) {
    for (const [token, record] of tokens) if (record.userId === userId) tokens.delete(token)
  }
}

/** The shop service's account cancellation and the code behind it; the reasons are a dictionary (routes/dictionary.ts). */
export const cancellationRoutes: MallRoutes = (app, mall) => {
  app.get(`${SHOP}queryShopCancelMobile`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const identity = cancelIdentity(mall, session.shop.id)
    return identity ? ok(identity) : fail(500, '未找到注销手机号')
  })

  app.post(`${API}${CANCEL_CODE_PATH}`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const body = (request.body ?? {}) as { mobile?: unknown; id?: unknown }
    if (!consumeCaptchaCheck(mall, typeof body.id === 'string' ? body.id : '')) return fail(400, '请先完成安全验证')
    const identity = cancelIdentity(mall, session.shop.id)
    if (!identity || body.mobile !== identity.mobile) return fail(400, '请使用注销手机号获取验证码')
    const code = String(mall.state.random.int(1000, 9999))
    mall.state.cancellation.codes.set(session.account.userId, { code, mobile: identity.mobile, expiresAt: now() + SMS_CODE_TTL_MS })
    // No phone receives it here, so outside production the code comes back with the answer.
    return ok(mall.mode === 'production' ? '' : code, '验证码已发送')
  })

  app.get(`${SHOP}checkCancelCode`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { code } = request.query as { code?: string }
    const { codes, traces } = mall.state.cancellation
    const sent = codes.get(session.account.userId)
    if (!sent || sent.expiresAt <= now() || !code || code !== sent.code) return fail(400, '验证码错误或已过期')
    codes.delete(session.account.userId)
    const traceNum = randomBytes(12).toString('hex')
    traces.set(traceNum, { userId: session.account.userId, mobile: sent.mobile, expiresAt: now() + TRACE_TTL_MS })
    return ok(traceNum, '验证成功')
  })

  app.post(`${SHOP}shopCancel`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const body = (request.body ?? {}) as { mobile?: unknown; traceNum?: unknown; reasonCode?: unknown; agree?: unknown }
    if (body.agree !== true) return fail(400, '请先阅读并同意注销协议')
    const reasons = Array.isArray(body.reasonCode) ? body.reasonCode : []
    if (reasons.length !== 1 || !offeredReasons(mall.state.cancellation).some((reason) => reason.key === reasons[0])) return fail(400, '请选择注销原因')
    const traceNum = typeof body.traceNum === 'string' ? body.traceNum : ''
    const trace = mall.state.cancellation.traces.get(traceNum)
    if (!trace || trace.userId !== session.account.userId || trace.mobile !== body.mobile || trace.expiresAt <= now()) {
      return fail(400, '身份验证已失效，请重新获取验证码')
    }
    mall.state.cancellation.traces.delete(traceNum)
    mall.state.cancellation.done.push({ userId: session.account.userId, shopId: session.shop.id, body, at: new Date(now()).toISOString() })
    cancelAccount(mall, session.account.userId)
    return ok(null, '注销成功')
  })

  if (mall.mode !== 'production') {
    // For tests and demos: the cancellations asked for, and how many reasons the dictionary answers.
    app.get('/__mall/cancellation', async () => ({
      reasonCount: mall.state.cancellation.reasonCount,
      cancellations: mall.state.cancellation.done,
    }))
    app.post('/__mall/cancellation', async (request, reply) => {
      const { reasonCount } = (request.body ?? {}) as { reasonCount?: unknown }
      const count = Number(reasonCount)
      if (!Number.isInteger(count) || count < 0 || count > CANCELLATION_REASONS.length) {
        return reply.code(400).send({ error: `reasonCount is 0 to ${CANCELLATION_REASONS.length}` })
      }
      mall.state.cancellation.reasonCount = count
      return { ok: true, reasonCount: count }
    })
  }
}
