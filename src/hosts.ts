// Host names as the settings and the build both read them; imports nothing, so the build can use it.

/** Whether a host (with or without its port) is this machine itself. */
export function isLoopback(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '')
  return name === 'localhost' || name === '::1' || /^127\./.test(name)
}
