// The report form's rules, pure: the type list and the choice from it, the
// validation rules with their messages, the body that is sent, and what the
// submit button may do while a report is on its way or has been taken.
import { successList } from '@/libs/request/answer'
import { isRecord, textOf } from '@/utils/records'

export const DETAIL_MIN = 10
export const DETAIL_MAX = 300
export const PICTURES_MAX = 9
export const TYPE_PROMPT = '请选择举报类型'
export const DETAIL_PLACEHOLDER = '请输入不少于10字的描述'
export const SUCCESS_TEXT = '举报成功！'
/** From the success toast to going back to the conversation. */
export const BACK_DELAY_MS = 1000

export const MESSAGES = {
  type: '请选择举报类型',
  detailMissing: '请填写举报描述',
  detailShort: '请填写不少于10字的描述',
  pictures: '请上传图片证据且不超过9张',
} as const

export interface ReportType {
  key: string
  value: string
}

/** The types offered until the server's list arrives, and whenever it gives none. */
export const DEFAULT_TYPES: readonly ReportType[] = [
  { key: '7', value: '其他' },
  { key: '6', value: '谩骂攻击' },
]

/** The report as it is sent, whole. */
export interface ReportForm {
  beReportUser: string
  reportTypeText: string
  reportType: string[]
  reportDetail: string
  imgList: string[]
  url: string[]
}

export function initialForm(userId: unknown): ReportForm {
  return {
    beReportUser: typeof userId === 'string' ? userId : '',
    reportTypeText: TYPE_PROMPT,
    reportType: [],
    reportDetail: '',
    imgList: [],
    url: [],
  }
}

/** The types of a dictionary answer; undefined for a refusal or a list without one readable type. */
export function readReportTypes(body: unknown): ReportType[] | undefined {
  const types = (successList(body) ?? [])
    .filter(isRecord)
    .map((entry) => ({ key: textOf(entry.key), value: textOf(entry.value) }))
    .filter((type) => type.key !== '' && type.value !== '')
  return types.length > 0 ? types : undefined
}

/** The row a picker opens on: the one highlighted before, or the first when the list has changed under it. */
export function pickerRow(types: readonly ReportType[], highlighted: number): number {
  return Number.isInteger(highlighted) && highlighted >= 0 && highlighted < types.length ? highlighted : 0
}

/** "确定" on a row: that type alone becomes the choice. */
export function chooseType(form: ReportForm, types: readonly ReportType[], row: number): ReportForm {
  const type = types[row]
  return type ? { ...form, reportTypeText: type.value, reportType: [type.key] } : form
}

export const hasChosenType = (form: ReportForm): boolean => form.reportType.length > 0

const length = (text: string): number => [...text].length

/** The description's message, or undefined when it may be sent. Blanks around it do not count. */
export function detailMessage(detail: string): string | undefined {
  const text = detail.trim()
  if (text === '') return MESSAGES.detailMissing
  if (length(text) < DETAIL_MIN) return MESSAGES.detailShort
  return undefined
}

/** The first broken rule's message, in the order the form shows its fields, or undefined for a form that may be sent. */
export function validateReport(form: ReportForm): string | undefined {
  if (!hasChosenType(form)) return MESSAGES.type
  const detail = detailMessage(form.reportDetail)
  if (detail) return detail
  if (form.imgList.length < 1 || form.imgList.length > PICTURES_MAX) return MESSAGES.pictures
  return undefined
}

/** What is sent: the description trimmed and held to its limit, and the pictures under `url` as well. */
export function reportBody(form: ReportForm): ReportForm {
  return {
    ...form,
    reportType: [...form.reportType],
    reportDetail: [...form.reportDetail.trim()].slice(0, DETAIL_MAX).join(''),
    imgList: [...form.imgList],
    url: [...form.imgList],
  }
}

/**
 * Where a report stands: being written, on its way, or taken by the mall. It
 * is sent only from "editing", so a second tap while one is on its way, or
 * after it was taken, sends nothing.
 */
export type ReportPhase = 'editing' | 'sending' | 'sent'

export const canSubmit = (phase: ReportPhase): boolean => phase === 'editing'
