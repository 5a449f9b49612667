import { fileURLToPath } from 'node:url'
import { createMall } from './index'
import { DEFAULT_HOST, DEFAULT_PORT, type MallMode } from './context'

// `npm start`: the built app and the stand-in mall on one origin.
const port = Number(process.env.PORT ?? DEFAULT_PORT)
const host = process.env.HOST ?? DEFAULT_HOST
const mode = (process.env.MALL_MODE ?? 'development') as MallMode
const dist = fileURLToPath(new URL('../dist/', import.meta.url))
// The address a browser opens, which the mall's answers point back to (a phone
// on the network reaches it at PUBLIC_URL, the machine's own address).
const opened = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`
const publicUrl = process.env.PUBLIC_URL ?? opened

const { app } = await createMall({ mode, staticDir: dist, publicUrl })
await app.listen({ port, host })
console.log(`\n  Shop console with the stand-in mall (${mode} mode)`)
console.log(`  Open  ${publicUrl}/  (a phone-sized window reads best)\n`)
