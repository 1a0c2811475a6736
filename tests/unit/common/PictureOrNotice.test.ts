// @vitest-environment happy-dom
// A back-end picture that does not load gives way to its notice; another
// address tries again, and an unsafe one is never loaded.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureOrNotice from '@/components/common/PictureOrNotice.vue';

describe('a picture that may be missing', () => {
  it('shows the picture, its notice once it fails to load, and the picture again for another address', async () => {
    const wrapper = mount(PictureOrNotice, { props: { address: 'https://media.test/maps/1.png', alt: 'Plan', notice: 'Plan indisponible' } });
    // toMatchObject leaves the component free to set further attributes on the image.
    expect(wrapper.get('img').attributes()).toMatchObject({ src: 'https://media.test/maps/1.png', alt: 'Plan' });
    await wrapper.get('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    // The notice sits in a status region, which assistive technology announces when it replaces
    // the picture.
    expect(wrapper.get('[role="status"]').text()).toBe('Plan indisponible');
    await wrapper.setProps({ address: 'https://media.test/maps/2.png' });
    // The earlier error must not outlive the address it was raised for, or the notice would stay.
    expect(wrapper.get('img').attributes('src')).toBe('https://media.test/maps/2.png');
  });

  // No error event is sent in these cases: the address alone decides, before an image exists. That
  // matters for the javascript: one, which must not reach a src at all.
  it.each([[null], [''], ['javascript:alert(1)']])('shows the notice for %j', (address) => {
    const wrapper = mount(PictureOrNotice, { props: { address, alt: '', notice: 'Indisponible' } });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe('Indisponible');
  });
});
