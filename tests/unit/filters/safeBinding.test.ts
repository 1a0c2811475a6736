// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { safeFrameSrc, safeHref, safeSrc } from '@/filters/safeAddress';

// A screen that binds addresses from the back end, as every screen must.
const Bound = defineComponent({
  props: { link: { type: String, required: true }, picture: { type: String, required: true }, frame: { type: String, required: true } },
  // The helpers return undefined for a refused address, and Vue then leaves the attribute out
  // altogether. That is why the bindings need no condition of their own.
  setup: (props) => () =>
    h('div', [
      h('a', { href: safeHref(props.link) }, 'link'),
      h('img', { src: safeSrc(props.picture), alt: '' }),
      h('iframe', { src: safeFrameSrc(props.frame), title: 'video' }),
    ]),
});

describe('bound addresses', () => {
  it('a hostile address renders inert: the attribute is left out', () => {
    const wrapper = mount(Bound, { props: { link: ' java\nscript:alert(1)', picture: 'javascript:alert(2)', frame: 'data:text/html,<script>alert(3)</script>' } });
    expect(wrapper.find('a').attributes('href')).toBeUndefined();
    expect(wrapper.find('img').attributes('src')).toBeUndefined();
    expect(wrapper.find('iframe').attributes('src')).toBeUndefined();
    // Searches the whole rendered markup as well, so a refused address cannot turn up in some
    // other attribute.
    expect(wrapper.html()).not.toMatch(/script:|data:/);
  });

  // Accepted addresses must come through unchanged, since the helpers filter and do not rewrite.
  it('a safe address renders as given', () => {
    const wrapper = mount(Bound, {
      props: { link: 'https://example.org/contact', picture: 'data:image/png;base64,iVBORw0KGgo=', frame: 'https://video.example.org/embed/1' },
    });
    expect(wrapper.find('a').attributes('href')).toBe('https://example.org/contact');
    expect(wrapper.find('img').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(wrapper.find('iframe').attributes('src')).toBe('https://video.example.org/embed/1');
  });

  it.each([
    ['the back end’s own page on this machine', 'http://127.0.0.1:3901/api/v1/files/site/contact.html', 'http://127.0.0.1:3901', true],
    ['another port of this machine', 'http://127.0.0.1:9999/x.html', 'http://127.0.0.1:3901', false],
    ['plain http without a back end on this machine', 'http://127.0.0.1:3901/x.html', null, false],
    ['a host named like it', 'http://127.0.0.1.evil.example:3901/x.html', 'http://127.0.0.1:3901', false],
  ])('a plain-http frame of %s: allowed %s', (_case, address, ownOrigin, allowed) => {
    expect(safeFrameSrc(address, ownOrigin)).toBe(allowed ? address : undefined);
  });

  it('an image address is no link address, nor the other way round', () => {
    // Each helper keeps its own list of schemes: this data address is refused as a link, and the
    // store address below is refused as an image.
    expect(safeHref('data:text/html,x')).toBeUndefined();
    expect(safeSrc('itms-apps://apps.example.org/us/app/id1')).toBeUndefined();
    // An empty address passes isSafeLinkUrl, yet here it yields no attribute: an empty href would
    // be a link to the current page.
    expect(safeHref('')).toBeUndefined();
    expect(safeSrc(undefined)).toBeUndefined();
  });
});
