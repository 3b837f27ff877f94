// Behaviour every page and component carries.
import { makePhoneCall } from '../platform/device'
import { showModal } from '../platform/ui'
import { getStorageSync } from '../platform/storage'

/** Asks before dialling; the number goes to the dialler unchanged. */
export async function callPhone(phone: string): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确定拨打' + phone + '吗' })
  if (confirm) makePhoneCall(phone)
}

/** Whether a WeChat identity is stored on this phone. */
export function validationWxAuth(): boolean {
  const info = getStorageSync<{ openid?: string }>('weixinInfo')
  return !!(info && info.openid)
}

export const globleMixins = {
  methods: { callPhone, validationWxAuth },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    callPhone: typeof callPhone
    validationWxAuth: typeof validationWxAuth
  }
}
