import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { controlRoutes } from './control'
import { fail } from './envelope'
import { DEFAULT_PUBLIC_URL, createContext, type MallContext, type MallMode } from './context'
import { installFaults } from './faults'
import { ownEntry } from './own'
import { ROUTE_FILES } from './routes'

export interface MallOptions {
  mode?: MallMode
  /** The built app to serve at "/"; nothing is served there when missing. */
  staticDir?: string
  seed?: number
  logger?: boolean
  /**
   * The address the app reaches the mall at ("https://mall.example.com"), for
   * the addresses it hands out. Without it, the address it listens at, and
   * before it listens what `npm start` serves.
   */
  publicUrl?: string
}

export interface Mall {
  app: FastifyInstance
  context: MallContext
}

const ASSETS = fileURLToPath(new URL('./assets/', import.meta.url))
const H5 = fileURLToPath(new URL('./h5/', import.meta.url))

const BAD_JSON = 'MALL_BAD_JSON'

/** What the mall says of a request it cannot take, by Fastify's error code. */
const REFUSALS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  [BAD_JSON]: '请求内容不是有效的JSON',
}

/**
 * Fastify's own refusals (an oversize body, a content type no route reads,
 * broken JSON) and any fault of a route answer in the mall's envelope, with
 * their HTTP status; the control surface answers with its `{ error }`. A fault
 * of the mall itself says no more than that it happened.
 */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
  if (status === 500) request.log.error(error)
  const msg = ownEntry(REFUSALS, error.code) ?? (status === 500 ? '服务器内部错误' : '请求不正确')
  if (request.url.startsWith('/__mall/')) return reply.code(status).send({ error: msg })
  return reply.code(status).send(fail(status, msg))
}

/**
 * Serves a built web app under `prefix` as the mall's web server does: gzip,
 * brotli or zstd when the browser takes it (the files travel as they would to a
 * phone), hashed chunks cached for good and the page asked for each time. The
 * app and the bench's baseline pages are served through this one way.
 */
export async function serveBuild(app: FastifyInstance, root: string, prefix: string): Promise<void> {
  await app.register(async (scope) => {
    // In a scope of its own: the API's answers go out as before.
    await scope.register(fastifyCompress, { global: true, threshold: 1024 })
    await scope.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      cacheControl: false,
      // The build's chunks carry their content's hash in their names, so a
      // fetched or prefetched one is never asked for again; the page itself is.
      setHeaders: (reply, path) => {
        const immutable = /[\\/]assets[\\/]/.test(path)
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  })
}

/** The stand-in mall: the API, the admin service, the app's assets and, outside production, /__mall/. */
export async function createMall(options: MallOptions = {}): Promise<Mall> {
  const mode = options.mode ?? 'development'
  // The API base ends with a slash and paths may start with one, so "//" must reach the same route.
  const app = Fastify({ logger: options.logger ?? false, routerOptions: { ignoreDuplicateSlashes: true } })
  const publicUrl = (): string => options.publicUrl ?? (app.addresses().length > 0 ? app.listeningOrigin : DEFAULT_PUBLIC_URL)
  const context = createContext(mode, options.seed, publicUrl)

  // JSON is the only body the API reads (uploads parse theirs in their own
  // scope): any other content type is refused in the mall's envelope. The app
  // sends its JSON content type on every call, bodiless POSTs included; an
  // empty body reads as none instead of being refused.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined)
    try {
      done(null, JSON.parse(String(body)))
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400, code: BAD_JSON }), undefined)
    }
  })
  app.setErrorHandler(answerError)

  // Before the faults and the routes: a socket refused by a fault is then closed, and the chat route is a WebSocket one.
  await app.register(fastifyWebsocket)
  installFaults(app, context.faults)
  for (const register of ROUTE_FILES) register(app, context)
  if (mode !== 'production') controlRoutes(app, context)

  await app.register(fastifyStatic, { root: ASSETS, prefix: '/system-front/mobile/shop-mobile/', decorateReply: false })
  // The mall's web agreement page, which the privacy prompt's links open.
  await app.register(fastifyStatic, { root: H5, prefix: '/h5/', decorateReply: false })
  if (options.staticDir && existsSync(options.staticDir)) await serveBuild(app, options.staticDir, '/')
  return { app, context }
}
