// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import TrustedHtml from '@/components/common/TrustedHtml.vue';
import { makeBrowserLike } from '../helpers/browserLikeWindow';
import { loadTrusted, loadedTrusted } from '@/filters/loadTrusted';

// Prepares the test window before any component is mounted, since the filter works on the DOM it
// finds there.
makeBrowserLike(window);

// Before the first test loads it.
const filterAtStart = loadedTrusted();

describe('TrustedHtml', () => {
  // Has to stay the first test: the loaded filter is kept in module state shared by this file, and
  // the next tests load it. After that, loadedTrusted could no longer show that plain text needs
  // no loading.
  it('shows a text without markup at once, without loading the filter', () => {
    const wrapper = mount(TrustedHtml, { props: { html: 'Bonjour, écran en préparation.', tag: 'p' } });
    expect(wrapper.element.textContent).toBe('Bonjour, écran en préparation.');
    expect(filterAtStart).toBeUndefined();
    expect(loadedTrusted()).toBeUndefined();
  });

  it('loads the filter for the first markup, showing nothing unclean meanwhile', async () => {
    const wrapper = mount(TrustedHtml, { props: { html: '<b>Gras</b><img src="x.png" onerror="alert(1)">' } });
    // Checked straight after mounting, before the load can finish: raw markup must not appear even
    // briefly, and aria-busy tells assistive technology that content is still coming.
    expect(wrapper.element.innerHTML).toBe('');
    expect(wrapper.attributes('aria-busy')).toBe('true');
    await vi.waitFor(() => expect(wrapper.find('b').exists()).toBe(true));
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.attributes('aria-busy')).toBeUndefined();
  });

  it('renders the markup in the asked-for element and follows changes', async () => {
    // Loading up front lets the first checks run right after mounting, without waiting.
    await loadTrusted();
    const wrapper = mount(TrustedHtml, { props: { html: '<strong class="x">Bonjour</strong>', tag: 'section' } });
    expect(wrapper.element.tagName).toBe('SECTION');
    expect(wrapper.find('strong.x').text()).toBe('Bonjour');
    // Changed content has to pass through the filter again, so the new markup carries a handler
    // that must be gone.
    await wrapper.setProps({ html: '<em>Au revoir</em><img src="x.png" onerror="alert(1)">' });
    expect(wrapper.find('em').text()).toBe('Au revoir');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
  });

  it('is a div by default and renders nothing for missing content', () => {
    const wrapper = mount(TrustedHtml, { props: { html: null } });
    expect(wrapper.element.tagName).toBe('DIV');
    expect(wrapper.element.innerHTML).toBe('');
  });

  it('opens web links through window.open, leaving other links alone', async () => {
    // Returning null keeps the test from opening a real window while the arguments are still
    // recorded.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const wrapper = mount(TrustedHtml, { props: { html: '<p><a href="https://example.org/x"><span>site</span></a> <a href="tel:+33100000000">appeler</a></p>' } });
    await flushPromises();
    // The click lands on the span inside the link, so the component has to find the enclosing link
    // from the event target. The tel link is clicked too, yet one recorded call is expected.
    await wrapper.find('span').trigger('click');
    await wrapper.find('a[href^="tel"]').trigger('click');
    expect(open.mock.calls).toEqual([['https://example.org/x', '_blank', 'noopener,noreferrer']]);
    open.mockRestore();
  });
});
