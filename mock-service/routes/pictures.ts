// Pictures: the upload of one picture (kept for the session) and the addresses every picture of
// the stand-in is served from, the drawn seed pictures included.
import type { FastifyReply } from 'fastify'
import { Resvg } from '@resvg/resvg-js'
import { fail, Reply, type Kit } from '../kit'
import { market } from '../market/state'
import { baseOf } from '../market/http'
import { fileData, keepUpload, pictureType, uploadedFile } from '../market/uploads'
import { carSeedById, carTypeOf, photoCount } from '../seed/cars'
import { bannerByKey } from '../seed/banners'
import { dealerById } from '../seed/dealers'
import { avatarPicture, bannerPicture, carPhoto, ROW_PHOTO_WIDTH } from '../seed/photos'

function svg(res: FastifyReply, body: string) {
  return res.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body)
}

// Photos and banners go out as PNG, as a real service sends raster photos: a browser lays an SVG
// picture out as a document of its own on the page's thread, which no real photo costs.
const rendered = new Map<string, Buffer>()

/** `width` draws the picture that many pixels wide (the list rows ask for their own size). */
function png(res: FastifyReply, key: string, drawing: () => string, width?: number) {
  const sized = width ? `${key}@${width}` : key
  let data = rendered.get(sized)
  if (!data) {
    const fitTo = width ? ({ mode: 'width', value: width } as const) : undefined
    data = new Resvg(drawing(), { font: { loadSystemFonts: true }, fitTo }).render().asPng()
    rendered.set(sized, data)
  }
  return res.type('image/png').header('cache-control', 'public, max-age=86400').send(data)
}

/** The drawing's name and kind from a file name such as "3.png" or "chengdu-1.svg". */
function drawn(file: string): { name: string; kind: 'png' | 'svg' } | null {
  const m = /^(.+)\.(png|svg)$/.exec(file)
  return m ? { name: m[1], kind: m[2] as 'png' | 'svg' } : null
}

export default function pictureRoutes(kit: Kit) {
  const m = market(kit)

  kit.post(
    '/upload/img',
    async (ctx) => {
      const file = await uploadedFile(ctx)
      if (file instanceof Reply) return file
      const data = await fileData(file)
      if (data instanceof Reply) return data
      const kind = pictureType(data)
      if (!kind) return fail(500, '只能上传jpg、png、gif或webp格式的图片')
      const name = keepUpload(m, data, kind, Number(ctx.user!.cusId))
      return `${baseOf(ctx, kit)}/pictures/uploads/${name}`
    },
    { token: true },
  )

  kit.app.get('/pictures/uploads/:name', async (req, res) => {
    const upload = m.uploads.get((req.params as { name: string }).name)
    if (!upload) return res.code(404).send()
    // Served back exactly as the kind its bytes showed, never sniffed into anything else.
    return res.type(upload.type).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=86400').send(upload.data)
  })

  kit.app.get('/pictures/cars/:carId/:file', async (req, res) => {
    const { carId, file } = req.params as { carId: string; file: string }
    const width = (req.query as { w?: string }).w
    // Only the one size the list rows ask for: nothing else is drawn and kept.
    if (width !== undefined && width !== String(ROW_PHOTO_WIDTH)) return res.code(404).send()
    const seed = carSeedById.get(Number(carId))
    const picture = drawn(file)
    const slot = Number(/^[1-9]$/.exec(picture?.name ?? '')?.[0])
    if (!seed || !picture || !slot) return res.code(404).send()
    const drawing = () => carPhoto(seed.id, slot, photoCount(seed.id), seed.color, carTypeOf(seed.model))
    return picture.kind === 'png' ? png(res, `car-${seed.id}-${slot}`, drawing, width ? ROW_PHOTO_WIDTH : undefined) : svg(res, drawing())
  })

  kit.app.get('/pictures/banners/:file', async (req, res) => {
    const picture = drawn((req.params as { file: string }).file)
    const banner = picture && bannerByKey.get(picture.name)
    if (!picture || !banner) return res.code(404).send()
    return picture.kind === 'png' ? png(res, `banner-${banner.key}`, () => bannerPicture(banner)) : svg(res, bannerPicture(banner))
  })

  kit.app.get('/pictures/avatars/:file', async (req, res) => {
    const dealer = dealerById.get(Number((req.params as { file: string }).file.replace(/\.svg$/, '')))
    if (!dealer) return res.code(404).send()
    return svg(res, avatarPicture(dealer.cusId, dealer.cusNick))
  })
}
