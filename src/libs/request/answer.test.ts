/*
 * Checks how an answer envelope is split into success and failure, and what text a failed call
 * yields for the user. The success readers build on `readAnswer`, so a failure reaches them as
 * undefined even when its body carries data.
 */
import { describe, expect, it } from 'vitest'
import { readAnswer, rejectionMessage, successData, successList, successRecord } from './answer'

describe('readAnswer', () => {
  // The code is compared strictly, so '200' as text is a failure and is handed back unchanged. A
  // finite number in `msg` becomes text, while 1e400 parses to Infinity and is treated as no
  // message.
  it.each([
    ['a 200 answer', { code: 200, msg: 'ok', data: { a: 1 } }, { ok: true, data: { a: 1 }, msg: 'ok' }],
    ['a 200 answer without msg', { code: 200, data: 3 }, { ok: true, data: 3, msg: '' }],
    ['a code the client passes through', { code: 500, msg: '系统繁忙', data: null }, { ok: false, code: 500, msg: '系统繁忙' }],
    ['a code-4 body', { code: 4, msg: 'token expired' }, { ok: false, code: 4, msg: 'token expired' }],
    ['the empty result of an expired login', {}, { ok: false, code: undefined, msg: '' }],
    ['code 200 as text', { code: '200', data: 1 }, { ok: false, code: '200', msg: '' }],
    ['a body that is not a record', 'oops', { ok: false, code: undefined, msg: '' }],
    ['no body', undefined, { ok: false, code: undefined, msg: '' }],
    ['a msg of the wrong type', { code: 500, msg: { text: 'x' } }, { ok: false, code: 500, msg: '' }],
    ['a msg JSON reads as Infinity', JSON.parse('{"code":500,"msg":1e400}'), { ok: false, code: 500, msg: '' }],
    ['a msg that is a number', { code: 500, msg: 4003 }, { ok: false, code: 500, msg: '4003' }],
  ])('%s', (_name, body, expected) => {
    expect(readAnswer(body)).toEqual(expected)
  })
})

describe('success readers', () => {
  // The columns after the body are the expected data, record and list. Null data from a successful
  // answer stays null in `successData`, which keeps it distinct from the undefined of a failure.
  it.each([
    ['record data', { code: 200, data: { id: 1 } }, { id: 1 }, { id: 1 }, undefined],
    ['list data', { code: 200, data: [1, 2] }, [1, 2], undefined, [1, 2]],
    ['null data', { code: 200, data: null }, null, undefined, undefined],
    ['a failure with record data', { code: 500, data: { id: 1 } }, undefined, undefined, undefined],
  ])('%s', (_name, body, data, record, list) => {
    expect(successData(body)).toEqual(data)
    expect(successRecord(body)).toEqual(record)
    expect(successList(body)).toEqual(list)
  })
})

describe('rejectionMessage', () => {
  // A record holding both `errMsg` and `kind` is silenced before `msg` is looked at. The refusal
  // record still yields its text although its code is 200, since the code plays no part here.
  it.each([
    ['the text of a message-code refusal', '手机号格式错误', '手机号格式错误'],
    ['a refusal record with msg', { code: 200, data: {}, msg: '请前往小程序Tovani申请入驻店铺。' }, '请前往小程序Tovani申请入驻店铺。'],
    ['a transport failure (the client toasted it)', { errMsg: 'request:fail timeout', kind: 'timeout' }, ''],
    ['a record without msg', { error: 'x' }, ''],
    ['nothing (HTTP status without error)', undefined, ''],
    ['an Error', new Error('boom'), ''],
  ])('%s', (_name, error, expected) => {
    expect(rejectionMessage(error)).toBe(expected)
  })
})
