// What the buy-in and the sell details share: the lead read each time the page shows, its
// pictures, a phone glyph that dials at once, and the form of an open lead in the detail's place.
import { defineComponent, h } from 'vue'
import LeadDetail, { type LeadDetailRow } from '../../components/lead/LeadDetail.vue'
import LoadFailed from '../../components/load-failed/LoadFailed.vue'
import { recordLoad } from '../../mixins/module/recordLoad'
import type { ServiceReply } from '../../types/service'
import { makePhoneCall } from '../../platform/device'
import { redirectTo } from '../../platform/navigation'
import { isEmpty, leadPictures, shown } from './leadBook'

export interface LeadDetailBook<L> {
  /** The query key that names the lead. */
  queryKey: string
  read: (id: string) => Promise<ServiceReply>
  head: string
  rows: (lead: Partial<L>) => LeadDetailRow[]
  status: (lead: Partial<L>) => unknown
  editText: string
  /** The form that edits the lead, by the loaded lead or the id of the query. */
  formUrl: (lead: Partial<L>, id: string) => string
}

/** The owner's number, with the glyph that dials it when there is one. */
export const phoneRow = (phone: unknown): LeadDetailRow => ({ key: 'phone', label: '车主联系方式', value: shown(phone), dial: !isEmpty(phone) })

/** A price row in 10,000 yuan. */
export const priceRow = (key: string, label: string, value: unknown): LeadDetailRow => ({ key, label, value: shown(value), unit: '万元' })

export function leadDetailPage<L extends object>(book: LeadDetailBook<L>) {
  return defineComponent({
    mixins: [recordLoad],
    data() {
      return {
        id: '',
        /** The loaded lead, {} until one came. */
        lead: {} as Record<string, unknown>,
        photos: [] as string[],
      }
    },
    computed: {
      hasPhone(): boolean {
        return !isEmpty(this.lead.phone)
      },
      isOpen(): boolean {
        const status = book.status(this.lead as Partial<L>)
        return !isEmpty(status) && String(status) === '0'
      },
    },
    onLoad(query: Record<string, string>) {
      this.id = query[book.queryKey] ?? ''
    },
    onShow() {
      void this.load()
    },
    methods: {
      async load() {
        const res = await this.fetchRecord(() => book.read(this.id))
        if (!res) return
        const lead = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : null
        this.lead = lead ?? {}
        this.photos = leadPictures(lead)
      },
      tell() {
        if (this.hasPhone) makePhoneCall(String(this.lead.phone))
      },
      edit() {
        void redirectTo(book.formUrl(this.lead as Partial<L>, this.id))
      },
    },
    render() {
      if (this.loadFailed) return h(LoadFailed, { onRetry: this.load })
      return h(LeadDetail, {
        photos: this.photos,
        head: book.head,
        rows: book.rows(this.lead as Partial<L>),
        editText: this.isOpen ? book.editText : '',
        onDial: this.tell,
        onEdit: this.edit,
      })
    },
  })
}
