import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'

const here = dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT 无效：${process.env.PORT}`)
  process.exit(1)
}

const app = await buildServer({
  dbFile: process.env.DEMO_DB || join(here, 'data', 'demo.db'),
  smsCode: process.env.DEMO_SMS_CODE || undefined,
  smsPerClientHour: Number(process.env.DEMO_SMS_PER_CLIENT) || undefined,
  videoHost: process.env.DEMO_VIDEO_HOST || undefined,
  appVersion: process.env.DEMO_APP_VERSION || undefined,
  demoPassword: process.env.DEMO_PASSWORD || undefined,
  // the key that signs play addresses; without one each start makes its own
  mediaKey: process.env.DEMO_MEDIA_KEY || undefined,
  // the key that signs payments and their notices; without one each start makes its own
  payKey: process.env.DEMO_PAY_KEY || undefined,
  // another build of the app to serve (several builds side by side)
  distDir: process.env.DEMO_DIST || undefined,
  port,
})
// this machine only, unless HOST opens it (HOST=0.0.0.0 for a phone on the same network)
const host = process.env.HOST || 'localhost'
await app.listen({ port, host })
console.log(`鸿筑 demo: http://localhost:${port}/${host === 'localhost' ? '' : `（监听 ${host}）`}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void app.close().then(() => process.exit(0)))
