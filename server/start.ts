/*
 * Reads port, host and mode from the environment, builds one server from them and prints its
 * address only once listen has resolved.
 */
import { fileURLToPath } from 'node:url'
import { createMall } from './index'
import type { MallMode } from './context'

// `npm start`: the built app and the stand-in mall on one origin.
const port = Number(process.env.PORT ?? 4173)
const host = process.env.HOST ?? '127.0.0.1'
const mode = (process.env.MALL_MODE ?? 'development') as MallMode
const dist = fileURLToPath(new URL('../dist/', import.meta.url))

const { app } = await createMall({ mode, staticDir: dist })
await app.listen({ port, host })
console.log(`\n  Shop console with the stand-in mall (${mode} mode)`)
console.log(`  Open  http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/  (a phone-sized window reads best)\n`)
