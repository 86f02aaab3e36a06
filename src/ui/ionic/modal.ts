// The ion-modal component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Like the
// screen framework's own inline wrapper: the modal element sits in the
// template, and its content is drawn while it is open.
import { defineComponent, h, onMounted, ref, type PropType } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

export const IonModal = /*@__PURE__*/ defineComponent({
  name: 'ion-modal',
  props: {
    isOpen: { type: Boolean, default: false },
    backdropDismiss: { type: Boolean as PropType<boolean | undefined>, default: undefined },
    /** Set on the dialog itself: its accessible name goes here (`aria-label`). */
    htmlAttributes: { type: Object as PropType<Record<string, string>>, default: undefined },
  },
  emits: ['didDismiss', 'didPresent'],
  setup(props, { slots, emit }) {
    defineCustomElement();
    const open = ref(false);
    const element = ref<HTMLElement>();
    onMounted(() => {
      element.value!.addEventListener('willPresent', () => (open.value = true));
      element.value!.addEventListener('didPresent', () => emit('didPresent'));
      element.value!.addEventListener('didDismiss', () => {
        open.value = false;
        emit('didDismiss');
      });
    });
    return () => {
      const attrs: Record<string, unknown> = { isOpen: props.isOpen, ref: element };
      if (props.backdropDismiss !== undefined) attrs.backdropDismiss = props.backdropDismiss;
      if (props.htmlAttributes !== undefined) attrs.htmlAttributes = props.htmlAttributes;
      // Some content needs a wrapper that takes up the full size of the modal.
      return h('ion-modal', attrs, open.value ? h('div', { class: 'ion-delegate-host ion-page' }, slots.default?.()) : undefined);
    };
  },
});
