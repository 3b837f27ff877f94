import { afterEach, expect, test } from 'vitest'
import ShareApp from './shareApp.vue'
import { openPage } from '@/platform/fake/host'
import { http } from '@/platform/fake'
import { createFakeAddress } from '@/platform/fake/address'
import { useAddress } from '@/platform/webAuth'
import { DOWNLOADURL } from '@/config'

afterEach(() => useAddress(null))

test('the app landing page puts the download page in its place and calls nothing', async () => {
  const address = createFakeAddress('http://127.0.0.1:8080/h5/#/pages/share/shareApp')
  useAddress(address.api)
  const { wrapper } = await openPage('pages/share/shareApp', ShareApp)
  expect(address.swaps).toEqual([DOWNLOADURL])
  expect(address.loads).toEqual([])
  expect(http.log).toEqual([])
  expect(wrapper.find('.share-app').text()).toBe('')
})
