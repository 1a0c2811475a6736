// The care team's contacts: sections and sub-sections, and what each card
// shows and opens. A contact's address comes from the back end, so a link is
// made only when it keeps the scheme its kind calls for.
import type { CareTeamCategoryType, CareTeamMember } from '@/services/api/careteam';

export interface CareTeamGroup {
  name: string;
  elements: CareTeamMember[];
}

export type CareTeamSections = Record<CareTeamCategoryType, CareTeamGroup[]>;

export const SECTION_ORDER: readonly CareTeamCategoryType[] = ['E', 'I', 'X'];

const isSection = (value: unknown): value is CareTeamCategoryType => SECTION_ORDER.includes(value as CareTeamCategoryType);

/**
 * Members into their section, then into the sub-section of their category
 * name, both in the order of their first member. A member of another
 * category type is logged and left out; those after it are still placed.
 */
export function groupCareTeam(
  members: readonly CareTeamMember[] | null | undefined,
  log: (line: string, member: CareTeamMember) => void = (line, member) => console.warn(line, member),
): CareTeamSections {
  const sections: CareTeamSections = { E: [], I: [], X: [] };
  for (const member of members ?? []) {
    if (!isSection(member.category_type)) {
      log('A careteam member belongs to a not-managed category type', member);
      continue;
    }
    const groups = sections[member.category_type];
    const name = member.category_name ?? '';
    let group = groups.find((g) => g.name === name);
    if (!group) {
      group = { name, elements: [] };
      groups.push(group);
    }
    group.elements.push(member);
  }
  return sections;
}

/** Half a row, or the whole row for the last member of an odd count. */
export function cardWidth(position: number, count: number): 'half' | 'full' {
  return count % 2 === 1 && position === count - 1 ? 'full' : 'half';
}

export const GENERIC_PICTURE = 'shared/assets/img/careteam_generic_nobg.svg';

export function memberImageSrc(member: CareTeamMember): string {
  return member.picture ? 'data:image/png;base64,' + member.picture : GENERIC_PICTURE;
}

const SCHEME_OF: Record<string, readonly string[]> = {
  phone: ['tel:'],
  email: ['mailto:'],
  www: ['http:', 'https:'],
};

/**
 * The card's link: "tel:" and the number, "mailto:" and the address, or the
 * web address (as the browser reads it); null (a card without link) for another kind, an empty
 * address, or an address that is not absolute with the kind's scheme.
 */
export function memberHref(member: CareTeamMember): string | null {
  const address = (member.action_url ?? '').trim();
  const kind = member.action_type ?? '';
  const schemes = SCHEME_OF[kind];
  if (!schemes || address === '') return null;
  const href = kind === 'phone' ? 'tel:' + address : kind === 'email' ? 'mailto:' + address : address;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (!schemes.includes(url.protocol)) return null;
  // A web address is used as the browser reads it, so what was checked is what opens.
  return kind === 'www' ? url.href : href;
}

/** Links of the hospital's own section open in a new window (with no opener), the others in place. */
export function opensInNewWindow(member: CareTeamMember): boolean {
  return member.category_type === 'I';
}

/** The contact line under the name. */
export function memberDetail(member: CareTeamMember): string {
  const address = member.action_url ?? '';
  switch (member.action_type) {
    case 'phone':
      return beautifyPhone(address);
    case 'email':
    case 'www':
      return address;
    default:
      return '';
  }
}

/** French numbers in five pairs: "+33612345678" and "0612345678" both read "06 12 34 56 78". */
export function beautifyPhone(phone: string): string {
  const national = phone.length === 12 && phone.startsWith('+33') ? '0' + phone.slice(3) : phone;
  if (national.length === 10 && national.startsWith('0')) return national.replace(/(..)(?!$)/g, '$1 ');
  return phone;
}

/** The setting that hides the contact lines (the cards keep their links). */
export function hideContactNumbers(config: { customDisplay?: { hideContactNumbers?: unknown } | null } | null | undefined): boolean {
  return config?.customDisplay?.hideContactNumbers === true;
}
