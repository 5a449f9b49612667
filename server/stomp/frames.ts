// STOMP 1.2 framing for the stand-in's chat socket: a reader that takes the
// socket's data chunk by chunk (a frame may span chunks, a chunk may hold
// several frames and heart-beats) and the writer of the frames the mall sends.

export interface StompFrame {
  command: string
  headers: Record<string, string>
  body: string
}

/** What a chunk of socket data holds, in order: frames, and heart-beats (a bare end of line). */
export type Incoming = StompFrame | 'heart-beat'

export class StompSyntaxError extends Error {}

const NUL = 0
const LF = 0x0a
const CR = 0x0d

/** A frame larger than this is refused rather than buffered without end. */
export const MAX_FRAME_BYTES = 256 * 1024

const UNESCAPES: Record<string, string> = { '\\\\': '\\', '\\n': '\n', '\\r': '\r', '\\c': ':' }

function unescapeHeader(text: string): string {
  return text.replace(/\\(.)/g, (pair) => {
    const plain = UNESCAPES[pair]
    if (plain === undefined) throw new StompSyntaxError(`undefined escape ${pair} in a header`)
    return plain
  })
}

function escapeHeader(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/:/g, '\\c')
}

/** The line that starts at `from` without its end of line, and where the next starts; undefined while incomplete. */
function lineAt(data: Buffer, from: number): { text: string; next: number } | undefined {
  const end = data.indexOf(LF, from)
  if (end < 0) return undefined
  const stop = end > from && data[end - 1] === CR ? end - 1 : end
  return { text: data.toString('utf8', from, stop), next: end + 1 }
}

/** Reads frames off one connection; keeps what is left of an incomplete frame for the next chunk. */
export class FrameReader {
  private pending: Buffer = Buffer.alloc(0)

  push(chunk: Buffer | string): Incoming[] {
    const data = Buffer.concat([this.pending, typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk])
    const out: Incoming[] = []
    let at = 0
    for (;;) {
      // Between frames, an end of line is a heart-beat.
      if (data[at] === LF) {
        out.push('heart-beat')
        at += 1
        continue
      }
      if (data[at] === CR && data[at + 1] === LF) {
        out.push('heart-beat')
        at += 2
        continue
      }
      if (at >= data.length) break
      const read = this.frameAt(data, at)
      if (!read) break
      out.push(read.frame)
      at = read.next
    }
    this.pending = data.subarray(at)
    if (this.pending.length > MAX_FRAME_BYTES) throw new StompSyntaxError('frame too large')
    return out
  }

  private frameAt(data: Buffer, from: number): { frame: StompFrame; next: number } | undefined {
    const first = lineAt(data, from)
    if (!first) return undefined
    const command = first.text
    if (!/^[A-Z]+$/.test(command)) throw new StompSyntaxError('a frame must start with its command')
    // CONNECT's headers are taken as they come, since a 1.0 client escapes nothing.
    const raw = command === 'CONNECT' || command === 'STOMP'
    const headers: Record<string, string> = {}
    let at = first.next
    for (;;) {
      const line = lineAt(data, at)
      if (!line) return undefined
      at = line.next
      if (line.text === '') break
      const colon = line.text.indexOf(':')
      if (colon <= 0) throw new StompSyntaxError('a header line needs a name and a colon')
      const name = raw ? line.text.slice(0, colon) : unescapeHeader(line.text.slice(0, colon))
      const value = raw ? line.text.slice(colon + 1) : unescapeHeader(line.text.slice(colon + 1))
      // A repeated header: the first one counts.
      if (!(name in headers)) headers[name] = value
    }
    const length = headers['content-length']
    let end: number
    if (length !== undefined) {
      if (!/^\d+$/.test(length)) throw new StompSyntaxError('content-length must be a number of bytes')
      end = at + Number(length)
      if (data.length <= end) return undefined
      if (data[end] !== NUL) throw new StompSyntaxError('the body is longer than its content-length')
    } else {
      end = data.indexOf(NUL, at)
      if (end < 0) return undefined
    }
    return { frame: { command, headers, body: data.toString('utf8', at, end) }, next: end + 1 }
  }
}

/** One frame as the mall sends it; a body gets its content-length. */
export function writeFrame(command: string, headers: Record<string, string>, body = ''): string {
  // CONNECTED goes out before the client knows the version, so its headers are not escaped.
  const plain = command === 'CONNECTED'
  const all = body ? { ...headers, 'content-length': String(Buffer.byteLength(body, 'utf8')) } : headers
  const lines = Object.entries(all).map(([name, value]) =>
    plain ? `${name}:${value}` : `${escapeHeader(name)}:${escapeHeader(value)}`,
  )
  return `${command}\n${lines.map((line) => `${line}\n`).join('')}\n${body}\0`
}
