// @vitest-environment node
import { afterEach, expect, test } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from './precompress'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

test('writes a brotli and a gzip copy of each text file worth it, and nothing for the rest', () => {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
  dirs.push(dir)
  const files: Record<string, string | Buffer> = {
    'index.html': '<p>栎岚商联</p>\n'.repeat(200),
    'entry.js': 'export const row = { carId: 1 }\n'.repeat(200),
    'tiny.css': '.a{color:red}',
    'picture.png': Buffer.alloc(4096, 7),
    // Random bytes do not shrink: no copy is kept.
    'noise.js': randomBytes(4096),
  }
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)

  const written = precompress(dir, Object.keys(files))

  expect(written.sort()).toEqual(['entry.js.br', 'entry.js.gz', 'index.html.br', 'index.html.gz'])
  for (const name of ['index.html', 'entry.js']) {
    expect(brotliDecompressSync(readFileSync(join(dir, name + '.br'))).toString()).toBe(files[name])
    expect(gunzipSync(readFileSync(join(dir, name + '.gz'))).toString()).toBe(files[name])
  }
  expect(existsSync(join(dir, 'picture.png.br'))).toBe(false)
})
