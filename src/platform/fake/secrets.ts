// Values that must never reach the console (tokens, passwords, SMS codes, payment signatures).
const secrets = new Set<string>()
const lines: string[] = []

export function markSecret(...values: string[]): void {
  for (const v of values) if (v) secrets.add(v)
}

export function recordConsole(args: unknown[]): void {
  lines.push(
    args
      .map((a) => {
        if (typeof a === 'string') return a
        try {
          return JSON.stringify(a)
        } catch {
          return String(a)
        }
      })
      .join(' '),
  )
}

/** Every console line of the current test. */
export function consoleLines(): string[] {
  return [...lines]
}

export function leakedSecrets(): string[] {
  return [...secrets].filter((s) => lines.some((l) => l.includes(s)))
}

export function resetSecrets(): void {
  secrets.clear()
  lines.length = 0
}
