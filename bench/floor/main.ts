// The floor of the start-up budget: the least that draws what the complete home tab needs. Only
// Vue, the app's tab bar, the carousel's first picture (fetched the plain way once its own banner
// call answers, in a box of the home tab's size) and one of the app's list rows, filled from the
// same service calls that give the home tab its banners and rows.
import { createApp, defineComponent, h, ref } from 'vue'
import CarRow, { type CarListRow } from '../../src/components/car/CarRow.vue'
import TabBar from '../../src/platform/TabBar.vue'

const headers = { 'Content-Type': 'application/json', appType: '1' }

const Floor = defineComponent({
  setup() {
    const row = ref<CarListRow | null>(null)
    const picture = ref('')
    void fetch('/api-app/banner/list?cityName=', { headers })
      .then((r) => r.json())
      .then((r) => (picture.value = r?.data?.[0] ?? ''))
      .catch(() => undefined)
    void fetch('/api-app/car/favorite-list', {
      method: 'POST',
      headers,
      body: JSON.stringify({ pageNumKey: 1, pageSizeKey: 10, deviceId: 'floor' }),
    })
      .then((r) => r.json())
      .then((r) => (row.value = r?.data?.list?.[0] ?? { carId: 0 }))
      .catch(() => (row.value = { carId: 0 }))
    return () =>
      h('div', [
        h('div', { class: 'floor__banner', style: 'height:150px;margin:10px 12px 0' }, picture.value ? [h('img', { src: picture.value, alt: '', style: 'width:100%;height:150px;object-fit:cover;display:block' })] : []),
        row.value ? h(CarRow, { car: row.value }) : null,
        h(TabBar, { active: 0 }),
      ])
  },
})

createApp(Floor).mount('#app')
