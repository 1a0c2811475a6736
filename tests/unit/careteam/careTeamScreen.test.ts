// @vitest-environment happy-dom
// The care-team screen over a shell built on the test services: cards that
// link only with their kind's scheme, new windows for the hospital's own
// section, the contact lines hidden by the setting.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import CareTeamScreen from '@/components/careteam/CareTeamScreen.vue';
import type { CareTeamMember } from '@/services/api/careteam';
import { SHELL_KEY } from '@/app/keys';
import { provided } from '../../support/appServices';
import { createHarness } from '../main/shellHarness';

// Every mount below is attached to document.body, so the wrappers must be unmounted after each
// test or their markup would remain for the next one.
enableAutoUnmount(afterEach);

/**
 * Listed in the reverse of the expected order, X, I, E, so the screen can only pass by sorting the
 * sections itself.
 */
const careteam: CareTeamMember[] = [
  { category_type: 'X', category_name: 'Autres', display_name: 'Piège', action_type: 'www', action_url: 'javascript:alert(1)' },
  { category_type: 'I', category_name: 'Oncologie', display_name: 'Dr Moreau', role: 'Oncologue', action_type: 'phone', action_url: '+33472000001' },
  { category_type: 'E', category_name: 'Ville', display_name: 'Dr Lefèvre', action_type: 'www', action_url: 'https://cabinet.example/' },
];

/**
 * Saves the patient data in the shell before mounting, so the screen finds the care team already
 * there on its first render. The customDisplay argument goes into the harness configuration, and
 * the shell is provided next to the other services under its own key.
 */
async function mountWith(body: Record<string, unknown>, customDisplay: Record<string, unknown> = {}) {
  const h = createHarness({ config: { customDisplay } });
  await h.shell.persistPatientDataAsync(body);
  const wrapper = mount(CareTeamScreen, { attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return wrapper;
}

describe('care-team screen', () => {
  it('shows the sections in order; a card links only with its kind’s scheme', async () => {
    const wrapper = await mountWith({ careteam });
    // The fixed section order is E, I, X, whatever order the members came in.
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['Ville', 'Oncologie', 'Autres']);
    const links = wrapper.findAll('a.careteam-card');
    // Absent attributes are turned into null so that each row can be compared whole. Only the
    // phone card, which is in section I, opens a new window, and it then also carries the rel
    // value that cuts the new page off from this one.
    expect(links.map((a) => [a.attributes('href'), a.attributes('target') ?? null, a.attributes('rel') ?? null])).toEqual([
      ['https://cabinet.example/', null, null],
      ['tel:+33472000001', '_blank', 'noopener noreferrer'],
    ]);
    // The script address gives a card without a link.
    const trap = wrapper.findAll('.careteam-card').at(-1)!;
    expect(trap.element.tagName).toBe('DIV');
    expect(trap.attributes('href')).toBeUndefined();
    // The link keeps the international number while the visible line shows the national form, with
    // +33 replaced by 0 and the digits in pairs.
    expect(wrapper.text()).toContain('04 72 00 00 01');
  });

  it('hides the contact lines with the setting, keeping the links; says so when there is no contact', async () => {
    const hidden = await mountWith({ careteam }, { hideContactNumbers: true });
    expect(hidden.find('.careteam-detail').exists()).toBe(false);
    // The setting removes only the visible text: the same two cards remain links, so a patient can
    // still call or open the site.
    expect(hidden.findAll('a.careteam-card')).toHaveLength(2);
    const empty = await mountWith({ careteam: [] });
    // The translation key itself is expected, not a translated sentence.
    expect(empty.text()).toContain('CARETEAM_EMPTY');
  });
});
