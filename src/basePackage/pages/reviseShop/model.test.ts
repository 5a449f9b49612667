/*
 * Checks the profile form's rules as plain functions, with no page, platform or session behind
 * them. The tables follow the form's life: picking hours, filling from a session, checking fields,
 * deciding whether to save, building the body and reading the answer. Most rows sit on a boundary,
 * such as equal times, 20 against 21 characters or a value of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import {
  checkField,
  checkProfile,
  emptyProfileForm,
  explanationOf,
  formFromSession,
  logoText,
  pickEnd,
  pickerValue,
  pickStart,
  profileUpdateBody,
  saveOutcome,
  saveStep,
  sessionFieldsOf,
  shownTime,
  type ProfileForm,
} from './model'

/**
 * Spelled out rather than imported, so a change to the placeholder text in the model fails here.
 */
const S = '开始时间'
const E = '结束时间'

/**
 * A form that passes every check. The overrides are spread last, so a case names just the field it
 * breaks.
 */
const form = (fields: Partial<ProfileForm> = {}): ProfileForm => ({
  ...emptyProfileForm(),
  name: '萌爪宠物生活馆',
  logo: '/logo-1.png',
  contractNumber: '13800138000',
  start: '09:00',
  end: '21:30',
  ...fields,
})

describe('the opening-hour pickers', () => {
  // Only an end strictly earlier than the new start is cleared: 18:00 with 18:00 stays, while
  // 12:01 against 12:00 does not. A placeholder is no time, so nothing is compared with it.
  it.each([
    // start, end, picked start -> start, end
    ['a start after the end clears the end', '09:00', '09:00', '18:00', '18:00', E],
    ['a start before the end keeps it', '09:00', '21:30', '08:00', '08:00', '21:30'],
    ['a start equal to the end keeps it', '09:00', '18:00', '18:00', '18:00', '18:00'],
    ['a start with no end set keeps the placeholder', S, E, '07:15', '07:15', E],
    ['a start one minute after the end clears it', S, '12:00', '12:01', '12:01', E],
  ])('%s', (_, start, end, picked, newStart, newEnd) => {
    expect(pickStart({ start, end }, picked)).toEqual({ start: newStart, end: newEnd })
  })

  // The mirror of the start picker, except that the picked value itself is refused. After a
  // refusal the earlier end does not come back: 21:30 is replaced by the placeholder, not kept.
  it.each([
    // start, end, picked end -> end, toast
    ['an end before the start is refused and clears the end', '09:00', '21:30', '08:00', E, '结束时间不能小于开始时间'],
    ['an end after the start is taken', '09:00', E, '18:00', '18:00', undefined],
    ['an end equal to the start is taken', '09:00', E, '09:00', '09:00', undefined],
    ['an end with no start set is taken', S, E, '06:00', '06:00', undefined],
    ['an end one minute before the start is refused', '12:01', '13:00', '12:00', E, '结束时间不能小于开始时间'],
  ])('%s', (_, start, end, picked, newEnd, toast) => {
    const picked_ = pickEnd({ start, end }, picked)
    expect(picked_.hours).toEqual({ start, end: newEnd })
    expect(picked_.toast).toBe(toast)
  })

  // The picker needs two digits on each side of the colon, so "9:30" opens at midnight just as a
  // placeholder does.
  it.each([
    ['09:30', ['09', '30']],
    [S, ['00', '00']],
    ['9:30', ['00', '00']],
  ])('opens the picker for %j at %j', (time, columns) => {
    expect(pickerValue(time)).toEqual(columns)
  })
})

describe('filling the form from the session', () => {
  // The value is cut to five characters before it is tested as a time, which is why "09:30:00"
  // passes. Null becomes empty text first and so ends at the placeholder.
  it.each([
    ['09:30:00', '09:30'],
    ['09:30', '09:30'],
    ['', S],
    [null, S],
    ['开始时间', S],
    ['soon', S],
  ])('shows the stored start %j as %j', (stored, shown) => {
    expect(shownTime(stored, S)).toBe(shown)
  })

  // The token must not come through: the form is built field by field, and a copied extra key
  // would fail this comparison.
  it('takes the profile fields, the times cut and the mode the session names', () => {
    expect(
      formFromSession({
        name: '汪星人零食铺',
        logo: '/logo-2.svg',
        contractNumber: '13800138001',
        newTips: '',
        briefing: '手作冻干',
        start: '10:00:00',
        end: '20:00:00',
        businessType: 'TRUSTEESHIP',
        token: 'secret',
      }),
    ).toEqual({
      name: '汪星人零食铺',
      logo: '/logo-2.svg',
      contractNumber: '13800138001',
      newTips: '',
      briefing: '手作冻干',
      start: '10:00',
      end: '20:00',
      businessType: 'TRUSTEESHIP',
    })
  })

  // A number is turned into text, so 42 gives "42". An object gives no logo, and a mode outside
  // the known list falls back to `SELF`.
  it('fills what the session lacks or holds in another type with empty values and the default mode', () => {
    expect(formFromSession({ name: 42, logo: { a: 1 }, businessType: 'PARTNER' })).toEqual({ ...emptyProfileForm(), name: '42' })
  })

  // The first text in the list counts, not the first entry, so a leading null is skipped. Unlike
  // the name, a number is not turned into text here.
  it.each([
    ['/a.png', '/a.png'],
    [['/a.png', '/b.png'], '/a.png'],
    [[null, '/b.png'], '/b.png'],
    [[], ''],
    [undefined, ''],
    [7, ''],
  ])('takes the logo %j as %j', (value, logo) => {
    expect(logoText(value)).toBe(logo)
  })
})

describe('the field rules', () => {
  // An empty number stops at the required rule and gets its own message. "021-6688123" and
  // "1380013800a" are both 11 characters long, so the length rule alone would let them through and
  // the pattern has to refuse them.
  it.each([
    ['13800138000', ''],
    ['19912345678', ''],
    ['', '请输入联系方式'],
    ['12800138000', '请输入正确的手机号'],
    ['11800138000', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
    ['1380013800a', '请输入正确的手机号'],
    ['021-6688123', '请输入正确的手机号'],
  ])('the contact number %j says %j', (value, message) => {
    expect(checkField('contractNumber', value)).toBe(message)
  })

  // Both ends of the range are covered: 1 and 20 characters pass, 21 fails, whether Chinese or
  // Latin.
  it.each([
    ['', '请输入姓名'],
    ['店', ''],
    ['店'.repeat(20), ''],
    ['店'.repeat(21), '请输入1-20个字符'],
    ['a'.repeat(21), '请输入1-20个字符'],
  ])('the name %j says %j', (value, message) => {
    expect(checkField('name', value)).toBe(message)
  })

  it('asks for a logo', () => {
    expect(checkField('logo', '')).toBe('请上传logo')
    expect(checkField('logo', '/a.png')).toBe('')
  })

  it('lists the broken fields in screen order', () => {
    // The order comes from the fixed list in `checkProfile`, not from the order of the form's
    // keys.
    expect(checkProfile(form({ name: '', logo: '', contractNumber: '12' })).map((f) => f.field)).toEqual(['name', 'logo', 'contractNumber'])
    expect(checkProfile(form())).toEqual([])
  })
})

describe('saving', () => {
  // Unset times are tested before the field rules, so a form with both faults reports the times. A
  // broken field gives the general failure message here, not the message of its own rule.
  it.each([
    ['the start still unset', form({ start: S }), { kind: 'toast', message: '正确填写时间格式' }],
    ['the end still unset', form({ end: E }), { kind: 'toast', message: '正确填写时间格式' }],
    ['unset times before broken fields', form({ start: S, name: '' }), { kind: 'toast', message: '正确填写时间格式' }],
    ['a broken field', form({ contractNumber: '12800138000' }), { kind: 'toast', message: '修改失败请重试' }],
    ['no logo', form({ logo: '' }), { kind: 'toast', message: '修改失败请重试' }],
    ['a complete form', form(), { kind: 'save' }],
  ])('with %s', (_, filled, step) => {
    expect(saveStep(filled)).toEqual(step)
  })

  it('sends the logo as one address and the name as the company name', () => {
    // The cast puts a list where the type promises text, as an uploader may do at run time. Both
    // the request body and the session fields must reduce it to "/up-1.png".
    const sent = profileUpdateBody({ ...form(), logo: ['/up-1.png'] as unknown as string })
    expect(sent).toMatchObject({ name: '萌爪宠物生活馆', companyName: '萌爪宠物生活馆', logo: '/up-1.png', start: '09:00', end: '21:30' })
    expect(sessionFieldsOf({ ...form(), logo: ['/up-1.png'] as unknown as string }).logo).toBe('/up-1.png')
  })

  // Only a real success counts as saved. An answer with no message, an empty object or a page of
  // HTML gets the fallback text, so the user still sees a reason.
  it.each([
    [{ code: 200, msg: '', data: null }, { kind: 'saved' }],
    [{ code: 500, msg: '店铺名称已存在', data: null }, { kind: 'refused', message: '店铺名称已存在' }],
    [{ code: 500, data: null }, { kind: 'refused', message: '修改失败请重试' }],
    [{}, { kind: 'refused', message: '修改失败请重试' }],
    ['<html>', { kind: 'refused', message: '修改失败请重试' }],
  ])('reads the answer %j as %j', (body, outcome) => {
    expect(saveOutcome(body)).toEqual(outcome)
  })
})

describe('the operating-mode explanation', () => {
  // Only the first article is used, so the one titled "旧" is ignored. An empty list or fields that
  // are not text still open the explanation, with empty title and content; only a refusal becomes
  // a toast.
  it.each([
    [
      'the first article',
      { code: 200, data: [{ articleTitle: '经营模式说明', articleText: '<p>托管</p>' }, { articleTitle: '旧' }] },
      { kind: 'open', title: '经营模式说明', html: '<p>托管</p>' },
    ],
    ['no article', { code: 200, data: [] }, { kind: 'open', title: '', html: '' }],
    ['an article of the wrong shape', { code: 200, data: [{ articleTitle: { t: 1 }, articleText: null }] }, { kind: 'open', title: '', html: '' }],
    ['a refusal', { code: 500, msg: '文章不存在', data: null }, { kind: 'toast', message: '文章不存在' }],
  ])('opens %s', (_, body, explanation) => {
    expect(explanationOf(body)).toEqual(explanation)
  })
})
