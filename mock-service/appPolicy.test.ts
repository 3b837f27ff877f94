// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { appPolicy } from './appPolicy'

/**
 * Each call gets its own temporary folder, so no case reads another's page. Passing null leaves
 * index.html out, which makes the read in appPolicy throw and return null.
 */
function distWith(html: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'))
  if (html !== null) writeFileSync(join(dir, 'index.html'), html)
  return dir
}

// The null cases end at different checks: no matching meta tag, a % left in the content, and no
// file at all.
describe('the policy the stand-in serves the app with', () => {
  test.each([
    {
      name: "the built page's policy, with framing forbidden",
      html: `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; object-src 'none'" />`,
      policy: "default-src 'self'; object-src 'none'; frame-ancestors 'none'",
    },
    { name: 'a page built without a policy', html: '<meta charset="UTF-8" />', policy: null },
    { name: 'a page whose policy was never filled in', html: '<meta http-equiv="Content-Security-Policy" content="%APP_CONTENT_SECURITY_POLICY%" />', policy: null },
    { name: 'no built page', html: null, policy: null },
  ])('$name', ({ html, policy }) => {
    expect(appPolicy(distWith(html))).toBe(policy)
  })
})
