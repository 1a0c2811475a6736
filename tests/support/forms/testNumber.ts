// A control of the tests' own, speaking the host contract.
import { defineComponent, h, ref, type PropType } from 'vue';
import type { ControlHost } from '@/components/forms/controls/host';
import type { Question } from '@/services/api/forms';

/**
 * Keeps typed text in local state and hands it to the host only on the button click, converted to
 * a number.
 */
export default defineComponent({
  props: { question: { type: Object as PropType<Question>, required: true }, host: { type: Object as PropType<ControlHost>, required: true } },
  setup(props) {
    const value = ref('');
    // Typing "12" then clicking answers 12; text that is no number, such as "abc", is sent as NaN.
    return () =>
      h('div', [
        h('input', { class: 'test-value', value: value.value, onInput: (e: Event) => (value.value = (e.target as HTMLInputElement).value) }),
        h('button', { class: 'test-set', onClick: () => props.host.setAnswer(props.question.id, Number(value.value)) }, 'set'),
      ]);
  },
});
