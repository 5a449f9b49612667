// The login page's rules, kept apart from its screen: which fields count in
// each mode and how they are checked, what the code button does, the token
// request of each mode and the profile of an account that has no shop yet.
// No Vue and no I/O here; the cipher is handed in.
import type { TokenRequest } from '@/api/token'
import { rejectionMessage } from '@/libs/request/answer'
import type { ShopInfo } from '@/stores/shopStore'
import { PHONE_PATTERN } from '@/utils/phone'

import type { LoginMode } from './route'

export { LOGIN_ROUTE, type LoginMode } from './route'

export const loginModeOf = (type: unknown): LoginMode => (type === 'pass' ? 'pass' : 'phone')

export const LOGIN_TITLES: Record<LoginMode, string> = { pass: '密码登录', phone: '手机号登录' }

/** The link that switches mode: its text and the `type` of the login page it opens. */
export const MODE_SWITCH: Record<LoginMode, { text: string; type: LoginMode }> = {
  pass: { text: '验证码登录', type: 'phone' },
  phone: { text: '密码登录', type: 'pass' },
}

export interface LoginForm {
  phone: string
  passwd: string
  code: string
}

export type LoginField = keyof LoginForm

export const emptyLoginForm = (): LoginForm => ({ phone: '', passwd: '', code: '' })

export const PASSWORD_MAX_LENGTH = 20
export const CODE_MAX_LENGTH = 4

/** Counted in characters, so a Chinese password counts like any other. */
const charCount = (value: string): number => Array.from(value).length

/**
 * A field rule in the shape Vant's form takes (`required`, `pattern`,
 * `validator`, `message`), so the page can hand these to its fields as they are.
 */
export interface FieldRule {
  required?: boolean
  pattern?: RegExp
  validator?: (value: string) => boolean
  message: string
}

export const LOGIN_RULES: Record<LoginField, FieldRule[]> = {
  phone: [
    { required: true, message: '请输入手机号码' },
    { pattern: PHONE_PATTERN, message: '手机号码格式不正确' },
  ],
  passwd: [
    { required: true, message: '请输入密码' },
    { validator: (value) => charCount(value) >= 6 && charCount(value) <= PASSWORD_MAX_LENGTH, message: '密码长度在6-20个字符之间' },
  ],
  code: [{ required: true, message: '请输入验证码' }],
}

/** The fields on screen in each mode; only these are checked. */
export const LOGIN_FIELDS: Record<LoginMode, LoginField[]> = {
  pass: ['phone', 'passwd'],
  phone: ['phone', 'code'],
}

/** The message of the first rule the value breaks, or '' when it keeps them all. */
export function validateField(field: LoginField, value: string): string {
  for (const rule of LOGIN_RULES[field]) {
    if (rule.required && value === '') return rule.message
    if (rule.pattern && !rule.pattern.test(value)) return rule.message
    if (rule.validator && !rule.validator(value)) return rule.message
  }
  return ''
}

export type FieldMessages = Partial<Record<LoginField, string>>

/** The message of every field of the mode that fails; empty when the form is valid. */
export function validateLoginForm(mode: LoginMode, form: LoginForm): FieldMessages {
  const messages: FieldMessages = {}
  for (const field of LOGIN_FIELDS[mode]) {
    const message = validateField(field, form[field])
    if (message) messages[field] = message
  }
  return messages
}

export const AGREEMENT_PROMPT = '请您同意用户服务协议和隐私政策'

export type LoginCheck =
  | { kind: 'agreement' }
  | { kind: 'invalid'; messages: FieldMessages; toast: string | null }
  | { kind: 'ready' }

/**
 * What "立即登录" does before it asks for tokens: the agreement comes first,
 * then the fields; an empty phone also gets a toast of its own.
 */
export function checkLogin(agreed: boolean, mode: LoginMode, form: LoginForm): LoginCheck {
  if (!agreed) return { kind: 'agreement' }
  const messages = validateLoginForm(mode, form)
  if (Object.keys(messages).length === 0) return { kind: 'ready' }
  return { kind: 'invalid', messages, toast: form.phone === '' ? '请输入正确的账号' : null }
}

export type CodeButtonAction = { kind: 'ignore' } | { kind: 'toast'; message: string } | { kind: 'captcha' }

/** The code button: silent while counting down, a toast without a phone, else the captcha. */
export function codeButtonAction(counting: boolean, phone: string): CodeButtonAction {
  if (counting) return { kind: 'ignore' }
  // Only presence is checked here; the format is the form's business.
  if (phone === '') return { kind: 'toast', message: '请输入手机号' }
  return { kind: 'captcha' }
}

/** What the SMS-code answer's `data` puts into the code field; '' when it carries no code (production). */
export function smsCodeOf(data: unknown): string {
  if (typeof data === 'string') return data
  return typeof data === 'number' && Number.isFinite(data) ? String(data) : ''
}

// --- token request and answer ------------------------------------------------------

/** Shown when the browser can't encrypt the password (Web Crypto needs HTTPS or localhost). */
export const CIPHER_UNAVAILABLE_MESSAGE = '当前连接不安全，无法使用密码登录，请使用验证码登录'

/** The toast of a refused login whose answer carries no message of its own. */
export const LOGIN_REFUSED_FALLBACK = '登录失败，请稍后再试'

/** How long the toast of a refused login stays. */
export const LOGIN_REFUSED_TOAST_MS = 2000

/** The token endpoint's body for the mode; the password travels encrypted. */
export async function buildTokenRequest(
  mode: LoginMode,
  form: LoginForm,
  encrypt: (plain: string) => Promise<string>,
): Promise<Extract<TokenRequest, { grant_type: 'password' | 'sms_code' }>> {
  if (mode === 'pass') return { grant_type: 'password', username: form.phone, password: await encrypt(form.passwd) }
  return { grant_type: 'sms_code', mobile: form.phone, code: form.code }
}

/** The toast when the session can't be set up: the failure's `msg`, its message, or a fixed text. */
export function sessionFailureMessage(failure: unknown): string {
  return rejectionMessage(failure) || (failure instanceof Error ? failure.message : '') || '读取个人信息失败'
}

// --- account without a shop ------------------------------------------------------

export const DEFAULT_AVATAR = '/assets/def_dog_avatar.504fdf1e.png'

/** The profile stored for an account that has no shop yet, so the tabs have something to show. */
export function placeholderShopProfile(userId: string, phone: string): Partial<ShopInfo> {
  return {
    id: '',
    logo: DEFAULT_AVATAR,
    name: '示例商家',
    newTips: '',
    status: '',
    mode: '',
    contractNumber: '',
    briefing: '',
    userId,
    registerMobile: phone,
    start: '开始时间',
    end: '结束时间',
  }
}
