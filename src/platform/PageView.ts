// Renders one page and hands its instance to the framework before the first render.
import { defineComponent, h, type ComponentPublicInstance, type PropType, type VNode } from 'vue'
import { attachInstance, type PageEntry } from './navigation'

export default defineComponent({
  name: 'PageView',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    return () =>
      h(props.entry.component, {
        key: props.entry.id,
        onVnodeBeforeMount: (vnode: VNode) => {
          const vm = vnode.component?.proxy as ComponentPublicInstance | undefined
          if (vm) attachInstance(props.entry, vm)
        },
      })
  },
})
