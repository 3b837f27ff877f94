// Builds the app and adds up the JS and CSS (gzip) that the first load of the home tab
// transfers: the entry chunk (which carries the home tab), its static imports and its CSS.
// Exits non-zero above the budget.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 150
const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')

if (!process.argv.includes('--no-build')) execSync('npx vite build --manifest', { cwd: root, stdio: 'inherit' })
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('no manifest: run with a build')
  process.exit(2)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const files = new Set()
function walk(key, followDynamic = false) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) walk(imp)
  if (followDynamic) for (const imp of chunk.dynamicImports ?? []) walk(imp)
}
walk('index.html')
// The home tab rides in the entry chunk; should it ever be a chunk of its own, it counts too.
const home = Object.keys(manifest).find((k) => k.endsWith('src/pages/home/index.vue'))
if (home) walk(home)

let total = 0
const rows = []
for (const file of files) {
  if (!/\.(js|css)$/.test(file)) continue
  const size = gzipSync(readFileSync(join(dist, file))).length
  total += size
  rows.push([file, size])
}
rows.sort((a, b) => b[1] - a[1])
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`)
const kb = total / 1024
console.log(`first load of the home tab: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`)
process.exit(kb > BUDGET_KB ? 1 : 0)
