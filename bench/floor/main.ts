// The floor of the start-up budget: only Vue, the tab bar and one list row from the same
// service call the home tab makes first.
import { createApp, defineComponent, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const Floor = defineComponent({
  setup() {
    const row = ref<{ brandSeries?: string } | null>(null)
    void fetch('/api-app/car/favorite-list', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', appType: '1' },
      body: JSON.stringify({ pageNumKey: 1, pageSizeKey: 10, deviceId: 'bench' }),
    })
      .then((r) => r.json())
      .then((r) => (row.value = r?.data?.list?.[0] ?? { brandSeries: '' }))
      .catch(() => (row.value = { brandSeries: '' }))
    return () =>
      h('div', [
        row.value ? h('div', { class: 'car-row' }, row.value.brandSeries) : null,
        h(Tabbar, { modelValue: 0 }, () =>
          ['首页', '找车', '发布', '消息', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
        ),
      ])
  },
})

createApp(Floor).mount('#app')
