// The v-model of a form part that holds one field: `model` reads the page's value and hands each
// change up. Through v-model on the element, so that a word still being composed is not sent up.
import { defineComponent } from 'vue'

export const modelled = defineComponent({
  props: {
    modelValue: { type: [String, Number], default: '' },
  },
  emits: { 'update:modelValue': (_v: string) => true },
  computed: {
    model: {
      get(): string | number {
        return this.modelValue
      },
      set(v: string) {
        this.$emit('update:modelValue', v)
      },
    },
  },
})
