// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PhoneInput from '@/components/common/PhoneInput.vue';

/**
 * A test's own props are spread last and so win over the defaults. Emitted updates are not written
 * back into the props, which is why the tests read the events.
 */
function mountField(props: Record<string, unknown> = {}) {
  return mount(PhoneInput, {
    props: { modelValue: '', country: 'FR', countries: ['FR', 'BE'], label: 'Number', countryLabel: 'Country', locale: 'en', ...props },
  });
}

describe('PhoneInput', () => {
  it('labels both controls and offers only the given countries', () => {
    const w = mountField({ describedBy: 'err', invalid: true });
    expect(w.find('label[for="phone-country"]').text()).toBe('Country');
    expect(w.find('label[for="phone-number"]').text()).toBe('Number');
    expect(w.findAll('option').map((o) => o.attributes('value'))).toEqual(['FR', 'BE']);
    expect(w.find('option').text()).toContain('+33');
    const input = w.find('input');
    expect(input.attributes('type')).toBe('tel');
    expect(input.attributes('aria-invalid')).toBe('true');
    expect(input.attributes('aria-describedby')).toBe('err');
  });

  it('reports typing and the chosen country', async () => {
    const w = mountField();
    await w.find('input').setValue('0470');
    await w.find('select').setValue('BE');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['0470']);
    expect(w.emitted('update:country')?.at(-1)).toEqual(['BE']);
  });

  // The number starts with Belgium's +32 while the country is FR, so leaving the field must emit
  // two events: the country BE and the national form 0470 12 34 56.
  it('tidies a valid number when the field is left, switching to its country', async () => {
    const w = mountField({ modelValue: '+32470123456' });
    await w.find('input').trigger('blur');
    expect(w.emitted('update:country')?.at(-1)).toEqual(['BE']);
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['0470 12 34 56']);
  });

  // Too short for a French number, so no update may be emitted at all; an event here would
  // overwrite what the user is still typing.
  it('leaves an invalid number as typed', async () => {
    const w = mountField({ modelValue: '06 12' });
    await w.find('input').trigger('blur');
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });

  // CH is not among FR and BE. The correction is emitted on mounting, before any input, hence the
  // look at the first event.
  it('falls back to the first offered country when the given one is not offered', () => {
    const w = mountField({ country: 'CH' });
    expect(w.emitted('update:country')?.[0]).toEqual(['FR']);
  });
});
