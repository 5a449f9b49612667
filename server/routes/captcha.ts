import { randomBytes } from 'node:crypto'
import { CAPTCHA_CHECK_PATH, CAPTCHA_NEW_PATH, SMS_CODE_PATH } from '../../src/libs/request/contract'
import { fail, ok } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import {
  drawCaptcha,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  TEMPLATE_HEIGHT,
  TEMPLATE_WIDTH,
  trackRefusal,
} from '../data/captcha'
import { now } from '../clock'

/** How long a captcha, a passed check and an SMS code stay good. */
export const CAPTCHA_TTL_MS = 5 * 60_000
export const CHECK_TTL_MS = 5 * 60_000
export const SMS_CODE_TTL_MS = 5 * 60_000

const MOBILE = /^1[3-9]\d{9}$/

// Ids must not be guessable: a forged check id must not buy an SMS code.
const newId = (): string => randomBytes(16).toString('base64url')

function dropExpired<T extends { expiresAt: number }>(map: Map<string, T>, at: number): void {
  for (const [key, value] of map) if (value.expiresAt <= at) map.delete(key)
}

/** Uses up a passed captcha check; false when it is unknown, used or stale. */
export function consumeCaptchaCheck(mall: MallContext, id: string): boolean {
  const check = mall.state.captchaChecks.get(id)
  if (!check) return false
  mall.state.captchaChecks.delete(id)
  return check.expiresAt > now()
}

/** Uses up the SMS code sent to a phone when the code given is it; false when wrong or expired. */
export function takeSmsCode(mall: MallContext, mobile: string, code: string): boolean {
  const sent = mall.state.smsCodes.get(mobile)
  if (!sent || sent.expiresAt <= now()) return false
  if (code === '' || code !== sent.code) return false
  mall.state.smsCodes.delete(mobile)
  return true
}

/** Draws a captcha and remembers where its characters are. */
function newCaptcha(mall: MallContext) {
  const at = now()
  dropExpired(mall.state.captchas, at)
  const drawn = drawCaptcha(mall.state.random)
  const id = newId()
  mall.state.captchas.set(id, { targets: drawn.targets.map(({ x, y }) => ({ x, y })), expiresAt: at + CAPTCHA_TTL_MS })
  mall.state.currentCaptchaId = id
  return ok({
    id,
    captcha: {
      backgroundImage: drawn.backgroundImage,
      backgroundImageWidth: PICTURE_WIDTH,
      backgroundImageHeight: PICTURE_HEIGHT,
      backgroundImageTag: 'WORD_IMAGE_CLICK',
      templateImage: drawn.templateImage,
      templateImageWidth: TEMPLATE_WIDTH,
      templateImageHeight: TEMPLATE_HEIGHT,
    },
  })
}

/** The user-authentication service's captcha and SMS-code calls. */
export const captchaRoutes: MallRoutes = (app, mall) => {
  app.post(`${API}${CAPTCHA_NEW_PATH}`, async () => newCaptcha(mall))

  app.post(`${API}${CAPTCHA_CHECK_PATH}`, async (request) => {
    const body = (request.body ?? {}) as { id?: unknown; data?: unknown }
    const id = typeof body.id === 'string' ? body.id : ''
    const issued = mall.state.captchas.get(id)
    // One check per captcha, pass or fail: a refused track needs a fresh picture.
    mall.state.captchas.delete(id)
    if (!issued || issued.expiresAt <= now()) return fail(400, '验证码已失效，请刷新后重试')
    if (trackRefusal(issued.targets, body.data) !== null) return fail(400, '验证失败，请重新验证')
    const at = now()
    dropExpired(mall.state.captchaChecks, at)
    const checkId = newId()
    mall.state.captchaChecks.set(checkId, { expiresAt: at + CHECK_TTL_MS })
    return ok({ id: checkId }, '验证成功')
  })

  app.post(`${API}${SMS_CODE_PATH}`, async (request) => {
    const body = (request.body ?? {}) as { mobile?: unknown; id?: unknown }
    const mobile = typeof body.mobile === 'string' ? body.mobile : ''
    const id = typeof body.id === 'string' ? body.id : ''
    if (!consumeCaptchaCheck(mall, id)) return fail(400, '请先完成安全验证')
    if (!MOBILE.test(mobile)) return fail(400, '手机号码格式不正确')
    const code = String(mall.state.random.int(1000, 9999))
    mall.state.smsCodes.set(mobile, { code, expiresAt: now() + SMS_CODE_TTL_MS })
    // No phone receives it here, so outside production the code comes back with the answer.
    return ok(mall.mode === 'production' ? '' : code, '验证码已发送')
  })

  if (mall.mode !== 'production') {
    // The answer of the captcha issued last, for browser tests and demos: its character centres in order.
    app.get('/__mall/captcha', async (_request, reply) => {
      const id = mall.state.currentCaptchaId
      const issued = mall.state.captchas.get(id)
      if (!issued) return reply.code(404).send({ error: 'no open captcha' })
      return { id, width: PICTURE_WIDTH, height: PICTURE_HEIGHT, points: issued.targets }
    })
  }
}
