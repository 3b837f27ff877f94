// The app's one socket to the service: opened for the signed-in customer while the app is in
// front, kept alive with a heartbeat, reconnected after every close, its texts turned into
// app-wide events. It serves one customer at a time: a socket that was closed or replaced is
// forgotten, and whatever it still reports is ignored.
import { connectSocket, type SocketTask } from '../platform/socket'
import { emit } from '../platform/events'
import { getStorageSync } from '../platform/storage'
import { removeTabBarBadge, setTabBarBadge as setTabBadge } from '../platform/navigation'
import { SOCKETURL } from './request'
import { storedToken } from './header'
import { onSignInEnded } from './utils'
import { countMsg } from '../api/message'

export type ClientId = number | string

/** Tab bar entry of the messages tab, which carries the unread badge. */
export const MESSAGE_TAB = 3
export const HEARTBEAT_MS = 5000
export const RECONNECT_MS = 3000

/** Sockets that reported their close; asking them to close again is pointless. */
const ended = new WeakSet<SocketTask>()

function storedCusId(): ClientId | null {
  const user = getStorageSync<{ cusId?: ClientId }>('userInfo')
  const id = user && typeof user === 'object' ? user.cusId : undefined
  return id === undefined || id === null || id === '' ? null : id
}

/**
 * The socket address of a customer: the path names him, and the stored sign-in token rides in the
 * query so the service can tell that it is his (a service that ignores it does not notice).
 */
export function socketAddress(cusId: ClientId): string {
  let token: string | null = null
  try {
    token = storedToken()
  } catch (err) {
    console.error(err, '获取本地cusToken失败')
  }
  return ws.websocketUrl + cusId + (token ? '?cusToken=' + encodeURIComponent(token) : '')
}

export default class ws {
  static websocketUrl = SOCKETURL + '/'
  static socketTask: SocketTask | null = null
  static clientId: ClientId | null = null
  static heartbeatInterval: ReturnType<typeof setInterval> | null = null
  static reconnectTimeOut: ReturnType<typeof setTimeout> | null = null
  /** The customer whose socket opened last in this run of the app: his next open may have missed news. */
  static openedFor: ClientId | null = null

  /** Opens the socket for a customer; a socket held for anyone closes first. */
  static open(cusId: ClientId): void {
    ws.clientId = cusId
    ws.init()
  }

  /** Connects for the remembered customer; does nothing when none is remembered. */
  static init(/** The connect follows a drop, not a request of the app. @default false */ dropped = false): void {
    if (ws.clientId === null) return
    ws.retire()
    const clientId = ws.clientId
    console.log('clientId:' + clientId)
    let task: SocketTask
    try {
      task = connectSocket(socketAddress(clientId))
    } catch (err) {
      console.error('[ws] connect refused', err)
      return
    }
    console.log('正准备建立websocket中...')
    ws.socketTask = task
    const current = () => ws.socketTask === task
    task.onOpen(() => {
      if (!current()) return
      console.log('WebSocket连接正常！')
      ws.cancelReconnect()
      ws.stopHeartbeat()
      ws.start()
      ws.opened(dropped)
    })
    task.onClose(() => {
      ended.add(task)
      console.log('已经被关闭了')
      if (current()) ws.reconnect()
    })
    task.onMessage(({ data }) => {
      if (current()) ws.receive(data)
    })
  }

  static send(text: string): void {
    if (!ws.socketTask) return
    ws.socketTask.send(text)
    console.log('消息发送成功')
  }

  /** Starts the heartbeat for the remembered customer (the id keeps its type in the text). */
  static start(): void {
    ws.stopHeartbeat()
    const text = JSON.stringify({ type: 'heartbeat', data: ws.clientId })
    ws.heartbeatInterval = setInterval(() => ws.send(text), HEARTBEAT_MS)
  }

  static reconnect(): void {
    ws.stopHeartbeat()
    ws.cancelReconnect()
    ws.reconnectTimeOut = setTimeout(() => {
      ws.reconnectTimeOut = null
      ws.init(true)
    }, RECONNECT_MS)
  }

  /** Refreshes the messages tab's badge from the unread count of the stored customer. */
  static async setTabBarBadge(): Promise<void> {
    const cusId = storedCusId()
    if (cusId === null) return
    let res
    try {
      res = await countMsg({ cusId, userType: 1 })
    } catch {
      return
    }
    // The count belongs to whoever asked; a sign-out or another sign-in meanwhile drops it.
    if (storedCusId() !== cusId || res?.code !== 200) return
    const n = Number(res.data)
    if (n > 0) setTabBadge(MESSAGE_TAB, String(n))
    else removeTabBarBadge(MESSAGE_TAB)
  }

  /** Closes the socket and forgets the customer, so no reconnect follows. */
  static closeSocket(): void {
    const task = ws.socketTask
    // Let go first: the close this asks for is no drop to recover from.
    ws.socketTask = null
    if (task && !ended.has(task)) {
      try {
        task.close()
      } catch (err) {
        ws.socketTask = task
        console.log('关闭失败', err)
        return
      }
      console.log('关闭成功')
    }
    ws.clientId = null
    ws.stopHeartbeat()
    ws.cancelReconnect()
  }

  /**
   * Whatever the service pushed while no socket was open is lost. "socketOpen" tells the pages
   * that show pushed news: `again` when this customer had a socket before in this run of the app
   * (after a drop, or back from the background), `dropped` when the open follows a drop. After a
   * drop the badge and the query results are asked again here; on the app's own opens the
   * application object refreshes the badge and the pages refresh as they show.
   */
  private static opened(dropped: boolean): void {
    const again = ws.openedFor !== null && String(ws.openedFor) === String(ws.clientId)
    ws.openedFor = ws.clientId
    emit('socketOpen', { again, dropped })
    if (!dropped) return
    void ws.setTabBarBadge()
    emit('refreshQuery')
  }

  private static receive(text: string): void {
    let msg: unknown
    try {
      msg = JSON.parse(text)
    } catch {
      return
    }
    if (!msg || typeof msg !== 'object') return
    const { messageType, message } = msg as { messageType?: unknown; message?: unknown }
    const type = String(messageType)
    if (type === '1') {
      emit('chart', message)
    } else if (type === '2') {
      void ws.setTabBarBadge()
      emit('refreshQuery')
    }
  }

  /** Lets go of the held socket; its handlers then act on nothing. */
  private static retire(): void {
    const old = ws.socketTask
    ws.socketTask = null
    ws.stopHeartbeat()
    ws.cancelReconnect()
    if (old && !ended.has(old)) {
      try {
        old.close()
      } catch (err) {
        console.error('[ws] closing the old socket failed', err)
      }
    }
  }

  private static stopHeartbeat(): void {
    if (ws.heartbeatInterval !== null) clearInterval(ws.heartbeatInterval)
    ws.heartbeatInterval = null
  }

  private static cancelReconnect(): void {
    if (ws.reconnectTimeOut !== null) clearTimeout(ws.reconnectTimeOut)
    ws.reconnectTimeOut = null
  }
}

// When the sign-in ends on this phone (expiry or sign-out) the next person must not receive this
// customer's chats, nor see his unread count.
onSignInEnded(() => {
  ws.closeSocket()
  removeTabBarBadge(MESSAGE_TAB)
})
