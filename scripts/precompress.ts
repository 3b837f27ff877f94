// Compressed copies of the built text files (name.br and name.gz beside each), as a production
// host serves them: compressing a 190 KB script at each request costs the first load tens of ms.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

/** Writes the copies of the named files under `dir`; a copy no smaller than its file is not kept. */
export function precompress(dir: string, files: string[]): string[] {
  const written: string[] = []
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue
    const path = join(dir, file)
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    const copies: Array<[string, Buffer]> = [
      ['.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } })],
      ['.gz', gzipSync(body, { level: 9 })],
    ]
    for (const [ext, copy] of copies) {
      if (copy.length >= body.length) continue
      writeFileSync(path + ext, copy)
      written.push(file + ext)
    }
  }
  return written
}
