// The pictures of a lead form: add up to nine, remove one, and on an edited lead replace one.
import { defineComponent } from 'vue'
import { replacePhoto, uploadPhotos } from '../../mixins/module/photoUpload'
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
      uploadPhotos(() => this.imgList, { max: MAX_PICTURES, hideAfterEach: this.hideAfterEach })
    },
    removeUploadImg(index: number) {
      this.imgList.splice(index, 1)
    },
    /** Replaces the tapped picture in its place. */
    uploadImg(index: number) {
      if (this.editing) replacePhoto(() => this.imgList, index)
    },
  },
})
