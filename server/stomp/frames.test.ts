// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FrameReader, MAX_FRAME_BYTES, StompSyntaxError, writeFrame, type Incoming } from './frames'

/**
 * All chunks go through one reader, so a frame begun in one chunk can end in a later one. The
 * results are flattened, which hides the push that completed a frame.
 */
const readAll = (...chunks: Array<string | Buffer>): Incoming[] => {
  const reader = new FrameReader()
  return chunks.flatMap((chunk) => reader.push(chunk))
}

/** The text's bytes in two chunks, cut at a byte offset (which may fall inside a character). */
const splitAt = (text: string, at: number): Buffer[] => {
  // Cutting the encoded bytes rather than the string is what allows a cut inside a character.
  const bytes = Buffer.from(text, 'utf8')
  return [bytes.subarray(0, at), bytes.subarray(at)]
}

describe('reading frames', () => {
  // In the row split at 24, the command, header and blank line take 23 bytes, so the first chunk
  // ends after one of the three bytes of 猫. Its content-length is 3 + 1 + 2 = 6, and the NUL
  // inside the body must not end the frame.
  it.each<[string, Array<string | Buffer>, Incoming[]]>([
    [
      'one frame without a body',
      ['SUBSCRIBE\nid:sub-0\ndestination:/topic/a\n\n\0'],
      [{ command: 'SUBSCRIBE', headers: { id: 'sub-0', destination: '/topic/a' }, body: '' }],
    ],
    [
      'heart-beats before, between and after frames, LF and CRLF',
      ['\n\r\nSEND\ndestination:/a\n\nhi\0\nSEND\ndestination:/b\n\nho\0\r\n'],
      [
        'heart-beat',
        'heart-beat',
        { command: 'SEND', headers: { destination: '/a' }, body: 'hi' },
        'heart-beat',
        { command: 'SEND', headers: { destination: '/b' }, body: 'ho' },
        'heart-beat',
      ],
    ],
    [
      'a frame split across chunks, in the middle of a header and of the body',
      ['SEND\ndestin', 'ation:/a\n\nhel', 'lo\0'],
      [{ command: 'SEND', headers: { destination: '/a' }, body: 'hello' }],
    ],
    [
      'CRLF line ends',
      ['SUBSCRIBE\r\nid:1\r\ndestination:/x\r\n\r\n\0'],
      [{ command: 'SUBSCRIBE', headers: { id: '1', destination: '/x' }, body: '' }],
    ],
    [
      'a content-length body holding NUL and multi-byte characters, split inside a character',
      splitAt('SEND\ncontent-length:6\n\n猫\0ab\0', 24),
      [{ command: 'SEND', headers: { 'content-length': '6' }, body: '猫\0ab' }],
    ],
    [
      'escaped header names and values, the first of a repeated header',
      ['SEND\nmy\\cname:a\\\\b\\nc\\rd\\ce\nx:1\nx:2\n\n\0'],
      [{ command: 'SEND', headers: { 'my:name': 'a\\b\nc\rd:e', x: '1' }, body: '' }],
    ],
    [
      'CONNECT headers taken as they come (a 1.0 client escapes nothing)',
      ['CONNECT\naccept-version:1.2\nAuthorization:a\\b\n\n\0'],
      [{ command: 'CONNECT', headers: { 'accept-version': '1.2', Authorization: 'a\\b' }, body: '' }],
    ],
  ])('%s', (_name, chunks, expected) => {
    expect(readAll(...chunks)).toEqual(expected)
  })

  // The third body byte satisfies the content-length, but the frame is held back until its closing
  // NUL arrives.
  it('keeps an incomplete frame until the rest comes', () => {
    const reader = new FrameReader()
    expect(reader.push('SEND\ncontent-length:3\n\nab')).toEqual([])
    expect(reader.push('c')).toEqual([])
    expect(reader.push('\0')).toEqual([{ command: 'SEND', headers: { 'content-length': '3' }, body: 'abc' }])
  })

  // The doubled backslash in the escape row puts a backslash and a "t" on the wire, not a tab. In
  // the last row the reader meets "b" where the NUL should follow the one counted byte.
  it.each([
    ['a command that is no word', 'send\n\n\0'],
    ['a header line without a colon', 'SEND\nnocolon\n\n\0'],
    ['an unknown escape', 'SEND\na:\\t\n\n\0'],
    ['a content-length that is no number', 'SEND\ncontent-length:x\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
  ])('refuses %s', (_name, chunk) => {
    expect(() => readAll(chunk)).toThrow(StompSyntaxError)
  })

  // The second push holds no NUL, so the reader must throw on size alone, without waiting for the
  // frame to end.
  it('refuses a frame that grows past the limit instead of buffering it', () => {
    const reader = new FrameReader()
    reader.push('SEND\ndestination:/a\n\n')
    expect(() => reader.push('x'.repeat(MAX_FRAME_BYTES + 1))).toThrow(StompSyntaxError)
  })
})

describe('writing frames', () => {
  // The two characters of 猫粮 take three bytes each, hence 6, and the colon inside the destination
  // is written as \c.
  it('gives a body its length in bytes and escapes headers', () => {
    const frame = writeFrame('MESSAGE', { destination: '/topic/a:b', 'message-id': 'm1' }, '猫粮')
    expect(frame).toBe('MESSAGE\ndestination:/topic/a\\cb\nmessage-id:m1\ncontent-length:6\n\n猫粮\0')
  })

  // The colon after a header name is only the separator; an empty body still needs the blank line
  // and the NUL.
  it('leaves CONNECTED headers unescaped and writes no length without a body', () => {
    expect(writeFrame('CONNECTED', { version: '1.2', 'heart-beat': '0,0' })).toBe('CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0')
  })

  it('what it writes reads back the same', () => {
    const headers = { destination: '/a', note: 'line\nwith:colon\\' }
    const [frame] = readAll(writeFrame('MESSAGE', headers, '{"a":"\\u0000"}'))
    expect(frame).toEqual({ command: 'MESSAGE', headers: { ...headers, 'content-length': '14' }, body: '{"a":"\\u0000"}' })
  })
})
