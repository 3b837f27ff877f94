// The pictures of a lead form: add up to nine, remove one, and on an edited lead replace one.
import { defineComponent } from 'vue'
import { hideLoading } from '../../platform/ui'
import upload from '../../utils/upload'
import { getStoredToken } from '../../utils/session'
import utils from '../../utils/utils'
import { MAX_PICTURES } from './leadBook'

export const pictureStrip = defineComponent({
  data() {
    return {
      imgList: [] as string[],
      /** An edited lead lets a tapped picture be replaced. */
      editing: false,
      /** Hide the upload indicator after each picture (else the helper hides its own). */
      hideAfterEach: false,
    }
  },
  methods: {
    uploadImgs() {
      const free = MAX_PICTURES - this.imgList.length
      if (free <= 0) return
      const headers: Record<string, string> = {}
      const token = getStoredToken()
      if (token) headers.cusToken = token
      upload.uploadMetod({
        MaxNumber: free,
        headers,
        successBack: (reply) => {
          if (this.imgList.length < MAX_PICTURES) this.imgList.push(String(reply.data))
          if (this.hideAfterEach) hideLoading()
        },
        failBack: (reply) => utils.showTextToast(String(reply.msg ?? '')),
      })
    },
    removeUploadImg(index: number) {
      this.imgList.splice(index, 1)
    },
    /** Replaces the tapped picture in its place. */
    uploadImg(index: number) {
      if (!this.editing) return
      void utils.uploadImg({
        callback: (reply) => {
          if (index < this.imgList.length) this.imgList.splice(index, 1, String(reply.data))
        },
      })
    },
  },
})
