// Before the browser tests: they test dist/, so a missing build or one older than its sources is
// built first rather than tested.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/vant-icons.ts', 'scripts/early-calls.ts', 'scripts/precompress.ts']

/** The newest modification time under a file or folder. */
function newest(path: string): number {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs)
}

/** Why dist/ cannot be tested as it is, or null when it is the build of today's sources. */
function staleBuild(dir = root): string | null {
  const page = join(dir, 'dist', 'index.html')
  if (!existsSync(page)) return 'there is no build in dist/'
  // A phone build (npm run build:phone) loads its files from the shell's root, not from /h5/.
  if (!readFileSync(page, 'utf8').includes('/h5/assets/')) return 'dist/ holds a phone build'
  const built = statSync(page).mtimeMs
  const changed = sources.map((s) => join(dir, s)).filter((s) => existsSync(s) && newest(s) > built)
  return changed.length ? `dist/ is older than ${changed.map((s) => s.slice(dir.length)).join(', ')}` : null
}

export default function globalSetup() {
  const reason = staleBuild()
  if (!reason) return
  console.log(`Building the app first: ${reason}.`)
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  } catch {
    throw new Error('The build failed (see above), so the browser tests did not run.')
  }
}
