// The page stack of the VIP centre's tests: the centre, its plans, and stubs for where they lead.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VIPcenter from './VIPcenter.vue'
import PayVip from './payVip.vue'
import { storage } from '../../../platform/fake'
import { startHost } from '../../../platform/fake/host'
import { getCurrentPages, navigateTo, reLaunch } from '../../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
export const GATE = 'pages/vehicleDetails/vehicleDetail'
const pages = {
  'pages/user/VIPcenter/VIPcenter': VIPcenter,
  'pages/user/VIPcenter/payVip': PayVip,
  [GATE]: stub(GATE),
  'pages/my/login/login': stub('login'),
}

export const routes = () => getCurrentPages().map((p) => p.route)

/** Opens the given pages one over the other, the first by relaunch. */
export async function stack(...urls: string[]): Promise<VueWrapper> {
  const wrapper = await startHost({ pages })
  await reLaunch('/' + urls[0])
  for (const url of urls.slice(1)) await navigateTo('/' + url)
  await flushPromises()
  return wrapper
}

export function signIn(user: Record<string, unknown> = { cusId: 4, isVip: 0 }) {
  storage.set('cusToken', 'tok-4')
  storage.set('userInfo', user)
}
