import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { earlyCallsScript } from './early-calls'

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
