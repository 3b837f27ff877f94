// What the buy-in and the sell forms share: the pictures, the read of an edited lead and the
// save, that is the form's own checks, then its call with the indicator up, its texts, and back
// to the list.
import { defineComponent, type InjectionKey } from 'vue'
import { recordLoad } from '../../mixins/module/recordLoad'
import { navigateBack } from '../../platform/navigation'
import { hideLoading } from '../../platform/ui'
import utils from '../../utils/utils'
import { pictureStrip } from './leadPictures'

interface SaveReply {
  code?: number
  msg?: unknown
}

/** One save as a form asks for it. */
export interface LeadSave {
  call: (body: Record<string, unknown>) => Promise<SaveReply>
  body: Record<string, unknown>
  /** The indicator's text while the call is on its way. */
  loading: string
  /** The toast of a save the service took. */
  saved: string
  /** The toast of a save the service refused. */
  refused: (reply: SaveReply) => string
}

/** The page whose lead form `LeadForm` shows: its pictures and its save. */
export const LEAD_FORM = Symbol('leadForm') as InjectionKey<LeadFormPage>

export const leadForm = defineComponent({
  mixins: [recordLoad, pictureStrip],
  provide() {
    return { [LEAD_FORM as symbol]: this }
  },
  data() {
    return {
      /** A save is on its way. */
      saving: false,
      /** The edited lead has been read; until then there is nothing to save over it. */
      leadLoaded: false,
      leadReading: false,
    }
  },
  // A lead that could not be read is read again the next time the form shows.
  onShow() {
    void this.readLead()
  },
  methods: {
    /** Reads the edited lead into the form; true once the form holds it. Each form reads its own. */
    async loadLead(): Promise<boolean> {
      return false
    },
    async readLead() {
      if (!this.editing || this.leadLoaded || this.leadReading) return
      this.leadReading = true
      try {
        this.leadLoaded = await this.loadLead()
        this.loadFailed = false
      } catch {
        // The request layer has told the user; a tap or the next show tries again.
        this.loadFailed = true
      } finally {
        this.leadReading = false
      }
    },
    /** Why the form may not be saved yet; each form has its own checks. */
    refusal(): string | null {
      return null
    },
    /** The save the form asks for; each form names its own. */
    leadSave(): LeadSave | null {
      return null
    },
    async submitFrom() {
      if (this.saving || (this.editing && !this.leadLoaded)) return
      const refused = this.refusal()
      if (refused) return utils.showTextToast(refused)
      const save = this.leadSave()
      if (!save) return
      this.saving = true
      utils.showLoading({ title: save.loading, mask: true })
      let res
      try {
        res = await save.call(save.body)
      } catch {
        this.saving = false
        return
      }
      hideLoading()
      this.saving = false
      if (res.code !== 200) return utils.showTextToast(save.refused(res))
      utils.showTextToast(save.saved)
      void navigateBack({ from: this })
    },
  },
})

export type LeadFormPage = InstanceType<typeof leadForm>
