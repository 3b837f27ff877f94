// Vant's icon font, cut down to the glyphs the app can show. Vant's icon CSS carries the whole
// font (259 glyphs, about 25 KB) inlined, with a fallback on a third-party host; the build keeps
// only our own file of the glyphs that the app's code or the Vant components it uses can name,
// and the CSS rules of those glyphs.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** Every icon of the CSS with its code point, in the CSS's order. */
export function iconGlyphs(css: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*\}/gi)) {
    glyphs.set(m[1], parseInt(m[2], 16))
  }
  return glyphs
}

/**
 * The icon names that code may show: every quoted word that is an icon's name, every
 * "van-icon-<name>" class, and every icon whose name starts with a quoted or template prefix
 * ending in "-" (Vant's cell builds "arrow-" + its direction). Naming a few icons it never
 * shows costs a few bytes; missing one would show a blank, so the scan errs on the wide side.
 */
export function namedIcons(sources: string[], icons: Iterable<string>): Set<string> {
  const known = new Set(icons)
  const used = new Set<string>()
  const prefixes = new Set<string>()
  const take = (word: string) => {
    if (known.has(word)) used.add(word)
    else if (word.endsWith('-') && word.length > 1) prefixes.add(word)
  }
  for (const code of sources) {
    for (const m of code.matchAll(/(["'`])([^"'`\n]*?)\1/g)) for (const word of m[2].split(/\s+/)) take(word)
    for (const m of code.matchAll(/van-icon-([a-z0-9-]+)/g)) take(m[1])
    for (const m of code.matchAll(/[`"']([a-z0-9-]+-)\$\{/g)) prefixes.add(m[1])
  }
  for (const name of known) for (const p of prefixes) if (name.startsWith(p)) used.add(name)
  return used
}

/** The icon CSS with only the rules of `used` and a font face of our own file alone. */
export function trimIconCss(css: string, used: Set<string>, fontUrl: string): string {
  return css
    .replace(/\.van-icon-([a-z0-9-]+):before\s*\{[^}]*\}/gi, (rule, name: string) => (used.has(name) ? rule : ''))
    .replace(/src:\s*(?:url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?\s*)+/g, `src:url(${fontUrl}) format("woff2")`)
}

/** The Vant component folders that the app's code uses, and those they use in turn. */
export function vantFolders(sources: string[], vantEs: string): Set<string> {
  const exists = (dir: string) => existsSync(join(vantEs, dir, 'index.mjs'))
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  const start = new Set<string>(['icon'])
  for (const code of sources) {
    for (const m of code.matchAll(/<van-([a-z-]+)/g)) start.add(m[1])
    for (const m of code.matchAll(/['"]vant\/es\/([a-z-]+)/g)) start.add(m[1])
    for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const raw of m[1].split(',')) {
        const name = raw.trim().split(/\s+as\s+/)[0]
        if (!name || name.startsWith('type ')) continue
        // showToast, showLoadingToast, closeToast... live in the folder their noun names.
        const noun = /^(?:show|close|set|reset)\w*?(Toast|Dialog|ConfirmDialog|Notify|ImagePreview)$/.exec(name)?.[1]
        start.add(kebab(noun === 'ConfirmDialog' ? 'Dialog' : noun ?? name))
      }
    }
  }
  const seen = new Set<string>()
  const queue = [...start].filter(exists)
  while (queue.length) {
    const dir = queue.pop()!
    if (seen.has(dir)) continue
    seen.add(dir)
    for (const file of readdirSync(join(vantEs, dir))) {
      if (!file.endsWith('.mjs')) continue
      const code = readFileSync(join(vantEs, dir, file), 'utf8')
      for (const m of code.matchAll(/from\s+["']\.\.\/([a-z-]+)\//g)) if (!seen.has(m[1]) && exists(m[1])) queue.push(m[1])
    }
  }
  return seen
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...filesUnder(path, keep))
    else if (keep(path)) out.push(path)
  }
  return out
}

/** What the app ships: its own code (tests and test fakes left out) and the Vant code it uses. */
function shippedSources(root: string): string[] {
  const src = join(root, 'src')
  const own = filesUnder(src, (f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f) && !relative(src, f).startsWith(join('platform', 'fake')))
  const ownCode = [...own, join(root, 'index.html')].filter(existsSync).map((f) => readFileSync(f, 'utf8'))
  const vantEs = join(root, 'node_modules', 'vant', 'es')
  const vant = [...vantFolders(ownCode, vantEs)].flatMap((dir) =>
    readdirSync(join(vantEs, dir))
      .filter((f) => f.endsWith('.mjs'))
      .map((f) => readFileSync(join(vantEs, dir, f), 'utf8')),
  )
  return [...ownCode, ...vant]
}

/**
 * The build plugin: the icon CSS keeps the glyphs the app can show, from a font file of our
 * own that the page preloads. The dev server keeps every glyph (code changes there while it runs).
 */
export function vantIconFont(root: string): Plugin {
  const outDir = join(root, 'node_modules', '.vant-icon')
  let building = false
  let base = '/'
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
      base = config.base
    },
    async transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return
      const m = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/)
      if (!m) return
      const glyphs = iconGlyphs(code)
      const used = building ? namedIcons(shippedSources(root), glyphs.keys()) : new Set(glyphs.keys())
      const full = Buffer.from(m[1], 'base64')
      const font = building
        ? await subsetFont(full, String.fromCodePoint(...[...used].map((n) => glyphs.get(n)!)), { targetFormat: 'woff2' })
        : full
      // Named by its content and written whole, so builds running side by side never read half a file.
      const file = join(outDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
      if (!existsSync(file)) {
        mkdirSync(dirname(file), { recursive: true })
        const part = `${file}.${process.pid}.part`
        writeFileSync(part, font)
        renameSync(part, file)
      }
      return trimIconCss(code, used, file)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && /vant-icon-[\w-]+\.woff2$/.test(f.fileName))
        if (!font) return
        // The first screen's tiles show icons: the font comes with the scripts, not after them.
        return [{ tag: 'link', attrs: { rel: 'preload', href: base + font.fileName, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }]
      },
    },
  }
}
