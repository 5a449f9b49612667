import { fail, ok } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import { requireSession } from '../session'
import type { Account, Shop } from '../data/accounts'

const SHOP = `${API}kelda-mall-shop/shop/`
const MOBILE = /^1[3-9]\d{9}$/
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/
const NAME_MAX = 20
const TEXT_MAX = 100

/**
 * A shop as the full shop information gives it: the shop record, what its
 * details add (the cancellation phone stays private) and who signed in.
 */
export function fullShopRecord(mall: MallContext, shop: Shop, account: Account): Record<string, unknown> {
  const { cancelMobile: _private, ...details } = mall.state.shopDetails[shop.id] ?? {}
  return { ...shop, ...details, userId: account.userId, nickname: account.nickname, registerMobile: account.phone }
}

const chars = (value: string): number => Array.from(value).length

/** "09:30" and "09:30:00" alike, as HH:MM:SS; undefined for anything else. */
function clockTime(value: unknown): string | undefined {
  const match = typeof value === 'string' ? TIME.exec(value) : null
  return match ? `${match[1]}:${match[2]}:${match[3] ?? '00'}` : undefined
}

type ProfileChange = Pick<Shop, 'name' | 'logo' | 'contractNumber' | 'newTips' | 'briefing' | 'start' | 'end'> & { companyName: string }

/** The change a profile update asks for, or the reason it is refused. */
function readProfile(body: Record<string, unknown>): ProfileChange | string {
  const { name, logo, contractNumber, newTips = '', briefing = '', companyName } = body
  if (typeof name !== 'string' || chars(name.trim()) < 1 || chars(name) > NAME_MAX) return '店铺名称需为1-20个字符'
  // One address: a list of pictures is not a logo.
  if (typeof logo !== 'string' || logo.trim() === '') return '请上传店铺logo'
  if (typeof contractNumber !== 'string' || !MOBILE.test(contractNumber)) return '联系方式格式不正确'
  if (typeof newTips !== 'string' || chars(newTips) > TEXT_MAX) return '上线文案不能超过100个字符'
  if (typeof briefing !== 'string' || chars(briefing) > TEXT_MAX) return '店铺介绍不能超过100个字符'
  const start = clockTime(body.start)
  const end = clockTime(body.end)
  if (!start || !end) return '请填写营业时间'
  if (end < start) return '结束时间不能早于开始时间'
  return { name, logo, contractNumber, newTips, briefing, start, end, companyName: typeof companyName === 'string' && companyName ? companyName : name }
}

/** The shop service's profile: the full shop information and its update. */
export const shopProfileRoutes: MallRoutes = (app, mall) => {
  app.get(`${SHOP}info`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok(fullShopRecord(mall, session.shop, session.account))
  })

  app.post(`${SHOP}info/update`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const change = readProfile((request.body ?? {}) as Record<string, unknown>)
    if (typeof change === 'string') return fail(400, change)
    const { companyName, ...fields } = change
    Object.assign(session.shop, fields)
    const details = mall.state.shopDetails[session.shop.id]
    if (details) details.companyName = companyName
    return ok(null, '修改成功')
  })
}
