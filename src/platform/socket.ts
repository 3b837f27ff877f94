// WebSocket client. Each connect gives its own task, so handlers of a replaced socket can be told
// apart from the current one's.
import { NETWORK_TIMEOUT } from '../config'

export interface SocketTask {
  readonly url: string
  onOpen(cb: () => void): void
  onClose(cb: (e: { code: number; reason: string }) => void): void
  onError(cb: (e: unknown) => void): void
  onMessage(cb: (e: { data: string }) => void): void
  send(data: string): void
  close(): void
}

export type SocketBackend = (url: string) => SocketTask

const browserSocket: SocketBackend = (url) => {
  const ws = new WebSocket(url)
  const opens: Array<() => void> = []
  const closes: Array<(e: { code: number; reason: string }) => void> = []
  const errors: Array<(e: unknown) => void> = []
  const messages: Array<(e: { data: string }) => void> = []
  const connectTimer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, NETWORK_TIMEOUT)
  ws.onopen = () => {
    clearTimeout(connectTimer)
    opens.forEach((cb) => cb())
  }
  ws.onclose = (e) => {
    clearTimeout(connectTimer)
    closes.forEach((cb) => cb({ code: e.code, reason: e.reason }))
  }
  ws.onerror = (e) => errors.forEach((cb) => cb(e))
  ws.onmessage = (e) => messages.forEach((cb) => cb({ data: String(e.data) }))
  return {
    url,
    onOpen: (cb) => opens.push(cb),
    onClose: (cb) => closes.push(cb),
    onError: (cb) => errors.push(cb),
    onMessage: (cb) => messages.push(cb),
    send: (data) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(data)
    },
    close: () => ws.close(),
  }
}

let backend: SocketBackend = browserSocket

export function useSocketBackend(next: SocketBackend | null): void {
  backend = next ?? browserSocket
}

export function connectSocket(url: string): SocketTask {
  return backend(url)
}
