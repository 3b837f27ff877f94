// The simulated WeChat of the browser build: the stand-in service plays the WeChat app, and a
// test tells it whether a payment goes through, is cancelled or fails, and reads what was shared.
import { BASE_URL } from '../config'
import { request } from './http'
import type { ShareOptions, WechatApi, WechatUser } from './wechat'

const origin = () => BASE_URL.replace(/\/api-app$/, '')

interface SimReply {
  errMsg?: string
  user?: WechatUser
  code?: string
  encryptedData?: string
  iv?: string
}

async function ask(action: 'login' | 'login-code' | 'user-info' | 'share' | 'pay', body: unknown): Promise<SimReply> {
  const res = await request({ url: `${origin()}/wechat-sim/${action}`, method: 'POST', data: body })
  const reply = (res.data && typeof res.data === 'object' ? res.data : {}) as SimReply
  const errMsg = reply.errMsg ?? `${action}:fail no simulated WeChat`
  if (res.statusCode !== 200 || !/:ok$/.test(errMsg)) throw new Error(errMsg)
  return reply
}

export const simulatedWechat: WechatApi = {
  async login() {
    const { user } = await ask('login', {})
    if (!user) throw new Error('login:fail no user')
    return user
  },
  async loginCode() {
    const { code } = await ask('login-code', {})
    if (!code) throw new Error('login:fail no code')
    return code
  },
  async userInfo() {
    const { encryptedData = '', iv = '' } = await ask('user-info', {})
    return { encryptedData, iv }
  },
  async share(options: ShareOptions) {
    await ask('share', options)
  },
  async requestPayment(orderInfo: string) {
    await ask('pay', { orderInfo })
  },
  available: () => true,
}
