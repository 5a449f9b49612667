// The shop profile form's rules: filling it from the session, the field
// checks, the two opening-hour pickers, what "保存" sends and what it leaves in
// the session, and the operating-mode explanation. No Vue and no I/O here.
import { readAnswer } from '@/libs/request/answer'
import { OPERATING_MODES, type OperatingMode } from '@/api/shop-mode'
import { timeToSeconds } from '@/utils/format'
import { PHONE_PATTERN } from '@/utils/phone'
import { isRecord } from '@/utils/records'

export const ME_ROUTE = '/pages/user/index'

export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'
/** Launch text and introduction. */
export const TEXT_MAX_LENGTH = 100
export const NAME_MAX_LENGTH = 20

export const END_BEFORE_START = '结束时间不能小于开始时间'
export const TIME_MISSING = '正确填写时间格式'
export const SAVE_REFUSED = '修改失败请重试'
export const SAVED = '保存成功'
/** From the toast to the re-launch at the Me tab. */
export const SAVED_RELAUNCH_MS = 1000

export const TRUSTEESHIP_TIP = '运营托管后部分功能将受限，具体见'

// A type rather than an interface, so it passes as a set of session fields.
export type ProfileForm = {
  name: string
  /** The logo's address: always one text, never a list. */
  logo: string
  contractNumber: string
  /** Launch text. */
  newTips: string
  /** Opening time, HH:MM, or the placeholder. */
  start: string
  /** Closing time, HH:MM, or the placeholder. */
  end: string
  /** Introduction. */
  briefing: string
  businessType: OperatingMode
}

export const emptyProfileForm = (): ProfileForm => ({
  name: '',
  logo: '',
  contractNumber: '',
  newTips: '',
  start: START_PLACEHOLDER,
  end: END_PLACEHOLDER,
  briefing: '',
  businessType: 'SELF',
})

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The logo as one address: the uploader or an old session may hand a list, whose first address counts. */
export function logoText(value: unknown): string {
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.find((item): item is string => typeof item === 'string') ?? ''
  return ''
}

/** A stored time cut to HH:MM ("09:30:00" shows 09:30); the placeholder when it is empty or no time. */
export function shownTime(value: unknown, placeholder: string): string {
  const cut = text(value).slice(0, 5)
  return timeToSeconds(cut) === null ? placeholder : cut
}

export const operatingModeOf = (value: unknown): OperatingMode | undefined => OPERATING_MODES.find((mode) => mode === value)

/** The form of a session record; the operating mode only when the record names one. */
export function formFromSession(session: Record<string, unknown>): ProfileForm {
  return {
    name: text(session.name),
    logo: logoText(session.logo),
    contractNumber: text(session.contractNumber),
    newTips: text(session.newTips),
    start: shownTime(session.start, START_PLACEHOLDER),
    end: shownTime(session.end, END_PLACEHOLDER),
    briefing: text(session.briefing),
    businessType: operatingModeOf(session.businessType) ?? 'SELF',
  }
}

// --- checks ----------------------------------------------------------------------

/** A field rule in the shape Vant's form takes, so the page hands these to its fields as they are. */
export interface FieldRule {
  required?: boolean
  pattern?: RegExp
  validator?: (value: string) => boolean
  message: string
}

export type CheckedField = 'name' | 'logo' | 'contractNumber'

/** Counted in characters, so a Chinese name counts like any other. */
const charCount = (value: string): number => Array.from(value).length

export const PROFILE_RULES: Record<CheckedField, FieldRule[]> = {
  name: [
    { required: true, message: '请输入姓名' },
    { validator: (value) => charCount(value) >= 1 && charCount(value) <= NAME_MAX_LENGTH, message: '请输入1-20个字符' },
  ],
  logo: [{ validator: (value) => value !== '', message: '请上传logo' }],
  contractNumber: [
    { required: true, message: '请输入联系方式' },
    { pattern: PHONE_PATTERN, message: '请输入正确的手机号' },
    { validator: (value) => value.length === 11, message: '请输入正确的手机号' },
  ],
}

/** The message of the first rule the value breaks, or '' when it keeps them all. */
export function checkField(field: CheckedField, value: string): string {
  for (const rule of PROFILE_RULES[field]) {
    if (rule.required && value === '') return rule.message
    if (rule.pattern && !rule.pattern.test(value)) return rule.message
    if (rule.validator && !rule.validator(value)) return rule.message
  }
  return ''
}

/** The fields' messages, in screen order; empty when the form may be saved. */
export function checkProfile(form: ProfileForm): Array<{ field: CheckedField; message: string }> {
  const fields: CheckedField[] = ['name', 'logo', 'contractNumber']
  return fields.map((field) => ({ field, message: checkField(field, form[field]) })).filter((found) => found.message !== '')
}

// --- opening hours -----------------------------------------------------------------

export interface OpeningHours {
  start: string
  end: string
}

/** A placeholder compares as no time. */
const secondsOf = (value: string): number | null => timeToSeconds(value)

/** Whether an opening-hour value is a time rather than its placeholder. */
export const isTime = (value: string): boolean => secondsOf(value) !== null

/** The start picked: an end that is now earlier than the start is cleared. */
export function pickStart(hours: OpeningHours, picked: string): OpeningHours {
  const start = secondsOf(picked)
  const end = secondsOf(hours.end)
  const endBeforeStart = start !== null && end !== null && end < start
  return { start: picked, end: endBeforeStart ? END_PLACEHOLDER : hours.end }
}

/** The end picked: one earlier than the start is refused with a toast, and the end cleared. */
export function pickEnd(hours: OpeningHours, picked: string): { hours: OpeningHours; toast?: string } {
  const start = secondsOf(hours.start)
  const end = secondsOf(picked)
  if (start !== null && end !== null && start > end) return { hours: { start: hours.start, end: END_PLACEHOLDER }, toast: END_BEFORE_START }
  return { hours: { start: hours.start, end: picked } }
}

/** The picker's columns for a time: hours and minutes, "09:30" as ["09", "30"]; midnight for a placeholder. */
export function pickerValue(time: string): [string, string] {
  const match = /^(\d{2}):(\d{2})$/.exec(time)
  return match ? [match[1] as string, match[2] as string] : ['00', '00']
}

// --- saving ------------------------------------------------------------------------

export type SaveStep = { kind: 'toast'; message: string } | { kind: 'save' }

/** Before anything is sent: both times set, then every field rule kept. */
export function saveStep(form: ProfileForm): SaveStep {
  if (form.start === START_PLACEHOLDER || form.end === END_PLACEHOLDER) return { kind: 'toast', message: TIME_MISSING }
  if (checkProfile(form).length) return { kind: 'toast', message: SAVE_REFUSED }
  return { kind: 'save' }
}

export type ProfileUpdate = ProfileForm & { companyName: string }

/** What "保存" sends: the form, the logo as one address, and the name once more as the company name. */
export function profileUpdateBody(form: ProfileForm): ProfileUpdate {
  return { ...form, logo: logoText(form.logo), companyName: form.name }
}

/** What a save leaves in the session, so the Me tab shows it after the re-launch. */
export function sessionFieldsOf(form: ProfileForm): ProfileForm {
  return { ...form, logo: logoText(form.logo) }
}

export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; message: string }

/** "保存成功" only for a real success; any other answer says why, or that the save failed. */
export function saveOutcome(body: unknown): SaveOutcome {
  const answer = readAnswer(body)
  return answer.ok ? { kind: 'saved' } : { kind: 'refused', message: answer.msg || SAVE_REFUSED }
}

// --- operating-mode explanation ---------------------------------------------------------

export type Explanation = { kind: 'open'; title: string; html: string } | { kind: 'toast'; message: string }

/** The explanation article's title and rich text; a refusal shows its message. */
export function explanationOf(body: unknown): Explanation {
  const answer = readAnswer(body)
  if (!answer.ok) return { kind: 'toast', message: answer.msg }
  const first: unknown = Array.isArray(answer.data) ? answer.data[0] : undefined
  const article = isRecord(first) ? first : {}
  return { kind: 'open', title: text(article.articleTitle), html: text(article.articleText) }
}
