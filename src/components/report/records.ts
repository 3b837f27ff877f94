// What each kind of report keeps of its record, the same in the app and on its web twin.
import { defineComponent } from 'vue'
import { claimSteps, maintainSteps } from './steps'
import type { reportInfo, ReportStep } from '../../types/reportInfo'

/** What a report page provides: it takes the record in once it has come. */
export interface ReportFields {
  takeRecord(record: reportInfo): void
}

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

export const insuranceFields = defineComponent({
  data() {
    return { fixList: [] as ReportStep[] }
  },
  methods: {
    takeRecord(record: reportInfo) {
      this.fixList.push(...claimSteps(record))
    },
  },
})
