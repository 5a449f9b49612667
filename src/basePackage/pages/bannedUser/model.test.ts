/*
 * Pins the cancellation rules as plain input and output, with no page mounted and no request sent.
 * Tables of cases run through the functions of the model in the order the merchant meets them:
 * picking a reason, reading the identity, typing and checking the code, then confirming. Answers
 * are given as raw bodies, so refusals and malformed data go through the same reading as good
 * ones. The hand-over case chains two functions, because the second page can work only from the
 * query the first one built.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import {
  cancellationRequest,
  cancelOutcome,
  codeOfAnswer,
  confirmQuery,
  continueStep,
  identityOf,
  readReasons,
  reasonLayout,
  traceNumberOf,
  type Reason,
} from './model'

/**
 * Wraps a body as an HTTP response. The status hardly matters here, since readReasons looks at the
 * body alone.
 */
const response = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
/**
 * Numbered reasons R1 to Rn; for the layout cases just their count matters.
 */
const reasons = (n: number): Reason[] => Array.from({ length: n }, (_, i) => ({ key: `R${i + 1}`, value: `原因${i + 1}` }))

describe('the checks of "继续注销", in their order', () => {
  // The first row fails all three checks yet gets the reason message, which pins the order. The
  // second and third rows fail a single check with everything else valid, so their message can
  // come from nowhere else.
  it.each([
    ['no reason, nothing else either', { reasonKey: '', codeAsked: false, code: '' }, '请选择注销原因'],
    ['no reason but a code', { reasonKey: '', codeAsked: true, code: '1234' }, '请选择注销原因'],
    ['a reason, no code asked for', { reasonKey: 'R1', codeAsked: false, code: '1234' }, '请先获取验证码'],
    ['a code asked for, none typed', { reasonKey: 'R1', codeAsked: true, code: '' }, '验证码校验失败'],
    ['three digits', { reasonKey: 'R1', codeAsked: true, code: '123' }, '验证码校验失败'],
    ['five digits', { reasonKey: 'R1', codeAsked: true, code: '12345' }, '验证码校验失败'],
  ])('%s: %j', (_, state, message) => {
    expect(continueStep(state)).toEqual({ kind: 'toast', message })
  })

  it('goes on to the code check with a reason, a code asked for (captcha passed or not) and four digits', () => {
    // The leading zero is deliberate: the code is compared by length as a string, and as a number
    // 0427 would shrink to three digits.
    expect(continueStep({ reasonKey: 'R1', codeAsked: true, code: '0427' })).toEqual({ kind: 'check' })
  })
})

describe('the reasons', () => {
  it('reads the dictionary, leaving out entries without a key or a label', () => {
    // The numeric key 2 comes out as the string '2'. The empty key, the missing key and the bare
    // string 'x' are each dropped without failing the rest.
    const body = { code: 200, data: [{ key: 'R1', value: '不再经营' }, { key: 2, value: '其他' }, { key: '', value: '空' }, { value: '无键' }, 'x'] }
    expect(readReasons(response(body))).toEqual({
      ok: true,
      reasons: [
        { key: 'R1', value: '不再经营' },
        { key: '2', value: '其他' },
      ],
    })
  })

  // The server's message wins when there is one; an answer without one, or a body that is no
  // answer, falls back to the fixed text.
  it.each([
    ['a refusal with a message', response({ code: 500, msg: '字典不存在' }), '字典不存在'],
    ['a refusal without one', response({ code: 401 }), '获取注销原因失败'],
    ['a page that is not an answer', response('<html>502</html>', 502), '获取注销原因失败'],
  ])('says why for %s', (_, answered, message) => {
    expect(readReasons(answered)).toEqual({ ok: false, message })
  })

  it('reads a list that is not a list as no reasons', () => {
    // An accepted answer whose data has the wrong shape still counts as a success, with an empty
    // list rather than an error message.
    expect(readReasons(response({ code: 200, data: { key: 'R1' } }))).toEqual({ ok: true, reasons: [] })
  })

  // The boundary sits between 6 and 7: six reasons still fit as rows, and the seventh turns them
  // into a picker.
  it.each([
    [0, 'rows'],
    [6, 'rows'],
    [7, 'picker'],
  ])('offers %i reasons as %s', (n, layout) => {
    expect(reasonLayout(reasons(n))).toBe(layout)
  })
})

describe('the identity', () => {
  // Anything other than 'PERSON', a missing type included, gets the legal representative's
  // wording, while the type itself is passed on as read.
  it.each([
    ['a person', { subjectType: 'PERSON', mobile: '13800138000' }, { type: 'PERSON', text: '请输入您名下手机号13800138000的验证码', mobile: '13800138000' }],
    ['a company', { subjectType: 'COMPANY', mobile: '13700137000' }, { type: 'COMPANY', text: '请输入法人手机号13700137000的验证码', mobile: '13700137000' }],
    ['no subject type', { mobile: '13700137000' }, { type: '', text: '请输入法人手机号13700137000的验证码', mobile: '13700137000' }],
  ])('of %s', (_, data, identity) => {
    expect(identityOf({ code: 200, data })).toEqual(identity)
  })

  // The refusal carries a complete identity on purpose: its data must be ignored because the
  // answer as a whole is not a success.
  it.each([
    ['no phone', { code: 200, data: { subjectType: 'PERSON' } }],
    ['a refusal', { code: 500, data: { subjectType: 'PERSON', mobile: '13800138000' } }],
    ['no data', { code: 200, data: null }],
  ])('is none with %s', (_, body) => {
    expect(identityOf(body)).toEqual({ type: '', text: '', mobile: '' })
  })
})

describe('the code check and the hand-over', () => {
  // Numbers become text, null becomes an empty field, and a longer code is cut to its first four
  // characters, so '123456' gives '1234'.
  it.each([
    ['0427', '0427'],
    [4271, '4271'],
    ['', ''],
    [null, ''],
    ['123456', '1234'],
  ])('puts the answered code %j into the field as %j', (data, code) => {
    expect(codeOfAnswer(data)).toBe(code)
  })

  // An empty trace number reads as null, the same as a refusal, so a caller has one value to test
  // for. The last row shows that data beside a refusal does not count.
  it.each([
    [{ code: 200, data: 'TR-1' }, 'TR-1'],
    [{ code: 200, data: 20260001 }, '20260001'],
    [{ code: 200, data: '' }, null],
    [{ code: 200, data: null }, null],
    [{ code: 400, msg: '验证码错误', data: 'TR-1' }, null],
  ])('reads %j as the trace number %j', (body, trace) => {
    expect(traceNumberOf(body)).toBe(trace)
  })

  it('hands the reason, the identity and the trace number to the confirmation, which builds the request', () => {
    const identity = { type: 'PERSON', text: '请输入您名下手机号13800138000的验证码', mobile: '13800138000' }
    const query = confirmQuery('R3', identity, 'TR-9')
    // The key is spelled gruopValue on both sides; changing it in one place alone would leave the
    // reason empty in the request.
    expect(query).toEqual({ gruopValue: 'R3', type: 'PERSON', text: identity.text, mobile: '13800138000', traceNum: 'TR-9' })
    expect(cancellationRequest(query, true)).toEqual({ mobile: '13800138000', traceNum: 'TR-9', reasonCode: ['R3'], agree: true })
  })

  it('builds the request with empty values from a query that lacks them', () => {
    // The reason list keeps one empty entry instead of becoming an empty array.
    expect(cancellationRequest({}, false)).toEqual({ mobile: '', traceNum: '', reasonCode: [''], agree: false })
  })

  // Success depends on the code alone, as null data still means cancelled. A body of null is
  // treated as a refusal with the fallback message.
  it.each([
    [{ code: 200, msg: '', data: null }, { kind: 'cancelled' }],
    [{ code: 500, msg: '存在未完成订单', data: null }, { kind: 'refused', message: '存在未完成订单' }],
    [{ code: 500 }, { kind: 'refused', message: '注销失败' }],
    [null, { kind: 'refused', message: '注销失败' }],
  ])('reads the cancellation answer %j as %j', (body, outcome) => {
    expect(cancelOutcome(body)).toEqual(outcome)
  })
})
