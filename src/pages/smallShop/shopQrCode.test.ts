import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ShopQrCode from './shopQrCode.vue'
import { device, files, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { useDevice } from '../../platform/device'

const url = 'pages/smallShop/shopQrCode?wxImg=' + encodeURIComponent('https://img/wx.svg') + '&dyImg=' + encodeURIComponent('https://img/dy.svg')

async function tapSave(w: VueWrapper) {
  await w.find('.qr__save').trigger('click')
  await flushPromises()
}

describe('the QR page', () => {
  test('shows the WeChat picture first and previews only the chosen one', async () => {
    const { wrapper } = await openPage(url, ShopQrCode)
    expect(wrapper.find('.qr__segment--on').text()).toBe('微信二维码')
    expect(wrapper.find('.qr__picture').attributes('src')).toBe('https://img/wx.svg')
    expect(wrapper.find('.qr__valid').element.textContent).toBe('有效期至：2022-12-31  00:00:00')
    await wrapper.findAll('.qr__segment')[1].trigger('click')
    await wrapper.find('.qr__picture').trigger('click')
    expect(device.log).toEqual([['previewImage', ['https://img/dy.svg'], 0]])
  })

  test('saves the picture of the segment chosen at the tap', async () => {
    const { wrapper } = await openPage(url, ShopQrCode)
    await wrapper.findAll('.qr__segment')[1].trigger('click')
    await tapSave(wrapper)
    expect(files.downloads).toEqual(['https://img/dy.svg'])
    expect(device.log).toEqual([['saveImage', 'local://dy.svg']])
    expect(ui.log).toEqual([['toast', '保存成功']])
    expect(ui.toasts[0].icon).toBe('none')
  })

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
