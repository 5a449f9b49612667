import { fail, ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import {
  REPORT_DETAIL_MAX,
  REPORT_DETAIL_MIN,
  REPORT_PICTURES_MAX,
  REPORT_TYPES,
  type Report,
} from '../data/reports'
import { requireSession } from '../session'
import { now } from '../clock'

export const REPORT_PATH = `${API}kelda-mall-carrier-pigeon/pigeon/msg-manage/report`
export { DICT_PATH } from './dictionary'

export const REPORT_REFUSALS = {
  body: '举报内容格式不正确',
  user: '请指定被举报的用户',
  unknownUser: '被举报的用户不存在',
  type: '请选择举报类型',
  typeText: '举报类型与名称不符',
  detail: `举报描述需为${REPORT_DETAIL_MIN}至${REPORT_DETAIL_MAX}字`,
  pictures: `请上传1至${REPORT_PICTURES_MAX}张图片证据`,
  url: '图片地址与图片证据不一致',
} as const

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string' && item.trim() !== '')

type ReportFields = Omit<Report, 'id' | 'shopId' | 'createTime'>

/** The report a body describes, or the reason it is refused. */
export function readReport(body: unknown): ReportFields | { refusal: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { refusal: REPORT_REFUSALS.body }
  const b = body as Record<string, unknown>
  if (typeof b.beReportUser !== 'string' || b.beReportUser.trim() === '') return { refusal: REPORT_REFUSALS.user }
  const key = Array.isArray(b.reportType) && b.reportType.length === 1 ? b.reportType[0] : undefined
  const type = REPORT_TYPES.find((t) => t.key === key)
  if (!type) return { refusal: REPORT_REFUSALS.type }
  if (b.reportTypeText !== type.value) return { refusal: REPORT_REFUSALS.typeText }
  const detail = typeof b.reportDetail === 'string' ? b.reportDetail : ''
  const length = [...detail.trim()].length
  if (length < REPORT_DETAIL_MIN || [...detail].length > REPORT_DETAIL_MAX) return { refusal: REPORT_REFUSALS.detail }
  if (!isTextList(b.imgList) || b.imgList.length < 1 || b.imgList.length > REPORT_PICTURES_MAX) return { refusal: REPORT_REFUSALS.pictures }
  const pictures = b.imgList
  if (!isTextList(b.url) || b.url.length !== pictures.length || b.url.some((u, i) => u !== pictures[i])) return { refusal: REPORT_REFUSALS.url }
  return {
    beReportUser: b.beReportUser,
    reportType: [type.key],
    reportTypeText: type.value,
    reportDetail: detail,
    imgList: [...pictures],
    url: [...b.url],
  }
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the mall writes it. */
function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The report service (its types are a dictionary of the admin service,
 * routes/dictionary.ts): the reports a shop sends about a customer, kept per mall until a reset and
 * shown by the control surface.
 */
export const reportRoutes: MallRoutes = (app, mall) => {
  app.post(REPORT_PATH, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const read = readReport(request.body)
    if ('refusal' in read) return fail(400, read.refusal)
    // Only a customer the mall knows (one who has chatted with a shop) can be reported.
    if (!mall.state.chat.customers.some((c) => c.userId === read.beReportUser)) return fail(400, REPORT_REFUSALS.unknownUser)
    const reports = mall.state.reports
    reports.push({ id: String(90001 + reports.length), shopId: session.shop.id, createTime: chinaTime(now()), ...read })
    return ok(null, '举报成功')
  })

  if (mall.mode !== 'production') app.get('/__mall/reports', async () => ({ reports: mall.state.reports }))
}
