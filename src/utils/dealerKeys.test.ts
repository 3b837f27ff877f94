import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { APP_KEYS, DEALER_KEYS } from './dealerKeys'

const SRC = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'fake' ? [] : sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

// Every way the app names a storage key: the store itself, the VIN pages' helpers, a chooser's
// hand-back and the publish pages' reader.
const KEY_USE = /\b(?:(?:get|set|remove)Storage(?:Sync)?(?:<[^>(]*>)?|storeLater|storedText|handBack|read)\(\s*'([A-Za-z_]+)'/g
const KEY_CONSTANT = /\b(?:RESULT_KEY|SHARE_PARAMS)\s*=\s*'([A-Za-z_]+)'/g

describe('the keys a sign-in end removes', () => {
  test('every key the app stores is either one dealer\'s or the app\'s own', () => {
    const named = new Set<string>()
    for (const file of sources(SRC)) {
      const text = readFileSync(file, 'utf8')
      for (const re of [KEY_USE, KEY_CONSTANT]) for (const m of text.matchAll(re)) named.add(m[1])
    }
    const known = new Set<string>([...DEALER_KEYS, ...APP_KEYS])
    expect([...named].filter((k) => !known.has(k))).toEqual([])
    // The scan must see the keys it is meant to judge.
    for (const key of ['userInfo', 'carvinImg', 'queryData', 'currentCity']) expect(named.has(key)).toBe(true)
  })

  test('no key is both', () => {
    expect(DEALER_KEYS.filter((k) => (APP_KEYS as readonly string[]).includes(k))).toEqual([])
  })
})
