// One picture sent as a multipart "file" part: reading it, telling its kind by its bytes, and
// keeping it for the session under a fresh name.
import { randomUUID } from 'node:crypto'
import type { MultipartFile } from '@fastify/multipart'
import { badParams, fail, type Ctx, type Reply } from '../kit'
import type { Market } from './state'

/** The picture kinds an upload may be, told by the bytes rather than by what the sender claims. */
export function pictureType(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' }
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  return null
}

/** The call's "file" part, or the refusal when it sends none. */
export async function uploadedFile(ctx: Ctx): Promise<MultipartFile | Reply> {
  const req = ctx.raw
  if (!req.isMultipart()) return badParams()
  const file = await req.file()
  if (!file || file.fieldname !== 'file') return badParams()
  return file
}

/** The part's bytes, or the refusal when it passes the size limit. */
export async function fileData(file: MultipartFile): Promise<Buffer | Reply> {
  try {
    return await file.toBuffer()
  } catch {
    return fail(500, '图片不能超过20M')
  }
}

/** Keeps the picture for the session; the answer is its name under "/pictures/uploads/". */
export function keepUpload(m: Market, data: Buffer, kind: { type: string; ext: string }, cusId: number): string {
  const name = `${randomUUID().replace(/-/g, '')}.${kind.ext}`
  m.uploads.set(name, { type: kind.type, data, cusId })
  return name
}
