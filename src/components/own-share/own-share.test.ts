import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, pressBack, switchTab } from '../../platform/navigation'
import { startHost } from '../../platform/fake/host'
import OwnShare from './own-share.vue'
import { ui, wechat } from '../../platform/fake'
import { consoleLines } from '../../platform/fake/secrets'

const card = {
  shareTitle: '2019款 宝马3系',
  shareSummary: '准新车，一手车源',
  shareImage: 'https://img.example.com/car1.jpg',
  shareHref: 'https://h5.example.com/#/pages/share/shareInfo?carId=7',
  miniProgram: { id: 'gh_000000000001', path: 'https://h5.example.com/#/pages/share/shareInfo?carId=7', type: 0, webUrl: 'https://h5.example.com/' },
}

async function openSheet(props: Record<string, unknown>) {
  const w = mount(OwnShare, { props })
  ;(w.vm as any).open()
  await flushPromises()
  const tap = async (name: '微信' | '朋友圈') => {
    const item = w.findAll('.van-share-sheet__option').find((o) => o.text() === name)!
    await item.trigger('click')
    await flushPromises()
  }
  const isOpen = () => (w.vm as any).show as boolean
  return { w, tap, isOpen }
}

describe('ownShare', () => {
  test('opens at the next update with "微信" and "朋友圈" over "取消分享"', async () => {
    const { w, isOpen } = await openSheet(card)
    expect(isOpen()).toBe(true)
    expect(w.findAll('.van-share-sheet__option').map((o) => o.text())).toEqual(['微信', '朋友圈'])
    expect(w.find('.van-share-sheet__cancel').text()).toBe('取消分享')
    await w.find('.van-share-sheet__cancel').trigger('click')
    expect(isOpen()).toBe(false)
    expect(consoleLines()).toEqual(['是否打开: true', '是否打开: false'])
  })

  test.each([
    {
      name: 'picture, summary and link to a chat: a web-page card with the mini-program',
      props: card,
      item: '微信' as const,
      shared: { type: 0, scene: 'WXSceneSession', title: card.shareTitle, summary: card.shareSummary, href: card.shareHref, imageUrl: card.shareImage, miniProgram: card.miniProgram },
    },
    {
      name: 'summary only to Moments: a text share titled with the summary',
      props: { shareTitle: '我的微店', shareSummary: '欢迎光临' },
      item: '朋友圈' as const,
      shared: { type: 1, scene: 'WXSceneTimeline', title: '欢迎光临', summary: '欢迎光临' },
    },
    {
      name: 'picture only to Moments: a picture share',
      props: { shareImage: 'https://img.example.com/qr.png' },
      item: '朋友圈' as const,
      shared: { type: 2, scene: 'WXSceneTimeline', imageUrl: 'https://img.example.com/qr.png' },
    },
  ] as Array<{ name: string; props: Partial<typeof card>; item: '微信' | '朋友圈'; shared: object }>)('$name', async ({ props, item, shared }) => {
    const { w, tap, isOpen } = await openSheet(props)
    await tap(item)
    expect(wechat.shares).toHaveLength(1)
    expect(wechat.shares[0]).toMatchObject(shared)
    if (item === '朋友圈') expect(wechat.shares[0].miniProgram).toBeUndefined()
    expect(isOpen()).toBe(false)
    expect(w.emitted('shareSuccess')).toEqual([[props.shareTitle ?? '', props.shareHref ?? '']])
  })

  test.each([
    { name: 'neither picture nor summary', props: { shareTitle: '标题', shareHref: card.shareHref }, modal: '请分享文字或者图片' },
    { name: 'picture and summary without a link', props: { ...card, shareHref: '' }, modal: '分享图文必须有链接' },
  ])('$name: the modal "$modal", nothing shared, no event', async ({ props, modal }) => {
    const { w, tap, isOpen } = await openSheet(props)
    await tap('微信')
    expect(ui.modals).toEqual([expect.objectContaining({ content: modal, showCancel: false })])
    expect(wechat.shares).toEqual([])
    expect(w.emitted('shareSuccess')).toBeUndefined()
    expect(w.emitted('shareFail')).toBeUndefined()
    expect(isOpen()).toBe(true)
  })

  test('a failed share tells the page and leaves the sheet open', async () => {
    wechat.state.share = 'fail'
    const { w, tap, isOpen } = await openSheet(card)
    await tap('微信')
    expect(w.emitted('shareFail')?.[0][0]).toBeInstanceOf(Error)
    expect(w.emitted('shareSuccess')).toBeUndefined()
    expect(isOpen()).toBe(true)
  })
})

describe('the back key on a page with the sheet', () => {
  const SHEET_PAGE = 'pages/vehicleDetails/vehicleDetail'
  const Home = defineComponent({ render: () => h('div') })
  const SheetPage = defineComponent({ components: { OwnShare }, render: () => h(OwnShare, { ref: 'share', ...card }) })

  async function sheetOnTop() {
    await startHost({ pages: { 'pages/home/index': Home, [SHEET_PAGE]: SheetPage } })
    await switchTab('/pages/home/index')
    await navigateTo('/' + SHEET_PAGE)
    await flushPromises()
    const sheet = (getCurrentPages().at(-1)!.$vm.$refs.share as any)
    return sheet as { open: () => void; cancel: () => void; show: boolean }
  }
  const routes = () => getCurrentPages().map((p) => p.route)

  test('an open sheet closes and the page stays; the next back leaves the page', async () => {
    const sheet = await sheetOnTop()
    sheet.open()
    await flushPromises()
    expect(await pressBack()).toBe('kept')
    expect(sheet.show).toBe(false)
    expect(routes()).toEqual(['pages/home/index', SHEET_PAGE])
    expect(await pressBack()).toBe('back')
    expect(routes()).toEqual(['pages/home/index'])
  })

  test('a sheet closed by "取消分享" holds the back no more', async () => {
    const sheet = await sheetOnTop()
    sheet.open()
    await flushPromises()
    sheet.cancel()
    expect(await pressBack()).toBe('back')
  })
})
