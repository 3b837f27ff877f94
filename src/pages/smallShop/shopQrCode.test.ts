/*
 * Opens the QR page with two picture addresses in its URL and checks how they are shown, previewed
 * and saved. A save has two steps, a download to a local path and then a write of that path to the
 * album, and the tests break one step at a time. Clicks drive the page, and the fakes' logs show
 * what was fetched, handed to the device or told to the user. The last group fixes which addresses
 * the page accepts: the service's own origin, or a host in PICTURE_HOSTS over https.
 */
import { describe, expect, onTestFinished, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ShopQrCode from './shopQrCode.vue'
import { device, files, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { useDevice } from '../../platform/device'
import { buildUrl } from '../../platform/navigation'
import { BASE_URL, PICTURE_HOSTS } from '../../config'

/**
 * The sample pictures sit on the origin of BASE_URL because the page shows a placeholder for hosts
 * it does not accept.
 */
const service = new URL(BASE_URL).origin
const WX = service + '/pictures/wx.svg'
const DY = service + '/pictures/dy.svg'
const url = buildUrl('pages/smallShop/shopQrCode', { wxImg: WX, dyImg: DY })

/**
 * Awaiting the click covers the DOM update but not the download and album save that follow, so the
 * pending promises are flushed before a test reads the logs.
 */
async function tapSave(w: VueWrapper) {
  await w.find('.qr__save').trigger('click')
  await flushPromises()
}

describe('the QR page', () => {
  test('shows the WeChat picture first and previews only the chosen one', async () => {
    const { wrapper } = await openPage(url, ShopQrCode)
    expect(wrapper.find('.qr__segment--on').text()).toBe('微信二维码')
    expect(wrapper.find('.qr__picture').attributes('src')).toBe(WX)
    expect(wrapper.find('.qr__valid').element.textContent).toBe('有效期至：2022-12-31  00:00:00')
    await wrapper.findAll('.qr__segment')[1].trigger('click')
    await wrapper.find('.qr__picture').trigger('click')
    // The preview gets a list of one picture at index 0, so the user cannot swipe from the chosen
    // code to the other one.
    expect(device.log).toEqual([['previewImage', [DY], 0]])
  })

  test('saves the picture of the segment chosen at the tap', async () => {
    const { wrapper } = await openPage(url, ShopQrCode)
    await wrapper.findAll('.qr__segment')[1].trigger('click')
    await tapSave(wrapper)
    expect(files.downloads).toEqual([DY])
    expect(device.log).toEqual([['saveImage', 'local://dy.svg']])
    expect(ui.log).toEqual([['toast', '保存成功']])
    expect(ui.toasts[0].icon).toBe('none')
  })

  // A 404 is a download that completed, so the page has to look at the status code as well as at
  // failure. Both cases stay silent, unlike a refused album save, which shows a toast.
  test.each([
    { name: 'a failed download', download: 'fail' as const },
    { name: 'a download with status 404', download: { statusCode: 404 } },
  ])('$name shows nothing and saves nothing', async ({ download }) => {
    files.answerDownload(download)
    const { wrapper } = await openPage(url, ShopQrCode)
    await tapSave(wrapper)
    expect(device.log).toEqual([])
    expect(ui.log).toEqual([])
  })

  test('a refused album save says so', async () => {
    const { wrapper } = await openPage(url, ShopQrCode)
    // Spreading device.api keeps the other device calls on the fake and replaces just the album
    // save. The swap happens after the page has opened, so it works because the page looks up the
    // device at the time of the tap.
    useDevice({
      ...device.api,
      saveImageToPhotosAlbum: async () => {
        throw new Error('saveImageToPhotosAlbum:fail auth deny')
      },
    })
    await tapSave(wrapper)
    expect(ui.log).toEqual([['toast', '保存失败，请稍后重试']])
  })

  test('a shop without QR pictures shows a placeholder and downloads nothing', async () => {
    const { wrapper } = await openPage('pages/smallShop/shopQrCode?wxImg=&dyImg=', ShopQrCode)
    expect(wrapper.find('.qr__picture').text()).toBe('暂无二维码')
    await tapSave(wrapper)
    expect(files.downloads).toEqual([])
  })
})

describe('where a QR picture may come from', () => {
  test.each([
    { name: 'the service', address: service + '/pictures/shops/1-wx.svg', shown: true },
    { name: 'a listed picture host over https', address: 'https://pictures.example.com/qr/1.png', shown: true, hosts: ['pictures.example.com'] },
    { name: 'a listed picture host over plain http', address: 'http://pictures.example.com/qr/1.png', shown: false, hosts: ['pictures.example.com'] },
    { name: 'an unlisted host', address: 'https://tracker.example.net/qr.png', shown: false },
    { name: 'a data address', address: 'data:image/png;base64,AAAA', shown: false },
    { name: 'a script address', address: 'javascript:alert(1)', shown: false },
    { name: 'a relative address', address: '/pictures/qr.png', shown: false },
  ])('$name: shown and saved $shown', async ({ address, shown, hosts }) => {
    // The list is changed in place because the page reads the same imported array.
    if (hosts) PICTURE_HOSTS.push(...hosts)
    // Registered as a finish hook so the list is emptied even when an assertion below fails;
    // otherwise a listed host would leak into the rows after it. splice(0) removes the whole
    // content, not just the hosts pushed here.
    onTestFinished(() => void PICTURE_HOSTS.splice(0))
    const { wrapper } = await openPage(buildUrl('pages/smallShop/shopQrCode', { wxImg: address, dyImg: address }), ShopQrCode)
    // Both segments carry the same address, so an accepted one is downloaded twice and a refused
    // one not at all.
    for (const segment of [0, 1]) {
      await wrapper.findAll('.qr__segment')[segment].trigger('click')
      // The img in the selector matters: the placeholder uses the same qr__picture class on an
      // element that holds text.
      if (shown) expect(wrapper.find('img.qr__picture').attributes('src')).toBe(address)
      else expect(wrapper.find('.qr__picture').text()).toBe('暂无二维码')
      await tapSave(wrapper)
    }
    expect(files.downloads).toEqual(shown ? [address, address] : [])
  })
})
