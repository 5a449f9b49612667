// The body of a live frame is JSON text; anything else is not a frame the app can use.

export type FrameBody = { ok: true; value: unknown } | { ok: false }

export function parseFrameBody(body: unknown): FrameBody {
  if (typeof body !== 'string' || body.trim() === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(body) as unknown }
  } catch {
    return { ok: false }
  }
}
