// What the buy-in and the sell lists share: two tabs (closed, open), a paged list of each, and
// the closes of an open lead, as a deal with its price or as a failure. Each list names its
// calls, fields and texts in a `LeadListBook`.
import { defineComponent, h } from 'vue'
import LeadList, { type LeadCardView, type LeadTab } from '../../components/lead/LeadList.vue'
import { loadMoreList, type PagedRequest } from '../../mixins/module/loadMoreList'
import { makePhoneCall } from '../../platform/device'
import { navigateTo } from '../../platform/navigation'
import utils from '../../utils/utils'
import { CLOSED, OPEN, dealPriceRefusal } from './leadBook'

interface CloseReply {
  code?: number
  msg?: unknown
}

export interface LeadListBook<L> {
  /** The tab of closed leads first, then the open one; a tab's key is its `data-tab`. */
  tabs: [closed: LeadTab, open: LeadTab]
  /** Whether the list opens on the open tab, from the query's `type`. */
  opensOnOpen: (type: string | undefined) => boolean
  list: PagedRequest
  /** The list call's parameter that carries the filter. */
  filterParam: string
  /** Reworks each loaded page's rows in place. */
  rows?: (rows: L[]) => void
  card: (lead: L) => LeadCardView
  /** The phone glyph of a card dials. */
  dialable?: boolean
  detailUrl: (lead: L) => string
  formUrl: string
  deal: (lead: L, price: string) => Promise<CloseReply>
  fail: (lead: L) => Promise<CloseReply>
  /** A deal empties the typed price (else it stays for the next dialog). */
  dealEmptiesPrice: boolean
  /** A close shows the reply's text when it succeeds too (else only when it is refused). */
  toastsSuccess: boolean
}

/** A status that names a deal. */
export const isDealStatus = (status: unknown): boolean => String(status) === '1'

export function leadListPage<L extends object>(book: LeadListBook<L>) {
  const [closedTab, openTab] = book.tabs
  return defineComponent({
    mixins: [loadMoreList],
    data() {
      return {
        tabs: book.tabs,
        current: closedTab.key,
        dealShow: false,
        /** The lead whose deal price is being typed. */
        dealLead: null as object | null,
        price: '',
        /** A close call is on its way. */
        closing: false,
      }
    },
    onLoad(query: Record<string, string>) {
      if (book.opensOnOpen(query.type)) this.current = openTab.key
    },
    onShow() {
      void this.load()
    },
    methods: {
      load() {
        this.reqFn = book.list
        this.reqValue = 'list'
        this.params = { pageSizeKey: 20, [book.filterParam]: this.current === closedTab.key ? CLOSED : OPEN }
        if (book.rows) this.callback = book.rows as (rows: unknown[]) => void
        return this.getList(1)
      },
      collect(key: string | number) {
        this.current = key === closedTab.key ? closedTab.key : openTab.key
        this.list = []
        void this.load()
      },
      tell(lead: { phone?: string | null }) {
        if (lead.phone) makePhoneCall(String(lead.phone))
      },
      openLead(lead: L) {
        void navigateTo(book.detailUrl(lead))
      },
      addLead() {
        void navigateTo(book.formUrl)
      },
      openDeal(lead: L) {
        this.dealLead = lead
        this.dealShow = true
      },
      /** Runs one close call at a time; `closed` follows when the service took it, before its text. */
      async close(call: () => Promise<CloseReply>, closed: () => void) {
        this.closing = true
        let res
        try {
          res = await call()
        } catch {
          return
        } finally {
          this.closing = false
        }
        const ok = res.code === 200
        if (ok) closed()
        if (!ok || book.toastsSuccess) utils.showTextToast(String(res.msg ?? ''))
      },
      async confirmDeal() {
        if (this.closing || !this.dealLead) return
        const refused = dealPriceRefusal(this.price)
        if (refused) return utils.showTextToast(refused)
        const lead = this.dealLead as L
        await this.close(
          () => book.deal(lead, this.price),
          () => {
            this.dealShow = false
            if (book.dealEmptiesPrice) this.price = ''
            void this.load()
          },
        )
      },
      async failure(lead: L) {
        if (this.closing) return
        await this.close(
          () => book.fail(lead),
          () => void this.load(),
        )
      },
    },
    render() {
      return h(LeadList, {
        tabs: this.tabs,
        current: this.current,
        leads: this.list,
        cardOf: book.card,
        dialable: !!book.dialable,
        loadingType: this.loadingType,
        dealShow: this.dealShow,
        price: this.price,
        busy: this.closing,
        onPick: this.collect,
        onOpen: this.openLead,
        onDeal: this.openDeal,
        onFail: this.failure,
        onDial: this.tell,
        onAdd: this.addLead,
        onCancel: () => (this.dealShow = false),
        onConfirm: this.confirmDeal,
        'onUpdate:price': (text: string) => (this.price = text),
      })
    },
  })
}
