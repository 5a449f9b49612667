import { createServer } from 'vite'
import { createMall } from './index'

// `npm run dev`: the stand-in mall on its own port and Vite's hot-reloading
// server in front of it, forwarding every mall path (see vite.config.ts).
const mallPort = Number(process.env.MALL_PORT ?? 4174)
const port = Number(process.env.PORT ?? 5173)
// The app talks to the mall through Vite, so the addresses the mall hands out point there.
const { app } = await createMall({ mode: 'development', publicUrl: process.env.PUBLIC_URL ?? `http://127.0.0.1:${port}` })
await app.listen({ port: mallPort, host: '127.0.0.1' })
process.env.MALL_URL = `http://127.0.0.1:${mallPort}`

const vite = await createServer({ server: { port, host: '127.0.0.1' } })
await vite.listen()
vite.printUrls()
