// What the insurance report keeps of its record, the same in the app and on its web twin.
import { defineComponent } from 'vue'
import { claimSteps } from './steps'
import type { reportInfo, ReportStep } from '../../types/reportInfo'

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
