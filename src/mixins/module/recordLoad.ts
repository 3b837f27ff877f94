// Pages of one record: when the call for the record fails (no reply, or a reply that is not the
// service's envelope) and none is shown yet, the page shows "加载失败，点击重试" where it stands
// and a tap loads it again. A record already shown stays when a later reload fails. A refusal of
// the service (a code other than 200) is an answer: its message says why, and asking again would
// not change it.
import { defineComponent } from 'vue'
import LoadFailed, { RECORD_LOADING } from '../../components/load-failed/LoadFailed.vue'
import type { ServiceReply } from '../../types/service'

export const recordLoad = defineComponent({
  components: { LoadFailed },
  provide() {
    return { [RECORD_LOADING]: () => this.recordCalls > 0 }
  },
  data() {
    return {
      /** The record failed to come and none is shown: the page shows LoadFailed. */
      loadFailed: false,
      /** A record has come since the page opened. */
      recordIn: false,
      /** Calls for the record on their way: a second tap on the retry waits for the first. */
      recordCalls: 0,
    }
  },
  methods: {
    /**
     * Runs the page's call for its record. Gives the reply whatever its code, as the call does, or
     * null when the call failed (the request layer has already told the user).
     */
    async fetchRecord<T>(call: () => Promise<ServiceReply<T>>): Promise<ServiceReply<T> | null> {
      let res: ServiceReply<T>
      this.recordCalls++
      try {
        res = await call()
      } catch {
        this.loadFailed = !this.recordIn
        return null
      } finally {
        this.recordCalls--
      }
      this.loadFailed = false
      if (res.code === 200) this.recordIn = true
      return res
    },
  },
})
