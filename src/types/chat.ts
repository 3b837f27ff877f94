// Chat messages and the socket's texts.
import type { Code, Id } from './common'
import type { CarRow } from './car'

/** One chat message. */
export interface ChartInfo {
  id: Id
  /** The text, or "carId=" + a car id for a car card. */
  msg: string
  senderHeadImg?: string
  /** The car of a car card. */
  carInfoVo?: CarRow | null
  /** 1 own, 0 received. */
  type?: Code
}

/** What the service sends on the socket: 1 a chat message, 2 a notice. */
export interface SocketMessage {
  messageType: Code
  /** The chat message of type 1; not read for type 2. */
  message?: ChartInfo
}

/** What the app sends on the socket: the heartbeat, keys in this order. */
export interface SocketHeartbeat {
  type: 'heartbeat'
  data: Id
}
