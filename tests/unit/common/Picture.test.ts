// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Picture from '@/components/common/Picture.vue';
import { iconFileCategory, iconLabResult } from '@/components/common/icons';

/**
 * The path data tells one icon from another, so comparing it with an imported constant shows which
 * one was drawn. With no path in the page the call throws instead of returning undefined.
 */
const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.find('path').attributes('d');

describe('Picture', () => {
  it('draws the icon of a picture the build does not ship, without asking for the file', () => {
    const wrapper = mount(Picture, { props: { picture: 'shared/assets/img/report_lab', fallback: iconFileCategory } });
    // The fallback passed in is a different icon, so this also shows that a picture's own icon
    // goes before the fallback.
    expect(drawn(wrapper)).toBe(iconLabResult);
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('shows a shipped picture, and the fallback icon once it fails to load', async () => {
    const wrapper = mount(Picture, { props: { picture: 'shared/assets/img/home_menu_reports_nobg.svg', fallback: iconFileCategory, size: 48 } });
    const img = wrapper.find('img');
    expect(img.attributes('src')).toBe('shared/assets/img/home_menu_reports_nobg.svg');
    expect(img.attributes('alt')).toBe('');
    // The failure is simulated by sending the event by hand; awaiting it lets the component render
    // again.
    await img.trigger('error');
    expect(drawn(wrapper)).toBe(iconFileCategory);
    // Another picture is tried again.
    await wrapper.setProps({ picture: 'shared/assets/img/home_menu_docs_nobg.svg' });
    // A failure must belong to one address: kept as a plain flag, it would hold back this second
    // picture too.
    expect(wrapper.find('img').attributes('src')).toBe('shared/assets/img/home_menu_docs_nobg.svg');
  });

  it('draws nothing for no picture', () => {
    const wrapper = mount(Picture, { props: { picture: null, fallback: iconFileCategory } });
    expect(wrapper.find('img').exists() || wrapper.find('svg').exists()).toBe(false);
  });
});
