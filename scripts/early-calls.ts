// The home tab's early calls as the build writes them into index.html: src/headScript.js with its
// settings, in one inline script, and that script's sha256 for the page policy's script-src.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface EarlySettings {
  /** Path of the service under its host ("/api-app"). */
  basePath: string
  /** The service host the build names, or null when the page's own host serves it. */
  serviceHost: string | null
  /** The network time-out of every call, in ms. */
  timeout: number
}

const source = () => readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../src/headScript.js'), 'utf8')

/** The script's text, comment lines dropped, calling itself with the settings. */
export function earlyCallsCode(settings: EarlySettings): string {
  const body = source()
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim()
  const args = {
    ...settings,
    // What the home tab asks for: its route, the device id's key and the list's page size.
    home: 'pages/home/index',
    deviceKey: '__deviceId',
    pageSize: 10,
  }
  // "<" written as an escape, so no setting can close the script element.
  return `;(function () {\n${body}\nearlyCalls(${JSON.stringify(args).replace(/</g, '\\u003c')})\n})()`
}

export function earlyCallsScript(settings: EarlySettings): { html: string; hash: string } {
  const code = earlyCallsCode(settings)
  return { html: `<script>${code}</script>`, hash: `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'` }
}

/**
 * The head script goes after the app's module script and after preloads of the stylesheet and the
 * icon font, so all three are asked for before it runs, and before the stylesheet element itself,
 * which would hold the script back until the stylesheet had loaded.
 */
export function placeHeadScript(html: string, script: string): string {
  html = html.replace(/\n[ \t]*<!--early-calls-->/, '')
  const head = () => html.slice(0, html.indexOf('</head>'))
  const preloads = [...head().matchAll(/\n[ \t]*<link rel="preload"[^>]*>/g)].map((m) => m[0])
  for (const p of preloads) html = html.replace(p, '')
  const sheets = [...head().matchAll(/\n([ \t]*)<link rel="stylesheet"([^>]*)>/g)]
  const at = sheets.length ? (sheets[0].index ?? 0) : head().trimEnd().length
  const indent = sheets[0]?.[1] ?? '    '
  const early = [...sheets.map((m) => `<link rel="preload" as="style"${m[2]}>`), ...preloads.map((p) => p.trim()), script]
  return html.slice(0, at) + early.map((tag) => `\n${indent}${tag}`).join('') + html.slice(at)
}
