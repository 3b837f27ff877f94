// What the two report bodies (maintenance, insurance) share: the record, its history steps, whose
// disclaimer it is, and the panels they are drawn with.
import { defineComponent, type PropType } from 'vue'
import ReportHeader from './ReportHeader.vue'
import ReportPanel from './ReportPanel.vue'
import ReportRating from './ReportRating.vue'
import ReportSteps from './ReportSteps.vue'
import ReportTable from './ReportTable.vue'
import ReportDisclaimer from './ReportDisclaimer.vue'
import { asText } from './steps'
import { APP_NAME } from '../../config'
import type { reportInfo, ReportStep } from '../../types/reportInfo'

export const reportBody = defineComponent({
  components: { ReportHeader, ReportPanel, ReportRating, ReportSteps, ReportTable, ReportDisclaimer },
  props: {
    info: { type: Object as PropType<reportInfo>, default: () => ({}) },
    steps: { type: Array as PropType<ReportStep[]>, default: () => [] },
    disclaimerSubject: { type: String, default: APP_NAME },
  },
  methods: { text: asText },
})
