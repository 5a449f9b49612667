import { createServer } from 'vite'
import { createMall } from './index'

// `npm run dev`: the stand-in mall on its own port and Vite's hot-reloading
// server in front of it, forwarding every mall path (see vite.config.ts).
const mallPort = Number(process.env.MALL_PORT ?? 4174)
const { app } = await createMall({ mode: 'development' })
await app.listen({ port: mallPort, host: '127.0.0.1' })
process.env.MALL_URL = `http://127.0.0.1:${mallPort}`

const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' } })
await vite.listen()
vite.printUrls()
