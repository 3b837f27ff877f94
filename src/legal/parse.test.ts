import { describe, expect, test } from 'vitest'
import { parseLegal } from './parse'
import { legalFacts } from './facts'
import service from './service-agreement.txt?raw'
import privacy from './privacy-policy.txt?raw'
import registration from './registration-agreement.txt?raw'

describe('parseLegal', () => {
  test.each([
    { name: 'a heading', line: '# 1、总则', block: { kind: 'heading', parts: [{ text: '1、总则' }] } },
    { name: 'a paragraph', line: '1.1 条款', block: { kind: 'para', parts: [{ text: '1.1 条款' }] } },
    { name: 'a paragraph without indent', line: '> 引导语', block: { kind: 'flat', parts: [{ text: '引导语' }] } },
    {
      name: 'a bold lead-in',
      line: '**①位置权限：**说明',
      block: { kind: 'para', parts: [{ text: '①位置权限：', bold: true }, { text: '说明' }] },
    },
    {
      name: 'a link with its address from the facts',
      line: '详情：[《{{title}}》]({{url}})。',
      block: {
        kind: 'para',
        parts: [{ text: '详情：' }, { text: '《推送政策》', href: 'https://push.example.com/p' }, { text: '。' }],
      },
    },
  ])('reads $name', ({ line, block }) => {
    expect(parseLegal(line, { title: '推送政策', url: 'https://push.example.com/p' })).toEqual([block])
  })

  test('keeps markup inside a fact as plain text', () => {
    const blocks = parseLegal('运营方：{{operator}}', { operator: '**某公司**[x](https://evil.example)' })
    expect(blocks).toEqual([{ kind: 'para', parts: [{ text: '运营方：**某公司**[x](https://evil.example)' }] }])
  })

  test('refuses a text that names a fact the settings lack', () => {
    expect(() => parseLegal('电话：{{fax}}', {})).toThrow('fax')
  })

  test.each([
    { name: 'service agreement', source: service },
    { name: 'privacy policy', source: privacy },
    { name: 'registration agreement', source: registration },
  ])('the shipped $name fills every fact it names', ({ source }) => {
    const text = parseLegal(source, legalFacts)
      .flatMap((b) => b.parts.map((p) => p.text + (p.href ?? '')))
      .join('\n')
    expect(text).not.toMatch(/\{\{|\}\}|\*\*/)
  })

  test('the service agreement holds eleven sections of numbered clauses and ends in a bold paragraph', () => {
    const blocks = parseLegal(service, legalFacts)
    const headings = blocks.filter((b) => b.kind === 'heading').map((b) => b.parts[0].text)
    expect(headings).toHaveLength(11)
    headings.forEach((h, i) => expect(h.startsWith(`${i + 1}、`)).toBe(true))
    expect(blocks[1].parts[0].text).toBe(`1.1 ${legalFacts.appName}。`)
    expect(blocks[blocks.length - 1]).toEqual({ kind: 'para', parts: [{ text: '本协议自用户在注册时点击同意之日起生效。', bold: true }] })
  })
})
