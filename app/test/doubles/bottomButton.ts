// The native bottom button as a plain element, so page tests can tap it and see it shown or hidden.
import { defineComponent, h, ref } from 'vue';

export const BottomButtonStub = defineComponent({
  name: 'FixBottomBtn',
  props: { text: { type: String, default: '' }, btnStyles: { type: Object, default: () => ({}) } },
  emits: ['click'],
  setup(props, { emit, expose }) {
    const visible = ref(true);
    expose({ show: () => (visible.value = true), hide: () => (visible.value = false), close: () => (visible.value = false) });
    return () =>
      h(
        'button',
        { class: 'bottom-button', 'data-visible': String(visible.value), style: props.btnStyles, onClick: () => emit('click') },
        props.text,
      );
  },
});
