// Fake sockets: each connect makes a task that the test opens, feeds and closes from the
// service's side.
import type { SocketTask } from '../socket'

export interface FakeSocketTask extends SocketTask {
  sent: string[]
  closed: boolean
  /** The service accepted the connection. */
  serverOpen(): void
  /** The service sends a text (objects are sent as JSON). */
  serverSend(message: unknown): void
  /** The service or the network closed the connection. */
  serverClose(code?: number): void
}

export function createFakeSocket() {
  const sockets: FakeSocketTask[] = []
  const fake = {
    sockets,
    last: () => sockets[sockets.length - 1],
    /** Sockets the app has not closed and the service has not dropped. */
    live: () => sockets.filter((s) => !s.closed),
    reset() {
      sockets.length = 0
    },
    backend(url: string): SocketTask {
      const opens: Array<() => void> = []
      const closes: Array<(e: { code: number; reason: string }) => void> = []
      const errors: Array<(e: unknown) => void> = []
      const messages: Array<(e: { data: string }) => void> = []
      const fireClose = (code: number) => {
        if (task.closed) return
        task.closed = true
        closes.forEach((cb) => cb({ code, reason: '' }))
      }
      const task: FakeSocketTask = {
        url,
        sent: [],
        closed: false,
        onOpen: (cb) => opens.push(cb),
        onClose: (cb) => closes.push(cb),
        onError: (cb) => errors.push(cb),
        onMessage: (cb) => messages.push(cb),
        send(data) {
          if (!task.closed) task.sent.push(data)
        },
        close() {
          fireClose(1000)
        },
        serverOpen: () => opens.forEach((cb) => cb()),
        serverSend: (m) => messages.forEach((cb) => cb({ data: typeof m === 'string' ? m : JSON.stringify(m) })),
        serverClose: (code = 1006) => fireClose(code),
      }
      sockets.push(task)
      return task
    },
  }
  return fake
}
