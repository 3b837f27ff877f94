// The floor of the start-up budget: only Vue, the app's tab bar and one of the app's list rows,
// filled from the same service call that gives the home tab its rows.
import { createApp, defineComponent, h, ref } from 'vue'
import CarRow, { type CarListRow } from '../../src/components/car/CarRow.vue'
import TabBar from '../../src/platform/TabBar.vue'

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
    return () => h('div', [row.value ? h(CarRow, { car: row.value }) : null, h(TabBar, { active: 0 })])
  },
})

createApp(Floor).mount('#app')
