/*
 * Mounts a small car list built on shareMixins with real Vant check boxes and follows a choice
 * from a tick to the shared card. A click changes the group's value, which updates the chosen ids;
 * the mixin's watcher then sets the all-box and the share button, and the group's change event
 * marks the rows. These steps run after the click itself, so the tests flush before reading state.
 * The sharing tests then read the fake WeChat, the recorded requests and the toasts.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Checkbox, CheckboxGroup } from 'vant'
import { shareMixins } from './share'
import { http, storage, ui, wechat } from '../../platform/fake'
import { useWechat } from '../../platform/wechat'
import { SHARE_LOGO, wechat as wechatConfig } from '../../config'

/**
 * Ids are numbers starting at 1, so the row at index 4 has carId 5 and appears among the chosen
 * ids as the text '5'.
 */
const cars = (n: number) => Array.from({ length: n }, (_, i) => ({ carId: i + 1, brandSeries: `车${i + 1}` }))

/** One dealer's car list as the pages draw it: the choice button, boxes in one group, the bar. */
function carList(listStr = 'list', rows = cars(10)) {
  // The default rows are built anew at each call, so the `checked` marks the mixin writes into
  // them do not reach another test's list.
  return defineComponent({
    mixins: [shareMixins],
    // A component's own data wins over its mixin's, so this listStr replaces the default 'list'
    // and must name the field that holds the rows.
    data: () => ({ [listStr]: rows, listStr }),
    render() {
      const vm = this as any
      const list = vm[vm.listStr] as Array<{ carId: number; brandSeries: string; checked?: boolean }>
      return h('div', [
        h('button', { class: 'choice', onClick: vm.choiceShare }, vm.shareBtnTxt),
        h(
          CheckboxGroup,
          { modelValue: vm.shareCarIds, 'onUpdate:modelValue': (v: string[]) => (vm.shareCarIds = v), onChange: vm.checkboxChange },
          () => list.map((row) => h('div', { class: 'row', key: row.carId }, [vm.isShare ? h(Checkbox, { name: String(row.carId), class: 'box' }) : null, row.brandSeries])),
        ),
        vm.isShare
          ? h('div', { class: 'bar' }, [
              h(Checkbox, { class: 'all', modelValue: vm.checkedAll, onClick: vm.checkboxAll }, () => '全选'),
              h('span', { class: 'count' }, '已选择 ' + vm.shareCarIds.length + ' 辆车'),
              h('button', { class: 'share', disabled: vm.isShareDisable, onClick: vm.shareCars }, '分享'),
            ])
          : null,
      ])
    },
  })
}

/**
 * Hands back a list already in choice mode, since the boxes are drawn only while isShare is on. A
 * test that clicks the choice button again therefore leaves that mode.
 */
async function openList(listStr?: string) {
  const w = mount(carList(listStr))
  const vm = w.vm as any
  await w.find('.choice').trigger('click')
  // Looked up again at each use, because the boxes are removed and drawn anew when the choice mode
  // changes.
  const box = (i: number) => w.findAll('.box')[i]
  const tick = async (i: number) => {
    await box(i).trigger('click')
    await flushPromises()
  }
  // A row that was never ticked has no `checked` field at all; the double negation makes it false,
  // so it compares equal to an unticked one.
  const rows = () => (vm[vm.listStr] as Array<{ checked?: boolean }>).map((r) => !!r.checked)
  return { w, vm, tick, rows }
}

describe('shareMixins', () => {
  test('the choice button turns the boxes on and off', async () => {
    const { w, vm } = await openList()
    expect(w.find('.choice').text()).toBe('取消')
    expect(w.findAll('.box')).toHaveLength(10)
    await w.find('.choice').trigger('click')
    expect(vm.isShare).toBe(false)
    expect(w.find('.choice').text()).toBe('分享多辆车辆')
    expect(w.findAll('.box')).toHaveLength(0)
  })

  test('ticking the fifth row alone marks that row and no other', async () => {
    const { w, vm, tick, rows } = await openList()
    await tick(4)
    expect(rows()).toEqual([false, false, false, false, true, false, false, false, false, false])
    expect(vm.shareCarIds).toEqual(['5'])
    expect(w.find('.count').text()).toBe('已选择 1 辆车')
    expect(w.find('.share').attributes('disabled')).toBeUndefined()
  })

  test('ticking every row one by one sets the all-box; unticking one clears it', async () => {
    const { vm, tick } = await openList()
    for (let i = 0; i < 10; i++) await tick(i)
    // The all-box follows the count: 10 ids for 10 rows sets it, and unticking index 6 leaves 9,
    // which clears it.
    expect(vm.checkedAll).toBe(true)
    await tick(6)
    expect(vm.checkedAll).toBe(false)
    expect(vm.shareCarIds).toHaveLength(9)
  })

  test('the all-box on ticks every row in list order; off leaves nothing chosen and the share button disabled', async () => {
    const { w, vm, rows } = await openList()
    await w.find('.all').trigger('click')
    await flushPromises()
    expect(vm.shareCarIds).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(rows().every(Boolean)).toBe(true)
    // The all-box has the class `all`, not `box`, so it is not counted and ten icons means ten
    // ticked rows.
    expect(w.findAll('.box .van-checkbox__icon--checked')).toHaveLength(10)
    await w.find('.all').trigger('click')
    await flushPromises()
    expect(vm.shareCarIds).toEqual([])
    expect(rows().some(Boolean)).toBe(false)
    expect(w.find('.share').attributes('disabled')).toBeDefined()
  })

  test('leaving the choice unticks everything but keeps the all-box until ids are chosen again; resetShare clears it', async () => {
    const { w, vm, tick, rows } = await openList()
    await w.find('.all').trigger('click')
    await flushPromises()
    await w.find('.choice').trigger('click')
    await flushPromises()
    expect(vm.shareCarIds).toEqual([])
    expect(rows().some(Boolean)).toBe(false)
    expect(vm.isShareDisable).toBe(true)
    // With no ids left, the watcher only disables the share button and does not touch checkedAll,
    // so the value from the earlier all-box click remains.
    expect(vm.checkedAll).toBe(true)
    await w.find('.choice').trigger('click')
    await tick(0)
    // One id against ten rows makes the watcher recompute the all-box, this time to false.
    expect(vm.checkedAll).toBe(false)
    await w.find('.all').trigger('click')
    // resetShare has to clear checkedAll itself, since emptying the ids would not do it.
    vm.resetShare()
    await flushPromises()
    expect([vm.shareCarIds, vm.isShare, vm.shareBtnTxt, vm.checkedAll]).toEqual([[], false, '分享多辆车辆', false])
  })

  test('works on the rows of the page field that listStr names', async () => {
    const { vm, tick } = await openList('information')
    // Index 2 is the car with id 3; its mark must land in `information`, the field named here in
    // place of `list`.
    await tick(2)
    expect(vm.information[2].checked).toBe(true)
    expect(vm.shareCarIds).toEqual(['3'])
  })

  test('shares the ticked cars as one mini-program card and logs the share', async () => {
    storage.set('cusToken', 'token-1')
    storage.set('userInfo', { cusId: 12, cusNick: '老王' })
    const { w, tick } = await openList()
    await tick(2)
    await tick(4)
    await w.find('.share').trigger('click')
    await flushPromises()
    expect(wechat.shares).toEqual([
      {
        type: 5,
        scene: 'WXSceneSession',
        title: '车辆列表',
        imageUrl: SHARE_LOGO,
        miniProgram: {
          id: wechatConfig.multiCarMiniProgramId,
          path: 'pages/share/share?type=3&shareIds=3,5&cusId=12',
          type: 0,
          webUrl: wechatConfig.miniProgramFallback,
        },
      },
    ])
    // The ids are joined in the order they were ticked, here 3 and then 5, and the same text goes
    // into both the card's path and the log entry.
    expect(http.sent('POST', '/share-log').map((r) => r.data)).toEqual([{ shareUrl: '', shareType: 3, shareIds: '3,5' }])
    expect(ui.toasts).toEqual([])
  })

  test('logs the share before WeChat answers, so a failed share is logged too', async () => {
    storage.set('cusToken', 'token-1')
    storage.set('userInfo', { cusId: 12 })
    // Set when the fake share is called, which lets the test keep WeChat's answer pending and
    // reject it later.
    let fail!: (e: Error) => void
    useWechat({ share: () => new Promise((_, reject) => (fail = reject)) })
    const { vm, tick } = await openList()
    await tick(0)
    // Called directly instead of through the button, so that its promise can be awaited after the
    // rejection; the mixin catches the error, so that await does not throw.
    const sharing = vm.shareCars()
    await flushPromises()
    expect(http.sent('POST', '/share-log')).toHaveLength(1)
    fail(new Error('share:fail'))
    await sharing
    expect(ui.toasts.map((t) => t.title)).toEqual(['调起分享失败'])
  })

  test('a sharer without a stored user still shares, naming nobody', async () => {
    const { vm, tick } = await openList()
    await tick(1)
    // Needs a storage without `userInfo`, although earlier tests store one; the path then ends
    // right after `cusId=` instead of carrying the text "undefined" or "null".
    await vm.appShareFriend('pages/share/share', 3)
    expect(wechat.shares[0].miniProgram?.path).toBe('pages/share/share?type=3&shareIds=2&cusId=')
  })
})
