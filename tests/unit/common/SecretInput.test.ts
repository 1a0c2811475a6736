// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import SecretInput from '@/components/common/SecretInput.vue';

describe('SecretInput', () => {
  it('gives its attributes and listeners to the field, shows the secret in clear while the eye is pressed, and keeps its slot beside them', async () => {
    const typed = vi.fn();
    const value = ref('');
    const shown = ref(false);
    // The host owns both refs and passes them back down, which closes the loop of the two
    // v-models: the field emits, the host stores, and the new value returns as a prop. Mounted
    // alone, the component would keep its first props.
    const wrapper = mount(
      defineComponent({
        // The refs are read inside the render function, so a change to either one renders the host
        // again.
        setup: () => () =>
          h(
            SecretInput,
            {
              id: 'secret',
              modelValue: value.value,
              'onUpdate:modelValue': (next: string) => (value.value = next),
              shown: shown.value,
              'onUpdate:shown': (next: boolean) => (shown.value = next),
              autocomplete: 'new-password',
              'aria-describedby': 'secret-match',
              onInput: typed,
            },
            () => h('span', { id: 'secret-match' }, 'mark'),
          ),
      }),
    );
    const field = wrapper.get('input');
    expect([field.attributes('id'), field.attributes('type'), field.attributes('autocomplete'), field.attributes('aria-describedby')]).toEqual(['secret', 'password', 'new-password', 'secret-match']);
    // The attributes must reach the input alone and not be repeated on the row around it.
    expect(wrapper.get('.zo-input-row').attributes('autocomplete')).toBeUndefined();
    await field.setValue('Abcdefg1');
    // Input events bubble, so a listener bound both to the field and to an element around it would
    // count two calls here.
    expect([value.value, typed.mock.calls.length]).toEqual(['Abcdefg1', 1]);

    const eye = wrapper.get('button');
    expect([eye.attributes('aria-pressed'), eye.attributes('aria-label')]).toEqual(['false', 'SHOW_PASSWORD']);
    await eye.trigger('click');
    // Three places must agree after the press: the host's ref, the type of the field and the
    // label, which now names the opposite action.
    expect([shown.value, field.attributes('type'), eye.attributes('aria-label')]).toEqual([true, 'text', 'HIDE_PASSWORD']);
    await eye.trigger('click');
    expect(field.attributes('type')).toBe('password');
    // The child combinator requires the slot's content to sit directly in the row.
    expect(wrapper.get('.zo-input-row > #secret-match').text()).toBe('mark');
  });
});
