// The floor of the start-up budget: only Vue, the app's tab bar (its texts, colours and icons) and
// one of the app's list rows, filled from the same service call that gives the home tab its rows.
import { createApp, defineComponent, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import CarRow, { type CarListRow } from '../../src/components/car/CarRow.vue'
import { tabBar } from '../../src/pages'

const icons = import.meta.glob<string>('../../src/static/tab_icon_*.png', { eager: true, query: '?url', import: 'default' })
const icon = (path: string) => icons[`../../src/${path}`] ?? ''

const Floor = defineComponent({
  setup() {
    const row = ref<CarListRow | null>(null)
    void fetch('/api-app/car/favorite-list', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', appType: '1' },
      body: JSON.stringify({ pageNumKey: 1, pageSizeKey: 10, deviceId: 'floor' }),
    })
      .then((r) => r.json())
      .then((r) => (row.value = r?.data?.list?.[0] ?? { carId: 0 }))
      .catch(() => (row.value = { carId: 0 }))
    return () =>
      h('div', [
        row.value ? h(CarRow, { car: row.value }) : null,
        h(
          Tabbar,
          { modelValue: 0, fixed: true, safeAreaInsetBottom: true, activeColor: tabBar.selectedColor, inactiveColor: tabBar.color },
          () =>
            tabBar.items.map((item, i) =>
              h(TabbarItem, { name: i }, { default: () => item.text, icon: ({ active }: { active: boolean }) => h('img', { src: icon(active ? item.selectedIcon : item.icon), width: 24, height: 24 }) }),
            ),
        ),
      ])
  },
})

createApp(Floor).mount('#app')
