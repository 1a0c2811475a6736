/*
 * Tests the plain functions behind the care-team cards: the link a member gets, the contact line
 * and picture shown, and the grouping into sections. They take member records and return values,
 * so no screen is mounted. The tables pair one input with one exact result, and the member()
 * helper fills in the fields a case does not care about.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CareTeamMember } from '@/services/api/careteam';
import {
  beautifyPhone,
  cardWidth,
  groupCareTeam,
  hideContactNumbers,
  memberDetail,
  memberHref,
  memberImageSrc,
  opensInNewWindow,
} from '@/components/careteam/links';

const member = (fields: Partial<CareTeamMember>): CareTeamMember => ({ category_type: 'I', category_name: 'Cardiologie', display_name: 'Dr A', ...fields });

describe('care-team links', () => {
  it.each<[string, Partial<CareTeamMember>, string | null]>([
    ['phone', { action_type: 'phone', action_url: '+33612345678' }, 'tel:+33612345678'],
    ['e-mail', { action_type: 'email', action_url: 'secretariat@hopital.example' }, 'mailto:secretariat@hopital.example'],
    ['https site', { action_type: 'www', action_url: 'https://hopital.example/cardio' }, 'https://hopital.example/cardio'],
    ['http site', { action_type: 'www', action_url: 'HTTP://hopital.example' }, 'http://hopital.example/'],
    ['script address', { action_type: 'www', action_url: 'javascript:alert(1)' }, null],
    ['script address with a line break', { action_type: 'www', action_url: 'java\nscript:alert(1)' }, null],
    ['data address', { action_type: 'www', action_url: 'data:text/html,<script>x</script>' }, null],
    ['site without scheme', { action_type: 'www', action_url: 'www.hopital.example' }, null],
    ['another scheme as a site', { action_type: 'www', action_url: 'tel:0612345678' }, null],
    ['empty number', { action_type: 'phone', action_url: '' }, null],
    ['unknown kind', { action_type: 'fax', action_url: '0123456789' }, null],
    ['no kind', { action_url: 'https://hopital.example' }, null],
  ])('%s', (_name, fields, href) => {
    expect(memberHref(member(fields))).toBe(href);
  });

  it('opens links of section I in a new window only', () => {
    expect(['E', 'I', 'X'].map((category_type) => opensInNewWindow(member({ category_type })))).toEqual([false, true, false]);
  });
});

describe('contact line', () => {
  // A French number is rewritten only when complete: +33 followed by nine digits, or ten digits
  // starting with 0. '+33612345678' becomes 0612345678 and is then split into pairs. '+3361234567'
  // has one digit too few, '01456789' two, and +41 is another country, so these three are shown as
  // received.
  it.each([
    ['+33612345678', '06 12 34 56 78'],
    ['0145678901', '01 45 67 89 01'],
    ['+41223456789', '+41223456789'],
    ['+3361234567', '+3361234567'],
    ['01456789', '01456789'],
  ])('phone %s reads %s', (phone, shown) => {
    expect(beautifyPhone(phone)).toBe(shown);
    expect(memberDetail(member({ action_type: 'phone', action_url: phone }))).toBe(shown);
  });

  // E-mail and site addresses are shown as they are, without the mailto prefix a link would have;
  // an unknown kind gives an empty line instead of its raw value.
  it.each<[Partial<CareTeamMember>, string]>([
    [{ action_type: 'email', action_url: 'a@b.example' }, 'a@b.example'],
    [{ action_type: 'www', action_url: 'https://b.example' }, 'https://b.example'],
    [{ action_type: 'fax', action_url: '0123' }, ''],
  ])('%o shows "%s"', (fields, shown) => {
    expect(memberDetail(member(fields))).toBe(shown);
  });

  it('hides the numbers only when the setting is exactly true', () => {
    // The text 'true' does not count, and neither a configuration without customDisplay nor a null
    // one may throw.
    expect([{ customDisplay: { hideContactNumbers: true } }, { customDisplay: { hideContactNumbers: 'true' } }, {}, null].map(hideContactNumbers)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('shows the member picture, else the generic one', () => {
    // The record holds bare base64 data, so the prefix that makes it a PNG image address is added
    // here.
    expect(memberImageSrc(member({ picture: 'iVBOR' }))).toBe('data:image/png;base64,iVBOR');
    expect(memberImageSrc(member({}))).toBe('shared/assets/img/careteam_generic_nobg.svg');
  });
});

describe('sections', () => {
  it('groups by section and category name in the order of first members; other types are logged and skipped', () => {
    const log = vi.fn();
    // Arranged to separate first appearance from other orders: Cardiologie is opened by b,
    // Chirurgie by c, and then d returns to Cardiologie. The result must be Cardiologie with b and
    // d, followed by Chirurgie, and not a third group.
    const list = [
      member({ display_name: 'a', category_type: 'X', category_name: 'Ville' }),
      member({ display_name: 'b' }),
      member({ display_name: 'z', category_type: 'Q' }),
      member({ display_name: 'c', category_name: 'Chirurgie' }),
      member({ display_name: 'd' }),
      member({ display_name: 'e', category_type: 'E', category_name: 'Urgences' }),
    ];
    const sections = groupCareTeam(list, log);
    // Shortens each group to its name and the joined member names, so 'bd' shows both who is in
    // the group and in what order.
    const names = (groups: typeof sections.E) => groups.map((g) => [g.name, g.elements.map((m) => m.display_name).join('')]);
    expect(names(sections.E)).toEqual([['Urgences', 'e']]);
    expect(names(sections.I)).toEqual([
      ['Cardiologie', 'bd'],
      ['Chirurgie', 'c'],
    ]);
    expect(names(sections.X)).toEqual([['Ville', 'a']]);
    // The logged record is z, whose type Q matches none of the three sections. It is left out of
    // the result, and the members after it are still grouped.
    expect(log).toHaveBeenCalledWith('A careteam member belongs to a not-managed category type', list[2]);
    // A missing list gives all three sections as empty arrays, so callers can loop over them
    // without a check.
    expect(groupCareTeam(undefined, log)).toEqual({ E: [], I: [], X: [] });
  });

  it('gives the last of an odd count the whole row', () => {
    // Cards fill rows of two. With three cards, index 2 would sit alone in its row and so takes
    // the full width; with two cards the last one has a neighbour and stays at half.
    expect([0, 1, 2].map((i) => cardWidth(i, 3))).toEqual(['half', 'half', 'full']);
    expect([0, 1].map((i) => cardWidth(i, 2))).toEqual(['half', 'half']);
  });
});
