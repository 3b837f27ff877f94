// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { iconGlyphs, namedIcons, trimIconCss, vantFolders } from './vant-icons'

const vantEs = fileURLToPath(new URL('../node_modules/vant/es', import.meta.url))
const vantCss = readFileSync(`${vantEs}/icon/index.css`, 'utf8')
/**
 * The names come from the installed Vant, so the expected lists below depend on its icon set and
 * may need changing when Vant is updated.
 */
const icons = [...iconGlyphs(vantCss).keys()]

describe('the icons code can show', () => {
  test.each([
    { name: 'a name in a template attribute', code: '<van-icon name="phone" />', icons: ['phone'] },
    { name: 'a name in a data table', code: "{ text: '找车源', icon: 'search' }", icons: ['search'] },
    { name: 'the glyph class of a plain element', code: '<i class="van-icon van-icon-replay" />', icons: ['replay'] },
    { name: 'one of several classes in one string', code: "'home__tool van-icon-scan big'", icons: ['scan'] },
    { name: 'a name built on a template prefix', code: 'name: `arrow-${dir}`', icons: ['arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up'] },
    { name: 'a name built on a quoted prefix', code: "'delete-' + kind", icons: ['delete-o'] },
    { name: 'a word that names no icon', code: "'推荐车辆' + 'phones'", icons: [] },
  ])('$name', ({ code, icons: expected }) => {
    // Sorted because the set keeps the order of the scan. A prefix brings in the icons that begin
    // with it, hyphen included, while 'phones' gives nothing because words are compared whole.
    expect([...namedIcons([code], icons)].sort()).toEqual(expected)
  })

  test('reads every glyph of Vant\'s CSS with its code point', () => {
    const glyphs = iconGlyphs(vantCss)
    expect(glyphs.size).toBeGreaterThan(200)
    // Unicode's private-use characters start at U+E000; a lower number would mean the hexadecimal
    // escape was misread.
    expect(glyphs.get('phone')).toBeGreaterThanOrEqual(0xe000)
  })
})

describe('the trimmed icon CSS', () => {
  const css = trimIconCss(vantCss, new Set(['phone', 'search']), '/h5/assets/vant-icon.woff2')

  test('keeps the rules of the icons shown and drops the others', () => {
    // The trimmed CSS goes back through iconGlyphs, which also shows that the kept rules still
    // parse.
    expect([...iconGlyphs(css).keys()].sort()).toEqual(['phone', 'search'])
    expect(css).toContain('.van-icon{')
  })

  test('fetches its font from our own file only: no inlined copy, no third-party fallback', () => {
    // The pattern matches data: addresses too, so equality with a single entry rules out an
    // inlined font left beside ours.
    expect(css.match(/url\([^)]*\)/g)).toEqual(['url(/h5/assets/vant-icon.woff2)'])
    expect(css).not.toMatch(/url\(\/\//)
  })
})

describe('the Vant components the app uses', () => {
  test.each([
    { name: 'a component tag, with the components it is made of', code: '<van-field v-model="x" />', has: ['field', 'cell', 'icon'] },
    { name: 'a function imported from vant', code: "import { showImagePreview, showConfirmDialog } from 'vant'", has: ['image-preview', 'dialog', 'popup'] },
    { name: 'a style imported by path', code: "import 'vant/es/swipe/style'", has: ['swipe'] },
  ])('$name', ({ code, has }) => {
    const folders = vantFolders([code], vantEs)
    // Only membership is checked, as the walk also adds what these components import. `icon` is a
    // starting folder of vantFolders whatever the code says.
    for (const dir of has) expect(folders).toContain(dir)
    // Guards against an answer that simply lists every folder.
    expect(folders).not.toContain('uploader')
  })
})
