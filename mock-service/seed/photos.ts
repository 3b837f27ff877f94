// The seed's pictures, drawn here as SVG: nine views of a car in its colour and body shape,
// the banners and the dealers' avatars. Nothing is taken from elsewhere.
import type { BannerSeed } from './banners'
import { escapeHtml } from '../market/markup'

/**
 * Maps a car's colour name to its paint. Each value needs all six hex digits because shade() reads
 * it as one 24-bit number. A name missing here falls back in carPhoto() to the same grey as 灰色.
 */
export const colourHex: Record<string, string> = {
  白色: '#FFFFFF',
  红色: '#F54746',
  蓝色: '#3788FF',
  金色: '#FCBF48',
  灰色: '#BABABA',
  棕色: '#724623',
  紫色: '#79386A',
  绿色: '#98CB68',
  黄色: '#EEAE00',
  黑色: '#252525',
}

/** A colour moved towards black (negative) or white (positive). */
function shade(hex: string, amount: number): string {
  // Each channel moves the fraction |amount| of its way to 0 or 255, so amount has to stay between
  // -1 and 1 or a channel leaves its byte. For '#BABABA' and -0.45 a channel is 186, 186 - 186 *
  // 0.45 = 102.3 rounds to 102, and the result is '#666666'.
  const n = parseInt(hex.slice(1), 16)
  const target = amount < 0 ? 0 : 255
  const a = Math.abs(amount)
  const mix = (c: number) => Math.round(c + (target - c) * a)
  const [r, g, b] = [mix(n >> 16), mix((n >> 8) & 255), mix(n & 255)]
  // The extra bit 24 puts a 1 in front of the six digits, and slice(1) drops it again. Without it
  // a small red value would lose its leading zeros: 0x0055b8 would print as '55b8'.
  return '#' + ((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)
}

type Shape = 'sedan' | 'suv' | 'van' | 'pickup'

/**
 * Picks the outline for the two side views; the other scenes look the same for every body type.
 * Anything not listed, an empty text included, is drawn as a sedan.
 */
export function shapeOf(carType: string): Shape {
  if (carType === 'SUV') return 'suv'
  if (carType === 'MPV' || carType === '面包车' || carType === '客车') return 'van'
  if (carType === '皮卡') return 'pickup'
  return 'sedan'
}

const glass = '#9fc3e0'

/**
 * Outlines on the 800 by 600 canvas, with the car facing right. `wheels` holds the x of both wheel
 * centres and then their shared radius; side() puts the centres at y 425. `door` is the x of the
 * door seam and has to fall in a gap between two windows, as 446 does between 440 and 452 on the
 * sedan.
 */
const sides: Record<Shape, { body: string; windows: string[]; wheels: [number, number, number]; door: number }> = {
  sedan: {
    body: 'M100 420 Q95 380 130 368 L250 345 L330 280 Q350 265 380 262 L520 262 Q550 263 575 285 L640 345 L690 355 Q715 362 712 395 L708 420 Z',
    windows: ['M300 343 L345 292 Q355 282 380 281 L440 281 L440 343 Z', 'M452 281 L515 281 Q540 282 555 298 L600 343 L452 343 Z'],
    wheels: [230, 585, 52],
    door: 446,
  },
  suv: {
    body: 'M100 425 L100 360 Q102 335 130 330 L230 320 L290 240 Q300 228 330 228 L560 228 Q585 229 600 248 L650 318 L695 330 Q715 338 713 370 L710 425 Z',
    windows: ['M240 318 L295 245 L440 245 L440 318 Z', 'M452 245 L555 245 Q575 246 585 262 L625 318 L452 318 Z'],
    wheels: [225, 590, 58],
    door: 446,
  },
  van: {
    body: 'M95 425 L95 250 Q97 215 130 212 L560 212 Q600 213 625 250 L680 320 Q712 330 712 365 L710 425 Z',
    windows: ['M125 232 H250 V300 H125 Z', 'M265 232 H400 V300 H265 Z', 'M415 232 H540 V300 H415 Z', 'M555 232 L598 232 Q610 236 618 250 L658 306 L555 306 Z'],
    wheels: [215, 590, 50],
    door: 408,
  },
  pickup: {
    body: 'M95 425 L95 330 L360 330 L380 250 Q390 235 415 235 L540 235 Q565 236 580 255 L640 320 L695 332 Q715 340 713 372 L710 425 Z',
    windows: ['M395 320 L410 255 Q415 248 430 248 L480 248 L480 320 Z', 'M492 248 L535 248 Q555 249 565 262 L610 320 L492 320 Z'],
    wheels: [220, 595, 55],
    door: 486,
  },
}

/**
 * Draws tyre, rim, spokes and hub in that order, since later SVG shapes cover earlier ones. All
 * sizes are shares of r, so the same drawing serves side() and the close-up. The spokes reach 0.55
 * r and so end inside the rim of 0.6 r.
 */
function wheel(cx: number, cy: number, r: number): string {
  const spokes = Array.from({ length: 5 }, (_, i) => {
    const a = (i * 72 * Math.PI) / 180
    return `<line x1="${cx}" y1="${cy}" x2="${(cx + Math.cos(a) * r * 0.55).toFixed(1)}" y2="${(cy + Math.sin(a) * r * 0.55).toFixed(1)}" stroke="#8a9096" stroke-width="6"/>`
  }).join('')
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1f1f1f"/><circle cx="${cx}" cy="${cy}" r="${r * 0.6}" fill="#c9ced3"/>${spokes}<circle cx="${cx}" cy="${cy}" r="${r * 0.15}" fill="#5c6166"/>`
}

/**
 * The body is filled with the placeholder url(#PAINT), which resolves once carPhoto() has put in
 * the real gradient id. The same holds for front(), wheelClose() and trunk().
 */
function side(shape: Shape, colour: string, mirrored: boolean): string {
  const s = sides[shape]
  const [w1, w2, r] = s.wheels
  // The ground shadow follows the wheel size: with r = 52 it is centred at y 471, just above the
  // tyres' lowest point at 477. The wheels come last so that they cover the body's lower edge.
  const art = `<ellipse cx="405" cy="${425 + r - 6}" rx="330" ry="16" fill="#000" opacity=".18"/>
<path d="${s.body}" fill="url(#PAINT)" stroke="${shade(colour, -0.45)}" stroke-width="3"/>
${s.windows.map((w) => `<path d="${w}" fill="${glass}" stroke="#555" stroke-width="3"/>`).join('')}
<line x1="${s.door}" y1="${shape === 'van' ? 300 : 290}" x2="${s.door}" y2="410" stroke="${shade(colour, -0.35)}" stroke-width="3"/>
<rect x="${s.door - 50}" y="365" width="28" height="7" rx="3" fill="${shade(colour, -0.4)}"/><rect x="${s.door + 40}" y="365" width="28" height="7" rx="3" fill="${shade(colour, -0.4)}"/>
<ellipse cx="700" cy="378" rx="12" ry="9" fill="#fff7c2" stroke="#999"/><rect x="100" y="372" width="12" height="18" rx="3" fill="#d63a3a"/>
${wheel(w1, 425, r)}${wheel(w2, 425, r)}`
  // The transforms apply from right to left: the scale flips x to -x, then the shift by 800 brings
  // the drawing back onto the canvas. The headlight at x 700 lands at 100, so the car faces left.
  return mirrored ? `<g transform="translate(800 0) scale(-1 1)">${art}</g>` : art
}

/**
 * Front and rear share one body; `rear` swaps the lights and puts a number plate with the car's id
 * where the grille would be. The tyres are drawn first so that the body hides their tops.
 */
function front(colour: string, rear: boolean, carId: number): string {
  const lights = rear
    ? '<rect x="205" y="315" width="80" height="26" rx="8" fill="#d63a3a"/><rect x="515" y="315" width="80" height="26" rx="8" fill="#d63a3a"/>'
    : '<ellipse cx="245" cy="325" rx="40" ry="17" fill="#fff7c2" stroke="#888" stroke-width="2"/><ellipse cx="555" cy="325" rx="40" ry="17" fill="#fff7c2" stroke="#888" stroke-width="2"/>'
  const middle = rear
    ? `<rect x="345" y="368" width="110" height="36" rx="5" fill="#fff" stroke="#333" stroke-width="2"/><text x="400" y="393" font-size="20" text-anchor="middle" fill="#1b3f8b" font-family="sans-serif">栎岚 ${carId}</text>`
    : '<rect x="320" y="338" width="160" height="46" rx="12" fill="#2b2b2b"/><path d="M332 352 H468 M332 366 H468" stroke="#777" stroke-width="4"/>'
  return `<rect x="190" y="430" width="62" height="48" rx="10" fill="#1f1f1f"/><rect x="548" y="430" width="62" height="48" rx="10" fill="#1f1f1f"/>
<path d="M180 440 L180 330 Q185 300 220 292 L270 200 Q280 185 305 185 L495 185 Q520 185 530 200 L580 292 Q615 300 620 330 L620 440 Z" fill="url(#PAINT)" stroke="${shade(colour, -0.45)}" stroke-width="3"/>
<path d="M292 206 L508 206 L548 284 L252 284 Z" fill="${glass}" stroke="#555" stroke-width="3"/>
${lights}${middle}<rect x="200" y="404" width="400" height="24" rx="8" fill="${shade(colour, -0.25)}"/>`
}

/**
 * Paints its own full background, as carPhoto() adds sky and ground for outdoor scenes alone. The
 * id's parity picks the leather, dark for odd and tan for even, and the car's colour shows up just
 * in the stitching.
 */
function interior(colour: string, carId: number): string {
  const leather = carId % 2 ? '#3b3b3b' : '#c8b08a'
  // `x` is the left edge of the backrest; the cushion sticks out 10 on both sides. Seats at 170
  // and 460 thus cover 160 to 350 and 450 to 640, which leaves the gap for the console at 375 to
  // 425.
  const seat = (x: number) => `<rect x="${x}" y="150" width="170" height="220" rx="40" fill="${leather}" stroke="#111" stroke-width="3"/>
<rect x="${x - 10}" y="350" width="190" height="120" rx="30" fill="${shade(leather, -0.15)}" stroke="#111" stroke-width="3"/>
<path d="M${x + 30} 200 H${x + 140} M${x + 30} 260 H${x + 140}" stroke="${colour}" stroke-width="5" stroke-dasharray="10 6"/>
<rect x="${x + 45}" y="100" width="80" height="50" rx="18" fill="${leather}" stroke="#111" stroke-width="3"/>`
  return `<rect width="800" height="600" fill="#e7e1d8"/><rect y="470" width="800" height="130" fill="#5a5650"/>${seat(170)}${seat(460)}
<rect x="375" y="330" width="50" height="140" rx="10" fill="#2b2b2b"/>`
}

function dashboard(colour: string): string {
  // Nine ticks, 30 degrees apart, run from 150 to 390 degrees. As y grows downwards in SVG, that
  // goes clockwise from the lower left over the top to the lower right and leaves the bottom of
  // the dial open.
  const gauge = (cx: number) => `<circle cx="${cx}" cy="250" r="80" fill="#111" stroke="${colour}" stroke-width="6"/>
${Array.from({ length: 9 }, (_, i) => {
  const a = ((150 + i * 30) * Math.PI) / 180
  return `<line x1="${(cx + Math.cos(a) * 62).toFixed(1)}" y1="${(250 + Math.sin(a) * 62).toFixed(1)}" x2="${(cx + Math.cos(a) * 74).toFixed(1)}" y2="${(250 + Math.sin(a) * 74).toFixed(1)}" stroke="#eee" stroke-width="4"/>`
}).join('')}<line x1="${cx}" y1="250" x2="${cx + 40}" y2="210" stroke="#f54746" stroke-width="5"/><circle cx="${cx}" cy="250" r="8" fill="#ddd"/>`
  // The steering wheel is centred at y 520 with radius 170, so its lower part runs past the canvas
  // and is cut off by the view box.
  return `<rect width="800" height="600" fill="#2a2c30"/><rect x="0" y="140" width="800" height="230" rx="30" fill="#1b1c1f"/>${gauge(290)}${gauge(510)}
<circle cx="400" cy="520" r="170" fill="none" stroke="#0e0e0e" stroke-width="34"/><rect x="330" y="470" width="140" height="60" rx="20" fill="#0e0e0e"/>
<rect x="360" y="390" width="80" height="12" rx="6" fill="${colour}"/>`
}

/**
 * Reuses wheel() at radius 200 inside a dark circle of 230, which reads as the wheel arch.
 */
function wheelClose(colour: string): string {
  return `<rect width="800" height="600" fill="${shade(colour, -0.05)}"/><path d="M0 0 H800 V200 Q400 60 0 200 Z" fill="url(#PAINT)"/>
<rect y="520" width="800" height="80" fill="#777"/><circle cx="400" cy="340" r="230" fill="#2d2d2d"/>${wheel(400, 340, 200)}`
}

/**
 * The car's colour appears only as the darkened surround; the engine itself is the same for every
 * car.
 */
function engine(colour: string): string {
  return `<rect width="800" height="600" fill="${shade(colour, -0.55)}"/><rect x="90" y="70" width="620" height="460" rx="26" fill="#3a3d41"/>
<rect x="230" y="160" width="340" height="210" rx="24" fill="#8d939a" stroke="#222" stroke-width="4"/>
<text x="400" y="280" font-size="44" text-anchor="middle" fill="#2b2b2b" font-family="sans-serif" font-weight="bold">TURBO</text>
<path d="M170 420 C250 380 330 470 420 430 S600 400 640 450" fill="none" stroke="#111" stroke-width="22"/>
<rect x="130" y="120" width="70" height="110" rx="10" fill="#1d1d1d"/><circle cx="630" cy="170" r="40" fill="#e8c547" stroke="#222" stroke-width="4"/>`
}

/**
 * The raised lid gets a flat, slightly lighter tone instead of the body's gradient, so it stands
 * out from the painted rear below it.
 */
function trunk(colour: string): string {
  return `<path d="M170 470 L170 330 L630 330 L630 470 Z" fill="url(#PAINT)" stroke="${shade(colour, -0.45)}" stroke-width="3"/>
<path d="M200 340 L600 340 L585 450 L215 450 Z" fill="#2a2a2a"/><path d="M230 350 H570 L560 440 H240 Z" fill="#444"/>
<path d="M190 330 L230 120 L570 120 L610 330 Z" fill="${shade(colour, 0.12)}" stroke="${shade(colour, -0.45)}" stroke-width="3"/>
<path d="M250 140 L550 140 L575 250 L225 250 Z" fill="${glass}" stroke="#555" stroke-width="3"/>
<rect x="190" y="470" width="60" height="40" rx="8" fill="#1f1f1f"/><rect x="550" y="470" width="60" height="40" rx="8" fill="#1f1f1f"/>`
}

/**
 * How wide the list rows' photos are drawn: a row shows its photo about 120 px wide, so three
 * times that covers the sharpest phone screens without sending the full 800 px photo.
 */
export const ROW_PHOTO_WIDTH = 360

/** The address of a drawn car photo at the rows' size; any other picture stays as it is. */
export function rowPhoto(address: string): string {
  // The pattern is anchored at both ends and takes a single-digit slot. An address that already
  // carries a query does not match, so a second call leaves it unchanged. Photo 3 of car 12 gains
  // "?w=360".
  return /^\/pictures\/cars\/\d+\/\d\.png$/.test(address) ? `${address}?w=${ROW_PHOTO_WIDTH}` : address
}

/**
 * The position fixes the slot: 'side' is photo 1 and 'mirrored' photo 9. A new scene also needs a
 * branch in carPhoto(), whose last case draws the trunk for whatever is left, and a place in its
 * outdoor list if it wants sky and ground.
 */
const scenes = ['side', 'front', 'rear', 'interior', 'dashboard', 'wheel', 'engine', 'trunk', 'mirrored'] as const

/** Photo `slot` (1 to 9) of a car: each slot is another view of it. */
export function carPhoto(carId: number, slot: number, count: number, colourName: string, carType: string): string {
  const colour = colourHex[colourName] ?? '#BABABA'
  // Slots count from 1, so slot 1 reads index 0; slot 10 wraps round to the side view again. Slot
  // 0 would give index -1, which has no scene.
  const scene = scenes[(slot - 1) % scenes.length]
  const shape = shapeOf(carType)
  const outdoor = ['side', 'front', 'rear', 'trunk', 'mirrored'].includes(scene)
  const art =
    scene === 'side' ? side(shape, colour, false)
    : scene === 'mirrored' ? side(shape, colour, true)
    : scene === 'front' ? front(colour, false, carId)
    : scene === 'rear' ? front(colour, true, carId)
    : scene === 'interior' ? interior(colour, carId)
    : scene === 'dashboard' ? dashboard(colour)
    : scene === 'wheel' ? wheelClose(colour)
    : scene === 'engine' ? engine(colour)
    : trunk(colour)
  // The art comes after the background because of SVG's paint order. The final replacements give
  // the gradients ids of their own per photo, such as paint-12-3, as ids are shared by a whole
  // page once several drawings are inlined. They must be global, since each name occurs in the
  // definition and in the fills; no other text in the drawing may contain PAINT or SKY.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="PAINT" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0.18)}"/><stop offset="1" stop-color="${shade(colour, -0.22)}"/></linearGradient>
<linearGradient id="SKY" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3f7fb"/><stop offset="1" stop-color="#dbe4ec"/></linearGradient></defs>
${outdoor ? '<rect width="800" height="600" fill="url(#SKY)"/><rect y="470" width="800" height="130" fill="#c9d0d6"/>' : ''}
${art}
<rect x="16" y="548" width="150" height="36" rx="8" fill="#000" opacity=".45"/><text x="28" y="573" font-size="20" fill="#fff" font-family="sans-serif">No.${carId} ${slot}/${count}</text>
</svg>`.replace(/PAINT/g, `paint-${carId}-${slot}`).replace(/SKY/g, `sky-${carId}-${slot}`)
}

/**
 * The key becomes part of the gradient's id and of the reference to it, so it has to be plain,
 * like 'all-1'. The car takes its paths straight from the sedan rather than from side(), whose
 * fill needs carPhoto()'s gradient. The wheel numbers 230, 585 and 52 repeat the sedan's `wheels`,
 * so change both together.
 */
export function bannerPicture(b: BannerSeed): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="bg-${b.key}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#bg-${b.key})"/><circle cx="640" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="90" cy="300" r="90" fill="#fff" opacity=".08"/>
<text x="48" y="140" font-size="46" fill="#fff" font-family="sans-serif" font-weight="bold">${escapeHtml(b.title)}</text>
<text x="48" y="196" font-size="28" fill="#fff" opacity=".9" font-family="sans-serif">${escapeHtml(b.line)}</text>
<g transform="translate(430 150) scale(0.38)" opacity=".9"><path d="${sides.sedan.body}" fill="#fff"/>${sides.sedan.windows.map((w) => `<path d="${w}" fill="${b.from}" opacity=".5"/>`).join('')}<circle cx="230" cy="425" r="52" fill="#333"/><circle cx="585" cy="425" r="52" fill="#333"/></g>
</svg>`
}

/**
 * Picked by customer id modulo the list length, so an account keeps its colour: 101 % 6 = 5 gives
 * the last one. Adding or removing an entry recolours most accounts.
 */
const avatarColours = ['#0055b8', '#dc6728', '#27ae60', '#8e44ad', '#c0392b', '#16a085']

export function avatarPicture(cusId: number, nick: string): string {
  // Array.from splits by code point, so a nick that starts with an emoji keeps the whole character
  // where nick[0] would cut it in half. An empty nick falls back to '车'. Escaping comes after the
  // pick; the other way round, a leading '&' or '<' would be cut down to a bare '&'.
  const letter = escapeHtml(Array.from(nick)[0] ?? '车')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${avatarColours[cusId % avatarColours.length]}"/>
<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
}
