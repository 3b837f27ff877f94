// Draws the app's own pictures (simple vector art) to PNG with the local Chromium.
// Run by hand when a picture changes: node scripts/draw-pictures.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { blue, logo } from './logo.mjs'

/**
 * Pictures for the bundler land here; the served ones reach public/static by going two folders up
 * from it, so moving this folder moves both.
 */
const out = new URL('../src/static/', import.meta.url).pathname
const grey = '#8a8a8a'
const orange = '#dc6728'

/**
 * Each shape is a function of its colour on a 64 x 64 box, so one drawing gives both the orange
 * and the grey picture.
 */
const tabs = {
  home: (c) => `<path d="M8 30 L32 10 L56 30 V54 H40 V40 H24 V54 H8 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  find: (c) => `<circle cx="28" cy="28" r="16" fill="none" stroke="${c}" stroke-width="5"/><path d="M40 40 L54 54" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  publish: (c) => `<circle cx="32" cy="32" r="24" fill="none" stroke="${c}" stroke-width="5"/><path d="M32 20 V44 M20 32 H44" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  message: (c) => `<path d="M8 12 H56 V44 H26 L14 54 V44 H8 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><circle cx="22" cy="28" r="3" fill="${c}"/><circle cx="32" cy="28" r="3" fill="${c}"/><circle cx="42" cy="28" r="3" fill="${c}"/>`,
  mine: (c) => `<circle cx="32" cy="22" r="12" fill="none" stroke="${c}" stroke-width="5"/><path d="M10 56 C12 40 52 40 54 56" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
}

// The stand-in customer-service code: a QR-like grid with its three finder squares and a caption.
// Deployments set the real picture's address.
function serviceQr() {
  // 25 cells of 6 units make a 150-unit square, at x 22 to 172 and y 10 to 160 of the 200-unit
  // picture, which leaves the strip below for the caption.
  const n = 25
  const cell = 6
  const at = (x, y) => `<rect x="${22 + x * cell}" y="${10 + y * cell}" width="${cell}" height="${cell}" fill="#222"/>`
  // True paints a cell, false keeps it blank, and null means it lies outside this 7 x 7 square, so
  // the caller's `??` can try the next corner. (0, 0) on the ring is true, (1, 1) in the gap
  // false, (3, 3) in the core true, (7, 0) null.
  const finder = (x, y) => x < 7 && y < 7 ? (x === 0 || y === 0 || x === 6 || y === 6 || (x > 1 && x < 5 && y > 1 && y < 5)) : null
  let seed = 7
  // A fixed seed gives the same grid on every run. The first draw is 7 * 1103515245 + 12345 modulo
  // 2^31 = 1282168116, or about 0.597; that is not below 0.45, so cell (8, 0) stays blank.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  let cells = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Mirroring x or y reuses the test for the top right and bottom left squares: x = 24 becomes
      // 0. The fourth corner has no square and is filled at random.
      const f = finder(x, y) ?? finder(n - 1 - x, y) ?? finder(x, n - 1 - y)
      // Corner areas of 8 x 8, one cell wider than the finder squares, so a blank border parts
      // them from the random cells. On the right that is x from 17 to 24.
      const near = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
      // next() runs only for cells outside the corner areas, so changing those areas shifts the
      // sequence, and with it the pattern, for the cells that follow.
      if (f ?? (!near && next() < 0.45)) cells += at(x, y)
    }
  }
  return `<rect width="200" height="200" fill="#fff"/>${cells}<text x="100" y="192" font-size="14" text-anchor="middle" fill="#666" font-family="sans-serif">扫码添加客服</text>`
}

// A made-up driving licence, shown where the user is to photograph his own: the VIN row is marked.
function licenceSample() {
  // The dashed frame picks its row by position: the VIN must stay at index 4, or the test below
  // must change with it.
  const rows = [['号牌号码', '川A·00000'], ['车辆类型', '小型轿车'], ['所 有 人', '样例'], ['品牌型号', '示例牌 0000'], ['车辆识别代号', 'LSVAB0000E0000000'], ['注册日期', '2020-01-01']]
  const lines = rows
    .map(([k, v], i) => {
      // Baselines run from 96 in steps of 34 to 266 for the sixth row, above the inner border's
      // bottom edge at 306. The VIN row sits at 232 and its frame spans 210 to 242.
      const y = 96 + i * 34
      const vin = i === 4
      return `${vin ? `<rect x="34" y="${y - 22}" width="412" height="32" rx="4" fill="none" stroke="${orange}" stroke-width="3" stroke-dasharray="8 5"/>` : ''}<text x="46" y="${y}" font-size="17" fill="#556" font-family="sans-serif">${k}</text><text x="176" y="${y}" font-size="18" fill="#223" font-family="monospace">${v}</text>`
    })
    .join('')
  return `<rect width="480" height="320" rx="18" fill="#e7efe9"/><rect x="14" y="14" width="452" height="292" rx="12" fill="none" stroke="#9db3a3" stroke-width="2"/><text x="240" y="52" font-size="22" text-anchor="middle" fill="#2f4a3a" font-family="sans-serif" font-weight="bold">机动车行驶证（样例）</text>${lines}`
}

/**
 * Maps a file name, folder included, to [width, height, SVG body]. The size serves as both viewBox
 * and pixel size, so bodies are drawn in pixel coordinates.
 */
const pictures = {}
;['home', 'find', 'publish', 'message', 'mine'].forEach((name, i) => {
  // Each tab takes two numbers, odd for orange and even for grey: home gets 1 and 2, mine 9 and
  // 10. Reordering the names changes which file shows which tab.
  pictures[`tab_icon_${i * 2 + 1}.png`] = [64, 64, tabs[name](orange)]
  pictures[`tab_icon_${i * 2 + 2}.png`] = [64, 64, tabs[name](grey)]
})
Object.assign(pictures, {
  'icon/delete.png': [40, 40, `<circle cx="20" cy="20" r="18" fill="#000" fill-opacity=".55"/><path d="M13 13 L27 27 M27 13 L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`],
  'login/userName.png': [48, 48, `<rect x="12" y="4" width="24" height="40" rx="4" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="24" cy="37" r="2.5" fill="#fff"/>`],
  'login/password.png': [48, 48, `<rect x="9" y="21" width="30" height="22" rx="3" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M15 21 V15 A9 9 0 0 1 33 15 V21" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="24" cy="32" r="3" fill="#fff"/>`],
  'login/code.png': [48, 48, `<path d="M24 4 L40 10 V24 C40 34 32 41 24 44 C16 41 8 34 8 24 V10 Z" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M16 24 L22 30 L33 18" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`],
  'weixin.jpg': [96, 96, `<circle cx="48" cy="48" r="46" fill="#2aae67"/><ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="58" cy="56" rx="18" ry="15" fill="#fff" stroke="#2aae67" stroke-width="3"/><circle cx="33" cy="38" r="3" fill="#2aae67"/><circle cx="47" cy="38" r="3" fill="#2aae67"/><circle cx="52" cy="54" r="2.5" fill="#2aae67"/><circle cx="64" cy="54" r="2.5" fill="#2aae67"/>`],
  'icon/share-icon.png': [48, 48, `<circle cx="36" cy="10" r="6" fill="${orange}"/><circle cx="12" cy="24" r="6" fill="${orange}"/><circle cx="36" cy="38" r="6" fill="${orange}"/><path d="M36 10 L12 24 L36 38" fill="none" stroke="${orange}" stroke-width="3.5"/>`],
  'icon/zhuanye@2x.png': [48, 48, `<circle cx="24" cy="24" r="20" fill="${blue}"/><path d="M15 25 L22 32 L34 17" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`],
  'icon/maiche@2x.png': [240, 150, `<rect width="240" height="150" rx="14" fill="#eaf2ff"/><path d="M40 100 L58 66 H170 L196 100 Z" fill="${blue}"/><rect x="30" y="98" width="180" height="22" rx="8" fill="${blue}"/><circle cx="75" cy="124" r="14" fill="#333"/><circle cx="170" cy="124" r="14" fill="#333"/><text x="120" y="42" font-size="26" text-anchor="middle" fill="${blue}" font-family="sans-serif">￥</text>`],
  'icon/shengqian@2x.png': [48, 48, `<circle cx="24" cy="24" r="20" fill="${orange}"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">￥</text>`],
  'icon/qiugou@2x.png': [240, 150, `<rect width="240" height="150" rx="14" fill="#fff3ea"/><circle cx="110" cy="70" r="36" fill="none" stroke="${orange}" stroke-width="10"/><path d="M136 96 L172 132" stroke="${orange}" stroke-width="12" stroke-linecap="round"/>`],
  'icon/huangguan.png': [48, 40, `<path d="M4 34 L8 10 L18 22 L24 6 L30 22 L40 10 L44 34 Z" fill="#f5b800" stroke="#d99a00" stroke-width="2" stroke-linejoin="round"/>`],
  'icon/fenge.png': [300, 12, `<rect y="5" width="300" height="2" fill="#e5e5e5"/><circle cx="150" cy="6" r="5" fill="${orange}"/>`],
  'cam.png': [96, 96, `<rect x="8" y="26" width="80" height="56" rx="8" fill="none" stroke="#999" stroke-width="5"/><path d="M32 26 L38 14 H58 L64 26" fill="none" stroke="#999" stroke-width="5" stroke-linejoin="round"/><circle cx="48" cy="54" r="15" fill="none" stroke="#999" stroke-width="5"/>`],
  'wx.png': [96, 96, `<circle cx="48" cy="48" r="46" fill="#2aae67"/><ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="58" cy="56" rx="18" ry="15" fill="#fff" stroke="#2aae67" stroke-width="3"/><circle cx="33" cy="38" r="3" fill="#2aae67"/><circle cx="47" cy="38" r="3" fill="#2aae67"/><circle cx="52" cy="54" r="2.5" fill="#2aae67"/><circle cx="64" cy="54" r="2.5" fill="#2aae67"/>`],
  'pengyouquan.png': [96, 96, `<circle cx="48" cy="48" r="46" fill="#fff" stroke="#e5e5e5" stroke-width="2"/>${['#f5b800', '#2aae67', '#1aa3e8', '#7b5bd6', '#e64340', '#f08a24'].map((c, i) => `<path d="M48 48 L48 16 A32 32 0 0 1 75.7 32 Z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`).join('')}<circle cx="48" cy="48" r="12" fill="#fff"/>`],
  'service-qr.png': [200, 200, serviceQr()],
  'licence-sample.png': [480, 320, licenceSample()],
  'logo.png': [120, 120, logo()],
  // The browser tab's icon: the logo at the size a tab shows it, a tenth of the logo's bytes.
  'favicon.png': [32, 32, `<g transform="scale(${32 / 120})">${logo()}</g>`],
})

const served = new Set(['logo.png', 'favicon.png', 'service-qr.png', 'licence-sample.png'])
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * One page draws the pictures in turn, its size and content replaced for each, so the steps of the
 * loop must be awaited in order.
 */
const page = await browser.newPage()
// Names given on the command line draw only those pictures.
const only = process.argv.slice(2)
// Names must equal the keys, folder and extension included, as in icon/delete.png.
for (const [file, [w, h, body]] of Object.entries(pictures).filter(([file]) => !only.length || only.includes(file))) {
  // JPEG has no alpha channel, so a .jpg gets a white page, while a PNG stays transparent where
  // its shapes leave it open.
  const transparent = !file.endsWith('.jpg')
  // The screenshot covers the viewport, so at the default scale of 1 this size decides the file's
  // pixels.
  await page.setViewportSize({ width: w, height: h })
  // The browser's default body margin would shift the drawing and cut off its right and bottom
  // edges.
  await page.setContent(`<html><body style="margin:0;background:${transparent ? 'transparent' : '#fff'}"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`)
  // The logo and the service code are served as they are (settings name their addresses), the rest go through the bundler.
  const path = served.has(file) ? join(out, '../../public/static', file) : join(out, file)
  mkdirSync(dirname(path), { recursive: true })
  // omitBackground removes the browser's own white page colour; without it the transparent body
  // would still come out white.
  await page.screenshot({ path, omitBackground: transparent, type: file.endsWith('.jpg') ? 'jpeg' : 'png' })
}
await browser.close()
console.log(`drew ${only.length || Object.keys(pictures).length} pictures`)
