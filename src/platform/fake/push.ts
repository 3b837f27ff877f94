import type { PushApi, PushMessage } from '../push'

export function createFakePush() {
  const clicks: Array<(m: PushMessage) => void> = []
  const receives: Array<(m: PushMessage) => void> = []
  const state = { cleared: 0, clientId: 'push-client-1' }
  const fake = {
    state,
    listeners: () => ({ click: clicks.length, receive: receives.length }),
    click: (m: PushMessage) => clicks.forEach((cb) => cb(m)),
    receive: (m: PushMessage) => receives.forEach((cb) => cb(m)),
    reset() {
      clicks.length = 0
      receives.length = 0
      state.cleared = 0
      state.clientId = 'push-client-1'
    },
    api: {
      onClick: (cb) => void clicks.push(cb),
      onReceive: (cb) => void receives.push(cb),
      clear: () => void state.cleared++,
      getClientId: async () => state.clientId,
    } as PushApi,
  }
  return fake
}
