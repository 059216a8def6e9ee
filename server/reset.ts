// Deletes the demo database so that the next start creates it afresh with the sample content.
import { rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const file = process.env.DEMO_DB || join(here, 'data', 'demo.db')
if (file === ':memory:') {
  console.log('DEMO_DB 为 :memory:，无需重置。')
} else {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true })
  console.log(`已删除 ${file}；下次启动时重新生成示例数据。`)
}
