/*
 * Checks that only text holding valid JSON counts as a body, whatever type it parses to. A parsed
 * null is a success, which is why callers must look at `ok` and not at the value.
 */
import { describe, expect, it } from 'vitest'
import { parseFrameBody } from './frame'

describe('frame bodies', () => {
  it.each<[string, unknown, ReturnType<typeof parseFrameBody>]>([
    ['a JSON record', '{"id":1,"channel":"NOTICE"}', { ok: true, value: { id: 1, channel: 'NOTICE' } }],
    ['a JSON list', '[1]', { ok: true, value: [1] }],
    ['JSON null', 'null', { ok: true, value: null }],
    ['JSON cut short', '{"channel":', { ok: false }],
    ['plain text', 'hello', { ok: false }],
    ['an empty body', '', { ok: false }],
    ['blanks only', '  \n', { ok: false }],
    ['no text at all', undefined, { ok: false }],
  ])('%s', (_case, body, expected) => {
    expect(parseFrameBody(body)).toEqual(expected)
  })
})
