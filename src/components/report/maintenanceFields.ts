// What the maintenance report keeps of its record, the same in the app and on its web twin.
import { defineComponent } from 'vue'
import { maintainSteps } from './steps'
import type { reportInfo, ReportStep } from '../../types/reportInfo'

export const maintenanceFields = defineComponent({
  data() {
    return { imgScr: '', maintainList: [] as ReportStep[] }
  },
  methods: {
    takeRecord(record: reportInfo) {
      this.imgScr = record.brand_img == null ? '' : String(record.brand_img)
      this.maintainList.push(...maintainSteps(record))
    },
  },
})
