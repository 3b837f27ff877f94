// The legal texts ship as plain text files with a small line markup, so their wording can be
// edited without touching code. Facts of the deployment are filled in from the settings.
//
//   # text          a heading
//   > text          a paragraph without indent
//   text            a paragraph
//   **text**        bold words (a whole line of them is a bold paragraph)
//   [text](url)     a link to an outside page
//   {{name}}        a fact from the settings

export type Facts = Record<string, string>

export interface Segment {
  text: string
  bold?: boolean
  /** An outside address: the segment is a link. */
  href?: string
}

export interface Block {
  kind: 'heading' | 'para' | 'flat'
  parts: Segment[]
}

const INLINE = /\*\*(.+?)\*\*|\[([^\]]+)\]\(([^)\s]+)\)/g

function fill(text: string, facts: Facts): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    if (!(name in facts)) throw new Error(`legal text names an unknown fact "${name}"`)
    return facts[name]
  })
}

function segments(line: string, facts: Facts): Segment[] {
  const out: Segment[] = []
  let at = 0
  for (const m of line.matchAll(INLINE)) {
    if (m.index > at) out.push({ text: fill(line.slice(at, m.index), facts) })
    if (m[1] !== undefined) out.push({ text: fill(m[1], facts), bold: true })
    else out.push({ text: fill(m[2], facts), href: fill(m[3], facts) })
    at = m.index + m[0].length
  }
  if (at < line.length) out.push({ text: fill(line.slice(at), facts) })
  return out
}

/** Turns a text file into blocks; markup is read before facts are filled in, so a fact is always plain text. */
export function parseLegal(source: string, facts: Facts): Block[] {
  const blocks: Block[] = []
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line) continue
    if (line.startsWith('# ')) blocks.push({ kind: 'heading', parts: segments(line.slice(2), facts) })
    else if (line.startsWith('> ')) blocks.push({ kind: 'flat', parts: segments(line.slice(2), facts) })
    else blocks.push({ kind: 'para', parts: segments(line, facts) })
  }
  return blocks
}
