import type { ShareOptions, WechatApi, WechatUser } from '../wechat'

type Outcome = 'ok' | 'cancel' | 'fail'

export function createFakeWechat() {
  const shares: ShareOptions[] = []
  const payments: string[] = []
  const state = {
    user: { openId: 'openid-test', unionId: 'unionid-test', nickName: '微信用户' } as WechatUser | null,
    share: 'ok' as Outcome,
    pay: 'ok' as Outcome,
    /** The login code WeChat gives; null: the sign-in fails. */
    code: 'code-test' as string | null,
    /** The user information; a text: the request fails with that message. */
    info: { encryptedData: 'enc-test', iv: 'iv-test' } as { encryptedData: string; iv: string } | string,
  }
  const fake = {
    shares,
    payments,
    state,
    reset() {
      shares.length = 0
      payments.length = 0
      state.user = { openId: 'openid-test', unionId: 'unionid-test', nickName: '微信用户' }
      state.share = 'ok'
      state.pay = 'ok'
      state.code = 'code-test'
      state.info = { encryptedData: 'enc-test', iv: 'iv-test' }
    },
    api: {
      async login() {
        if (!state.user) throw new Error('login:fail cancel')
        return { ...state.user }
      },
      async loginCode() {
        if (state.code === null) throw new Error('login:fail')
        return state.code
      },
      async userInfo() {
        if (typeof state.info === 'string') throw new Error(state.info)
        return { ...state.info }
      },
      async share(o) {
        shares.push(o)
        if (state.share === 'cancel') throw new Error('share:fail cancel')
        if (state.share === 'fail') throw new Error('share:fail')
      },
      async requestPayment(info) {
        payments.push(info)
        if (state.pay === 'cancel') throw new Error('requestPayment:fail [payment:-2]User cancel')
        if (state.pay === 'fail') throw new Error('requestPayment:fail')
      },
      available: () => true,
    } as WechatApi,
  }
  return fake
}
