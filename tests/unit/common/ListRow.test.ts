// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import ListRow from '@/components/common/ListRow.vue';
import { iconDocument } from '@/components/common/icons';

describe('ListRow', () => {
  it('reads as its title, line, unread note and named mark, in that order, and is one button that opens', async () => {
    const wrapper = mount(ListRow, { props: { title: 'Bilan', line: '12/06/2024', picture: null, icon: iconDocument, mark: 'Nouveau', unread: true, unreadText: 'Non lu' } });
    expect(wrapper.element.tagName).toBe('BUTTON');
    // The mark's word is missing here because it lives in an aria-label and not in the text.
    expect(wrapper.text()).toBe('Bilan12/06/2024Non lu');
    // Approximates what is spoken, child by child: an aria-label wins, a hidden child without one
    // counts as empty, and otherwise the text is taken. filter(Boolean) then drops the empties, so
    // the hidden icon leaves no trace in the list.
    const spoken = [...(wrapper.element as HTMLElement).children].map((child: Element) => child.getAttribute('aria-label') ?? (child.getAttribute('aria-hidden') ? '' : child.textContent)).filter(Boolean);
    expect(spoken).toEqual(['Bilan12/06/2024', 'Non lu', 'Nouveau']);
    expect(wrapper.get('.list-row-mark').attributes('role')).toBe('img');
    expect(wrapper.classes()).toEqual(['zo-list-item', 'list-row--unread']);
    await wrapper.trigger('click');
    // The count also catches a press that is reported twice.
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  // After the name and the props come the row's sole class, whether the muted mark shows and
  // whether the icon shows. The first case passes unreadText without unread, so the note has to
  // depend on the flag and not on the text being there.
  it.each([
    ['a read item: no bold, no note, a muted mark', { title: 'Plan', mark: 'Important', markRead: true, unreadText: 'Non lu' }, 'zo-list-item', true, false],
    ['a follow-up card row', { title: 'Withings', look: 'followup' as const }, 'followup-row', false, false],
    ['an icon alone, no picture', { title: 'Dr Martin', icon: iconDocument }, 'zo-list-item', false, true],
  ])('%s', (_case, props, rowClass, mutedMark, iconOnly) => {
    const wrapper = mount(ListRow, { props });
    expect(wrapper.classes()).toEqual([rowClass]);
    expect(wrapper.find('.list-row-mark--read').exists()).toBe(mutedMark);
    expect(wrapper.text()).not.toContain('Non lu');
    expect(wrapper.find('.list-row-icon').exists()).toBe(iconOnly);
    expect(wrapper.find('.list-row-picture').exists()).toBe(false);
  });

  it('takes a title of its own and what stands before the arrow', () => {
    const wrapper = mount(ListRow, { slots: { default: () => h('strong', 'Facture 12'), aside: () => h('span', { class: 'average' }, '7') } });
    expect(wrapper.get('.list-row-main').text()).toBe('Facture 12');
    // The + selector demands that the aside follow the main block directly, as its next sibling.
    expect(wrapper.get('.list-row-main + .average').text()).toBe('7');
  });
});
