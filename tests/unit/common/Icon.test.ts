// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Icon from '@/components/common/Icon.vue';
import { iconBack, iconClose } from '@/components/common/icons';

describe('Icon', () => {
  it('is hidden from screen readers when it only decorates', () => {
    const svg = mount(Icon, { props: { path: iconClose } });
    // An icon without a label hides itself, so a screen reader passes over it.
    expect(svg.attributes('aria-hidden')).toBe('true');
    // attributes(name) gives undefined for an absent attribute, so this asks for no role
    // whatsoever, not an empty one.
    expect(svg.attributes('role')).toBeUndefined();
    expect(svg.attributes('focusable')).toBe('false');
    expect(svg.find('path').attributes('d')).toBe(iconClose);
  });

  it('is a named image when it speaks for itself, and may mirror in right-to-left pages', () => {
    const svg = mount(Icon, { props: { path: iconBack, label: 'Retour', mirror: true } });
    expect(svg.attributes('role')).toBe('img');
    expect(svg.attributes('aria-label')).toBe('Retour');
    expect(svg.attributes('aria-hidden')).toBeUndefined();
    // toEqual compares the whole class list in order, so one more class on the root would break
    // this line even with the mirror class in place.
    expect(svg.classes()).toEqual(['zo-icon', 'zo-icon--mirror']);
  });
});
