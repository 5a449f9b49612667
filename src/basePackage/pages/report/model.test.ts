/*
 * Checks the report form's rules without mounting the page. Most cases start from `form`, a report
 * that passes validation, and change just the fields under test, so the expected message can be
 * traced to that change. The groups follow a report's course: a blank form, its validation, the
 * body made from it, the type list and picker, and the phases in which it may be sent.
 */
import { describe, expect, it } from 'vitest'
import {
  canSubmit,
  chooseType,
  DEFAULT_TYPES,
  detailMessage,
  initialForm,
  pickerRow,
  readReportTypes,
  reportBody,
  validateReport,
  type ReportForm,
} from './model'

const TEN = '一二三四五六七八九十'
/**
 * Spread last, `fields` overrides the valid values, and whatever a case leaves out stays valid.
 */
const form = (fields: Partial<ReportForm> = {}): ReportForm => ({
  ...initialForm('30001'),
  reportTypeText: '谩骂攻击',
  reportType: ['6'],
  reportDetail: TEN,
  imgList: ['/f/a.png'],
  ...fields,
})

describe('a new report', () => {
  it('names the reported customer and asks for a type', () => {
    expect(initialForm('30001')).toEqual({
      beReportUser: '30001',
      reportTypeText: '请选择举报类型',
      reportType: [],
      reportDetail: '',
      imgList: [],
      url: [],
    })
  })

  it('names nobody without a user id', () => {
    // Anything but a string becomes an empty text, so the form never holds `undefined` here.
    expect(initialForm(undefined).beReportUser).toBe('')
  })
})

describe('the report form rules', () => {
  // Nine is the upper limit and still passes; the case with ten adds one more path to this list.
  const nine = Array.from({ length: 9 }, (_, i) => `/f/${i}.png`)
  it.each([
    ['a complete report', form(), undefined],
    ['no type chosen', form({ reportType: [], reportTypeText: '请选择举报类型' }), '请选择举报类型'],
    ['no type and no description: the type is named first', form({ reportType: [], reportDetail: '' }), '请选择举报类型'],
    ['no description', form({ reportDetail: '' }), '请填写举报描述'],
    ['a description of blanks only', form({ reportDetail: '   \n ' }), '请填写举报描述'],
    ['a description of 9 characters', form({ reportDetail: '一二三四五六七八九' }), '请填写不少于10字的描述'],
    ['9 characters padded with blanks', form({ reportDetail: '  一二三四五六七八九  ' }), '请填写不少于10字的描述'],
    ['a description of 10 characters', form({ reportDetail: TEN }), undefined],
    ['no pictures', form({ imgList: [] }), '请上传图片证据且不超过9张'],
    ['nine pictures', form({ imgList: nine }), undefined],
    ['ten pictures', form({ imgList: [...nine, '/f/9.png'] }), '请上传图片证据且不超过9张'],
  ])('%s', (_, report, message) => {
    // Rules are tried in order of type, description, pictures, and the first broken one gives the
    // message. Length is counted after trimming, so nine characters with four blanks around them
    // are still too short.
    expect(validateReport(report)).toBe(message)
  })

  it.each([
    ['', '请填写举报描述'],
    ['短', '请填写不少于10字的描述'],
    [TEN, undefined],
  ])('the description %j alone says %s', (detail, message) => {
    expect(detailMessage(detail)).toBe(message)
  })
})

describe('the body sent', () => {
  it('is the whole form, with the description trimmed and the pictures under url too', () => {
    const sent = reportBody(form({ reportDetail: `  ${TEN}  `, imgList: ['/f/a.png', '/f/b.png'] }))
    // `url` starts empty in the form and is filled from `imgList` when the body is made.
    expect(sent).toEqual({
      beReportUser: '30001',
      reportTypeText: '谩骂攻击',
      reportType: ['6'],
      reportDetail: TEN,
      imgList: ['/f/a.png', '/f/b.png'],
      url: ['/f/a.png', '/f/b.png'],
    })
  })

  it('holds the description to 300 characters', () => {
    // Text that is too long is cut rather than refused: of 320 characters the first 300 are sent,
    // and validation sets no upper limit.
    expect(reportBody(form({ reportDetail: '字'.repeat(320) })).reportDetail).toBe('字'.repeat(300))
  })

  it('does not share its lists with the form', () => {
    const report = form()
    const sent = reportBody(report)
    // Changing the sent list must reach neither the form nor `url`, which is a separate copy of
    // the same pictures.
    sent.imgList.push('/f/x.png')
    expect(report.imgList).toEqual(['/f/a.png'])
    expect(sent.url).toEqual(['/f/a.png'])
  })
})

describe('report types', () => {
  const ok = (data: unknown) => ({ code: 200, msg: '', data })
  it.each([
    ['the dictionary', ok([{ key: '1', value: '色情低俗' }, { key: 6, value: '谩骂攻击' }]), [{ key: '1', value: '色情低俗' }, { key: '6', value: '谩骂攻击' }]],
    ['entries without a key or a label are left out', ok([{ key: '1' }, null, 'x', { value: '其他' }, { key: '7', value: '其他' }]), [{ key: '7', value: '其他' }]],
    ['an empty list gives none', ok([]), undefined],
    ['data that is no list gives none', ok({ key: '1', value: 'x' }), undefined],
    ['another code gives none', { code: 500, msg: '', data: [{ key: '1', value: 'x' }] }, undefined],
  ])('%s', (_, body, types) => {
    // The numeric key 6 comes out as the text '6'. A list left with no usable entry gives
    // undefined rather than an empty array, which lets a caller fall back to the built-in types.
    expect(readReportTypes(body)).toEqual(types)
  })

  it('are the two built-in ones until the dictionary arrives', () => {
    expect(DEFAULT_TYPES).toEqual([
      { key: '7', value: '其他' },
      { key: '6', value: '谩骂攻击' },
    ])
  })
})

describe('the type picker', () => {
  it('makes the confirmed row the one type chosen', () => {
    expect(chooseType(initialForm('30001'), DEFAULT_TYPES, 1)).toMatchObject({ reportTypeText: '谩骂攻击', reportType: ['6'] })
  })

  it('chooses the first type when confirmed without moving', () => {
    expect(chooseType(initialForm('30001'), DEFAULT_TYPES, pickerRow(DEFAULT_TYPES, 0))).toMatchObject({ reportTypeText: '其他', reportType: ['7'] })
  })

  it('leaves the choice alone for a row that is not there', () => {
    const report = form()
    // `toBe` asks for the same object: with no type at row 5, the form is handed back uncopied.
    expect(chooseType(report, DEFAULT_TYPES, 5)).toBe(report)
  })

  it.each([
    [1, 1],
    [2, 0],
    [-1, 0],
    [0.5, 0],
  ])('opens on row %s of two as row %s', (highlighted, row) => {
    // With two types the valid rows are 0 and 1. Row 2, a negative row and a fraction all open on
    // the first.
    expect(pickerRow(DEFAULT_TYPES, highlighted)).toBe(row)
  })
})

describe('submitting', () => {
  it.each([
    ['editing', true],
    ['sending', false],
    ['sent', false],
  ] as const)('while %s: %s', (phase, allowed) => {
    // Once sent, a report stays closed to further submits; the phase has to be editing.
    expect(canSubmit(phase)).toBe(allowed)
  })
})
