import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { controlRoutes } from './control'
import { createContext, type MallContext, type MallMode } from './context'
import { installFaults } from './faults'
import { ROUTE_FILES } from './routes'

export interface MallOptions {
  mode?: MallMode
  /** The built app to serve at "/"; nothing is served there when missing. */
  staticDir?: string
  seed?: number
  logger?: boolean
}

export interface Mall {
  app: FastifyInstance
  context: MallContext
}

const ASSETS = fileURLToPath(new URL('./assets/', import.meta.url))
const H5 = fileURLToPath(new URL('./h5/', import.meta.url))

/** The stand-in mall: the API, the admin service, the app's assets and, outside production, /__mall/. */
export async function createMall(options: MallOptions = {}): Promise<Mall> {
  const mode = options.mode ?? 'development'
  const context = createContext(mode, options.seed)
  // The API base ends with a slash and paths may start with one, so "//" must reach the same route.
  const app = Fastify({ logger: options.logger ?? false, routerOptions: { ignoreDuplicateSlashes: true } })

  // The app sends its JSON content type on every call, bodiless POSTs included;
  // an empty body reads as none instead of being refused.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined)
    try {
      done(null, JSON.parse(String(body)))
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined)
    }
  })

  // Before the faults and the routes: a socket refused by a fault is then closed, and the chat route is a WebSocket one.
  await app.register(fastifyWebsocket)
  installFaults(app, context.faults)
  for (const register of ROUTE_FILES) register(app, context)
  if (mode !== 'production') controlRoutes(app, context)

  await app.register(fastifyStatic, { root: ASSETS, prefix: '/system-front/mobile/shop-mobile/', decorateReply: false })
  // The mall's web agreement page, which the privacy prompt's links open.
  await app.register(fastifyStatic, { root: H5, prefix: '/h5/', decorateReply: false })
  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, prefix: '/', decorateReply: false })
  }
  return { app, context }
}
