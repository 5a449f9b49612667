/*
 * Pins the login rules as plain input and output: nothing is mounted or requested, and the cipher
 * is a stub passed in. The cases follow a login in order, from the mode and the field checks
 * through the code button to the token request body. The last two suites cover what comes after
 * the tokens, the failure text and the profile of an account without a shop. Messages are compared
 * literally, so a changed wording fails here.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  buildTokenRequest,
  checkLogin,
  codeButtonAction,
  emptyLoginForm,
  loginModeOf,
  placeholderShopProfile,
  sessionFailureMessage,
  smsCodeOf,
  validateField,
  validateLoginForm,
  type LoginForm,
} from './model'

/**
 * Starts from all-empty fields, so a case names only what it fills in and the rest counts as not
 * typed.
 */
const form = (fields: Partial<LoginForm> = {}): LoginForm => ({ ...emptyLoginForm(), ...fields })

describe('login mode', () => {
  it.each([
    ['pass', 'pass'],
    ['phone', 'phone'],
    [undefined, 'phone'],
    ['PASS', 'phone'],
  ])('type %s signs in by %s', (type, mode) => {
    // Only the exact text "pass" selects the password; a missing type or another letter case falls
    // to the SMS code.
    expect(loginModeOf(type)).toBe(mode)
  })
})

describe('field rules', () => {
  it.each([
    ['', '请输入手机号码'],
    ['11012345678', '手机号码格式不正确'],
    ['12012345678', '手机号码格式不正确'],
    ['1381234567', '手机号码格式不正确'],
    ['138123456789', '手机号码格式不正确'],
    ['1381234567a', '手机号码格式不正确'],
    ['13812345678', ''],
    ['19912345678', ''],
  ])('phone %s gives "%s"', (phone, message) => {
    // The first broken rule decides: an empty phone breaks the pattern too but gets the "required"
    // message. The other failures are a second digit of 1 or 2, ten or twelve digits, and a letter
    // at the end.
    expect(validateField('phone', phone)).toBe(message)
  })

  it.each([
    ['', '请输入密码'],
    ['12345', '密码长度在6-20个字符之间'],
    ['123456', ''],
    ['a'.repeat(20), ''],
    ['a'.repeat(21), '密码长度在6-20个字符之间'],
    ['宠物店密码', '密码长度在6-20个字符之间'],
    ['宠物店的密码', ''],
  ])('password %s gives "%s"', (passwd, message) => {
    // Both limits are included, so 6 and 20 pass while 5 and 21 fail. The Chinese pair has 5 and 6
    // characters; counted in UTF-8 bytes, the shorter would be 15 and wrongly pass.
    expect(validateField('passwd', passwd)).toBe(message)
  })

  it.each([
    ['', '请输入验证码'],
    ['1234', ''],
  ])('code %s gives "%s"', (code, message) => {
    expect(validateField('code', code)).toBe(message)
  })

  // The first two forms leave the other mode's field empty and still pass, since that field isn't
  // on screen.
  it('checks only the fields of the mode', () => {
    expect(validateLoginForm('pass', form({ phone: '13800138000', passwd: 'Tovani2026' }))).toEqual({})
    expect(validateLoginForm('phone', form({ phone: '13800138000', code: '1234' }))).toEqual({})
    expect(validateLoginForm('phone', form({ phone: '13800138000' }))).toEqual({ code: '请输入验证码' })
    expect(validateLoginForm('pass', form({ phone: '13800138000' }))).toEqual({ passwd: '请输入密码' })
  })
})

describe('checkLogin', () => {
  it('asks for the agreement before anything else', () => {
    // The form is empty as well, so this result also proves that no field messages are worked out
    // before the agreement is accepted.
    expect(checkLogin(false, 'pass', form())).toEqual({ kind: 'agreement' })
  })

  it('an empty password form gives the field messages and "请输入正确的账号"', () => {
    expect(checkLogin(true, 'pass', form())).toEqual({
      kind: 'invalid',
      messages: { phone: '请输入手机号码', passwd: '请输入密码' },
      toast: '请输入正确的账号',
    })
  })

  it('an empty SMS form asks for the phone and the code', () => {
    expect(checkLogin(true, 'phone', form())).toMatchObject({
      messages: { phone: '请输入手机号码', code: '请输入验证码' },
      toast: '请输入正确的账号',
    })
  })

  // The toast depends on an empty phone only, not on an invalid one; null means there is nothing
  // to show.
  it('a typed but wrong phone gets its field message and no toast', () => {
    expect(checkLogin(true, 'pass', form({ phone: '12012345678', passwd: 'Tovani2026' }))).toEqual({
      kind: 'invalid',
      messages: { phone: '手机号码格式不正确' },
      toast: null,
    })
  })

  it('a valid form is ready', () => {
    expect(checkLogin(true, 'pass', form({ phone: '19912345678', passwd: '123456' }))).toEqual({ kind: 'ready' })
  })
})

describe('code button', () => {
  it.each([
    [true, '13800138000', { kind: 'ignore' }],
    [true, '', { kind: 'ignore' }],
    [false, '', { kind: 'toast', message: '请输入手机号' }],
    // The format is not checked here.
    [false, '123', { kind: 'captcha' }],
    [false, '13800138000', { kind: 'captcha' }],
  ])('counting %s with phone "%s"', (counting, phone, action) => {
    // Counting wins over everything else: with an empty phone it still gives "ignore", not the
    // toast.
    expect(codeButtonAction(counting, phone)).toEqual(action)
  })
})

describe('smsCodeOf', () => {
  it.each([
    ['4821', '4821'],
    [4821, '4821'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [{ code: '4821' }, ''],
  ])('%j fills the code field with "%s"', (data, code) => {
    // Only strings and finite numbers count as a code. NaN has type number, so without the finite
    // check the field would show "NaN"; an object is not searched for a code inside.
    expect(smsCodeOf(data)).toBe(code)
  })
})

describe('token request', () => {
  // Wraps the text visibly, so an expected value shows both that encryption happened and what went
  // in.
  const encrypt = async (plain: string): Promise<string> => `enc(${plain})`

  it('password mode sends the phone as username and the encrypted password', async () => {
    // The stray code is left out of the body; toEqual would fail on an extra field.
    expect(await buildTokenRequest('pass', form({ phone: '13800138000', passwd: 'Tovani2026', code: '9' }), encrypt)).toEqual({
      grant_type: 'password',
      username: '13800138000',
      password: 'enc(Tovani2026)',
    })
  })

  it('SMS mode sends the phone and the code, and encrypts nothing', async () => {
    const spy = vi.fn(encrypt)
    expect(await buildTokenRequest('phone', form({ phone: '13800138000', passwd: 'x', code: '4821' }), spy)).toEqual({
      grant_type: 'sms_code',
      mobile: '13800138000',
      code: '4821',
    })
    // A filled-in password must not reach the cipher here, because SMS sign-in has to work where
    // encryption is unavailable.
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('sessionFailureMessage', () => {
  it.each([
    [{ msg: '店铺不存在', message: 'x' }, '店铺不存在'],
    [new Error('boom'), 'boom'],
    ['无权查看该店铺', '无权查看该店铺'],
    [{ msg: '' }, '读取个人信息失败'],
    [undefined, '读取个人信息失败'],
  ])('%j gives "%s"', (failure, message) => {
    // `msg` wins over `message`, an Error gives its own message, and a bare string is used as it
    // is. An empty `msg` counts as none, so the fixed text steps in.
    expect(sessionFailureMessage(failure)).toBe(message)
  })
})

describe('placeholderShopProfile', () => {
  // Compared whole, so a field added to or dropped from the profile fails here. The empty id is
  // what marks the account as having no shop.
  it('is the sample merchant with the default avatar, the user and the phone typed', () => {
    expect(placeholderShopProfile('20002', '13900139000')).toEqual({
      id: '',
      logo: '/assets/def_dog_avatar.504fdf1e.png',
      name: '示例商家',
      newTips: '',
      status: '',
      mode: '',
      contractNumber: '',
      briefing: '',
      userId: '20002',
      registerMobile: '13900139000',
      start: '开始时间',
      end: '结束时间',
    })
  })
})
