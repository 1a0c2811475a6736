// A control of the tests' own, speaking the host contract.
import { defineComponent, h, type PropType } from 'vue';
import type { ControlHost } from '@/components/forms/controls/host';
import type { Question } from '@/services/api/forms';

/**
 * Answers the question through the host as soon as either button is clicked, keeping no state of
 * its own.
 */
export default defineComponent({
  props: { question: { type: Object as PropType<Question>, required: true }, host: { type: Object as PropType<ControlHost>, required: true } },
  setup(props) {
    // Handlers read the props at click time, so a replaced question or host gets the next answer.
    return () =>
      h('div', [
        h('button', { class: 'test-yes', onClick: () => props.host.setAnswer(props.question.id, 'yes', 2) }, 'yes'),
        h('button', { class: 'test-no', onClick: () => props.host.setAnswer(props.question.id, 'no', 0) }, 'no'),
      ]);
  },
});
