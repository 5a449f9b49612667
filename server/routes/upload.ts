import { randomBytes } from 'node:crypto'
import type { FastifyError, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { UPLOAD_PATH } from '../../src/libs/request/contract'
import { fail, ok } from '../envelope'
import { API, type MallRoutes } from '../context'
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

const addressOf = (request: FastifyRequest, name: string): string =>
  `${request.protocol}://${request.host}${API}${FILES_PATH}${name}`

const isTooLarge = (error: unknown): boolean => (error as FastifyError | undefined)?.code === 'FST_REQ_FILE_TOO_LARGE'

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
      if ((error.statusCode ?? 500) < 500) return reply.send(fail(400, UPLOAD_REFUSALS.notMultipart))
      return reply.code(500).send(fail(500, UPLOAD_REFUSALS.failed))
    })

    scope.post(`${API}${UPLOAD_PATH}`, async (request, reply) => {
      if (!requireSession(mall, request, reply)) return
      if (!request.isMultipart()) return fail(400, UPLOAD_REFUSALS.notMultipart)
      const part = await request.file()
      if (!part) return fail(400, UPLOAD_REFUSALS.noFile)
      let body: Buffer
      try {
        // Read in full even when it is refused below, so the client gets the answer.
        body = await part.toBuffer()
      } catch (error) {
        if (isTooLarge(error)) return fail(400, UPLOAD_REFUSALS.tooLarge)
        throw error
      }
      // The parser cuts a file at the limit; when the cut falls on the last chunk it does not throw.
      if (part.file.truncated) return fail(400, UPLOAD_REFUSALS.tooLarge)
      if (part.fieldname !== 'file' || body.length === 0) return fail(400, UPLOAD_REFUSALS.noFile)
      const extension = ACCEPTED_TYPES[part.mimetype.toLowerCase()]
      if (!extension) return fail(400, UPLOAD_REFUSALS.wrongType)
      const name = `${randomBytes(12).toString('hex')}${extension}`
      storeOf(mall.state).set(name, { type: part.mimetype.toLowerCase(), body })
      return ok(addressOf(request, name))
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
