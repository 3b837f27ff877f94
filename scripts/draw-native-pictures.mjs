// Draws the phone projects' app icons and splash screens from the app's mark (scripts/logo.mjs).
// Run by hand when the mark changes, with a bold CJK font for the two characters:
//   CJK_FONT=/path/to/NotoSansCJK-Bold.ttc node scripts/draw-native-pictures.mjs
import { Resvg } from '@resvg/resvg-js'
import { existsSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { blue, logo, mark } from './logo.mjs'

const font = process.env.CJK_FONT
if (!font || !existsSync(font)) {
  console.error('CJK_FONT must name a bold font file that has 栎 and 岚 (e.g. NotoSansCJK-Bold.ttc)')
  process.exit(1)
}

const root = new URL('..', import.meta.url).pathname
const android = `${root}android/app/src/main/res`
const ios = `${root}ios/App/App/Assets.xcassets`

/** One picture: `body` drawn on a viewW x viewH box, rendered at w x h pixels. */
function render(w, h, body, viewW, viewH) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${viewW} ${viewH}">${body}</svg>`
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: w },
    font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC', sansSerifFamily: 'Noto Sans CJK SC' },
  }).render()
}

function draw(path, w, h, body, viewW = 120, viewH = 120) {
  writeFileSync(path, render(w, h, body, viewW, viewH).asPng())
}

/** The App Store takes no icon with an alpha channel: the same picture as an RGB PNG. */
function drawOpaque(path, w, h, body) {
  const rgba = render(w, h, body, 120, 120).pixels
  const rows = Buffer.alloc(h * (1 + w * 3))
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) rgba.copy(rows, y * (1 + w * 3) + 1 + x * 3, (y * w + x) * 4, (y * w + x) * 4 + 3)
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, colour type 2 (RGB)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  writeFileSync(path, Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]))
}

// Android launcher icons: the rounded logo, a round one, and the adaptive icon's foreground (the
// mark inside the 66 of 108 units every launcher mask keeps) over the blue background colour.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [d, k] of Object.entries(densities)) {
  draw(`${android}/mipmap-${d}/ic_launcher.png`, 48 * k, 48 * k, logo())
  draw(`${android}/mipmap-${d}/ic_launcher_round.png`, 48 * k, 48 * k, `<circle cx="60" cy="60" r="60" fill="${blue}"/>${mark()}`)
  draw(`${android}/mipmap-${d}/ic_launcher_foreground.png`, 108 * k, 108 * k, `<g transform="translate(54 54) scale(0.55) translate(-60 -60)">${mark()}</g>`, 108, 108)
}

// Splash screens: the logo in the middle of a white screen, a fifth of the shorter side.
function splash(path, w, h) {
  const side = Math.min(w, h) / 5
  draw(path, w, h, `<rect width="${w}" height="${h}" fill="#ffffff"/><g transform="translate(${(w - side) / 2} ${(h - side) / 2}) scale(${side / 120})">${logo()}</g>`, w, h)
}
const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
for (const [d, [w, h]] of Object.entries(portrait)) {
  splash(`${android}/drawable-port-${d}/splash.png`, w, h)
  splash(`${android}/drawable-land-${d}/splash.png`, h, w)
}
splash(`${android}/drawable/splash.png`, 480, 320)

// iOS: an opaque square icon (the system rounds the corners) and the 2732 splash in its three slots.
drawOpaque(`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, `<rect width="120" height="120" fill="${blue}"/>${mark()}`)
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  splash(`${ios}/Splash.imageset/${name}`, 2732, 2732)
}
console.log('drew the phone icons and splash screens')
