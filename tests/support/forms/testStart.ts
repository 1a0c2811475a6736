// A control of the tests' own that records a starting value as it is built,
// as the text, number, slider and display controls do.
import { defineComponent, h, type PropType } from 'vue';
import type { ControlHost } from '@/components/forms/controls/host';
import type { Question } from '@/services/api/forms';

export default defineComponent({
  props: { question: { type: Object as PropType<Question>, required: true }, host: { type: Object as PropType<ControlHost>, required: true } },
  setup(props) {
    props.host.setAnswer(props.question.id, `start ${props.question.id}`, undefined, true);
    return () => h('p', { class: 'test-start' }, String(props.question.id));
  },
});
