import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { earlyCallsScript, placeHeadScript } from './early-calls'

describe('the early calls as the build writes them', () => {
  test('the policy\'s hash is the hash of the script element\'s text', () => {
    const { html, hash } = earlyCallsScript({ basePath: '/api-app', serviceHost: null, timeout: 60000 })
    const text = /^<script>([\s\S]*)<\/script>$/.exec(html)![1]
    expect(hash).toBe(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
  })

  test('no setting can close the script element', () => {
    const { html } = earlyCallsScript({ basePath: '/api-app', serviceHost: 'x</script><script>alert(1)//', timeout: 60000 })
    expect(html.match(/<\/script>/gi)).toHaveLength(1)
    expect(html).toContain('x\\u003c/script>')
  })
})

describe('where the build puts the head script', () => {
  const built = [
    '<head>',
    '    <meta charset="UTF-8" />',
    '    <!--early-calls-->',
    '    <script type="module" crossorigin src="/h5/assets/index.js"></script>',
    '    <link rel="stylesheet" crossorigin href="/h5/assets/index.css">',
    '    <link rel="preload" href="/h5/assets/icon.woff2" as="font" type="font/woff2" crossorigin="">',
    '  </head>',
  ].join('\n')

  test('after the module script and the preloads of the stylesheet and font, before the stylesheet', () => {
    expect(placeHeadScript(built, '<script>early()</script>').split('\n')).toEqual([
      '<head>',
      '    <meta charset="UTF-8" />',
      '    <script type="module" crossorigin src="/h5/assets/index.js"></script>',
      '    <link rel="preload" as="style" crossorigin href="/h5/assets/index.css">',
      '    <link rel="preload" href="/h5/assets/icon.woff2" as="font" type="font/woff2" crossorigin="">',
      '    <script>early()</script>',
      '    <link rel="stylesheet" crossorigin href="/h5/assets/index.css">',
      '  </head>',
    ])
  })

  test('at the end of the head when the page has no stylesheet', () => {
    const page = '<head>\n    <!--early-calls-->\n    <script type="module" src="/a.js"></script>\n</head>'
    expect(placeHeadScript(page, '<script>early()</script>')).toBe('<head>\n    <script type="module" src="/a.js"></script>\n    <script>early()</script>\n</head>')
  })
})
