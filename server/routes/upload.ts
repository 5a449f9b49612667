import { randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { FastifyError } from 'fastify'
import multipart, { type MultipartFile } from '@fastify/multipart'
import { UPLOAD_PATH } from '../../src/libs/request/contract'
import { fail, ok } from '../envelope'
import { API, type MallContext, type MallRoutes } from '../context'
import { requireSession } from '../session'
import type { MallState } from '../state'

/** Largest file the stand-in's file store takes, in bytes. */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024

/** What the app uploads: pictures as jpg or png, videos as mp4; the extension each is stored under. */
const ACCEPTED_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'video/mp4': '.mp4',
}

/** Where a stored file is served back, under the API base address. */
export const FILES_PATH = 'kelda-mall-carrier-pigeon/oss/files/'

export const UPLOAD_REFUSALS = {
  notMultipart: '请以multipart/form-data上传文件',
  noFile: '请选择要上传的文件',
  tooLarge: `文件不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}M`,
  broken: '上传内容不完整或格式不正确',
  wrongType: '仅支持jpg、png图片或mp4视频',
  failed: '上传失败',
} as const

interface StoredFile {
  type: string
  body: Buffer
}

// Files belong to one mall state: a reset builds a new state, and with it an
// empty store, so nothing uploaded before a reset is served after it.
const stores = new WeakMap<MallState, Map<string, StoredFile>>()

function storeOf(state: MallState): Map<string, StoredFile> {
  let store = stores.get(state)
  if (!store) stores.set(state, (store = new Map()))
  return store
}

// From the configured public address: the Host header is the caller's to write, and an
// address built from it would send the app wherever the caller liked.
const addressOf = (mall: MallContext, name: string): string => `${mall.publicUrl}${API}${FILES_PATH}${name}`

const isTooLarge = (error: unknown): boolean => (error as FastifyError | undefined)?.code === 'FST_REQ_FILE_TOO_LARGE'

const BROKEN_BODY = 'MALL_BROKEN_MULTIPART'

/**
 * The parser's own errors (no boundary, a body that ends inside a part or
 * before its closing boundary) carry no status: they are the caller's fault, a
 * refusal; the plugin's limits keep theirs.
 */
function asRefusal(error: unknown): unknown {
  if (error instanceof Error && (error as FastifyError).statusCode === undefined && (error as FastifyError).code === undefined) {
    return Object.assign(new Error(error.message), { statusCode: 400, code: BROKEN_BODY })
  }
  return error
}

/** The boundary a multipart content type names; empty when it names none. */
function boundaryOf(contentType: string | undefined): string {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  return match?.[1] ?? match?.[2] ?? ''
}

/**
 * Watches a multipart body go by for its closing delimiter. The parser takes a
 * body that ends early for one that ends, so a body cut inside a part header or
 * before its last line would otherwise pass for a complete one.
 */
function watchForClose(body: Readable, boundary: string): () => boolean {
  const close = Buffer.from(`--${boundary}--`)
  const keep = close.length - 1
  let tail: Buffer = Buffer.alloc(0)
  let seen = false
  body.on('data', (chunk: Buffer) => {
    if (seen) return
    // The delimiter may straddle two chunks: the end of the last one is kept.
    const window = Buffer.concat([tail, chunk.subarray(0, keep)])
    seen = window.includes(close) || chunk.includes(close)
    tail = chunk.length >= keep ? chunk.subarray(chunk.length - keep) : Buffer.concat([tail, chunk]).subarray(-keep)
  })
  return () => seen
}

/**
 * The file store: a multipart POST of one file in the field "file" for a
 * signed-in shop, answered with the address it is served back at.
 */
export const uploadRoutes: MallRoutes = (app, mall) => {
  // Its own scope, so the multipart parser and the error answers stay with these routes.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } })

    // Fastify's own refusals (an unknown content type, a broken body) answer in the mall's envelope too.
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      if (isTooLarge(error)) return reply.send(fail(400, UPLOAD_REFUSALS.tooLarge))
      if (error.code === BROKEN_BODY) return reply.code(400).send(fail(400, UPLOAD_REFUSALS.broken))
      if ((error.statusCode ?? 500) < 500) return reply.send(fail(400, UPLOAD_REFUSALS.notMultipart))
      return reply.code(500).send(fail(500, UPLOAD_REFUSALS.failed))
    })

    scope.post(`${API}${UPLOAD_PATH}`, async (request, reply) => {
      if (!requireSession(mall, request, reply)) return
      if (!request.isMultipart()) return fail(400, UPLOAD_REFUSALS.notMultipart)
      let upload: { part: MultipartFile; body: Buffer } | undefined
      // Watched from its first byte: the parser starts reading it with the first part asked for.
      const closed = watchForClose(request.raw, boundaryOf(request.headers['content-type']))
      try {
        // The whole body is read before anything is stored or answered, so a
        // body cut after its file is refused as one cut inside it.
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue
          // Read in full even when it is refused below, so the client gets the answer.
          const body = await part.toBuffer()
          if (!upload && part.fieldname === 'file') upload = { part, body }
        }
      } catch (error) {
        if (isTooLarge(error)) return fail(400, UPLOAD_REFUSALS.tooLarge)
        throw asRefusal(error)
      }
      if (!closed()) throw asRefusal(new Error('the body ends before its closing boundary'))
      if (!upload) return fail(400, UPLOAD_REFUSALS.noFile)
      const { part, body } = upload
      // The parser cuts a file at the limit; when the cut falls on the last chunk it does not throw.
      if (part.file.truncated) return fail(400, UPLOAD_REFUSALS.tooLarge)
      if (body.length === 0) return fail(400, UPLOAD_REFUSALS.noFile)
      const extension = ACCEPTED_TYPES[part.mimetype.toLowerCase()]
      if (!extension) return fail(400, UPLOAD_REFUSALS.wrongType)
      const name = `${randomBytes(12).toString('hex')}${extension}`
      storeOf(mall.state).set(name, { type: part.mimetype.toLowerCase(), body })
      return ok(addressOf(mall, name))
    })

    scope.get(`${API}${FILES_PATH}:name`, async (request, reply) => {
      const { name } = request.params as { name: string }
      const file = storeOf(mall.state).get(name)
      if (!file) return reply.code(404).send({ error: 'not found' })
      return reply
        .header('content-type', file.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(file.body)
    })
  })
}
