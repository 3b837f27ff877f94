// What registration and the password reset share besides their form: the three fields and the
// SMS code request. Each page checks the phone its own way before asking, and keeps its own
// checks and call for the submit.
import { defineComponent } from 'vue'
import { loginCode } from '../../api/customer'
import type { GetCodeInstance } from '../../components/get-code/getCode.vue'
import utils from '../../utils/utils'

export const accountForm = defineComponent({
  data() {
    return {
      phone: '',
      passWord: '',
      code: '',
    }
  },
  methods: {
    /** Asks the service for a code; once it has sent one, says `sent` and starts the count-down. */
    async sendCode(sent: string) {
      utils.showLoading({ title: '获取验证码中...', mask: true })
      let res
      try {
        res = await loginCode({ phone: this.phone })
      } catch {
        return
      }
      if (res.code !== 200) return
      utils.showSuccessToast(sent)
      ;(this.$refs.runCodes as GetCodeInstance | undefined)?.runCodes()
    },
  },
})
