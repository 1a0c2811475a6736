// The patient's practitioners: the list's sections, the referential search and
// the change records of an addition, a removal and the attending physician.
import type {
  AdminPractitioner,
  AdministrativeUpdate,
  PractitionerSearchAnswer,
  PractitionerUpdateEntry,
  ProfessionCode,
  ReferentialPractitioner,
} from '@/services/api/administrative';

/** The add screen's profession buttons, in order, with their label keys. */
export const PROFESSIONS: readonly { code: ProfessionCode; label: string }[] = [
  { code: 'doctor', label: 'CORRES_DOCTOR' },
  { code: 'midwife', label: 'CORRES_SAGE_WOMAN' },
  { code: 'nurse', label: 'CORRES_NURSE' },
  { code: 'physioth', label: 'CORRES_KINE' },
  { code: 'pharmacist', label: 'CORRES_PHARMACIST' },
  { code: 'other', label: 'CORRES_OTHER' },
];

/** The text above the search box once a profession is chosen. */
export function professionSearchKey(code: string): string {
  return `ADMINISTRATIVE_PRACTITIONERS_${code.toUpperCase()}_SEARCH`;
}

/** The title and first name, each followed by a blank when present, then the last name. */
export function getDisplayPractitionerName(p: Pick<AdminPractitioner, 'title' | 'first_name' | 'legal_name'> | undefined): string {
  if (!p) return '';
  return `${p.title ? `${p.title} ` : ''}${p.first_name ? `${p.first_name} ` : ''}${p.legal_name ?? ''}`;
}

export interface PractitionerSections<T> {
  /** The attending physician. */
  attending: T[];
  /** Doctors who are not the attending physician. */
  referring: T[];
  /** Every other profession, an attending physician who is not a doctor included. */
  careTeam: T[];
}

/** The list screen's three sections, in map order. */
export function practitionerSections<T extends AdminPractitioner>(practitioners: Record<string, T> | undefined): PractitionerSections<T> {
  const all = Object.values(practitioners ?? {}).filter(Boolean);
  return {
    attending: all.filter((p) => p.isODRP),
    referring: all.filter((p) => !p.isODRP && p.professionCode === 'doctor'),
    careTeam: all.filter((p) => p.professionCode !== 'doctor'),
  };
}

/** The attending-physician choice is offered for doctors only. */
export function offersAttendingChoice(p: AdminPractitioner | undefined): boolean {
  return p?.professionCode === 'doctor';
}

export function practitionerById<T extends AdminPractitioner>(practitioners: Record<string, T> | undefined, id: string | number): T | undefined {
  return practitioners?.[`#${id}`];
}

/** The referential is asked from the second character on, in upper case. */
export function searchText(typed: string): string | null {
  const trimmed = typed ?? '';
  return trimmed.length >= 2 ? trimmed.toUpperCase() : null;
}

export interface PractitionerSearchDeps {
  /** The shell's `searchPractitionersAsync`: rejects when the request fails. */
  search(q: string, profession: string): Promise<{ data?: PractitionerSearchAnswer } | PractitionerSearchAnswer>;
}

export interface PractitionerSearchState {
  suggestions: ReferentialPractitioner[];
  /** An answer came and held nothing ("Pas de correspondance"). */
  noMatch: boolean;
  /** A question is under way. */
  searching: boolean;
}

export interface PractitionerSearch {
  readonly state: PractitionerSearchState;
  /** Asks for the typed text; a text under two characters clears the suggestions. */
  type(text: string, profession: string): Promise<void>;
  clear(): void;
}

function resultsOf(answer: { data?: PractitionerSearchAnswer } | PractitionerSearchAnswer | undefined): ReferentialPractitioner[] {
  const body = answer && 'data' in answer && answer.data !== undefined ? answer.data : (answer as PractitionerSearchAnswer | undefined);
  return Array.isArray(body?.results) ? body.results : [];
}

/**
 * The search box's suggestions. Every question gets a number, and only the
 * answer to the latest question is shown: a slow answer to an older text never
 * replaces newer suggestions.
 */
export function createPractitionerSearch(deps: PractitionerSearchDeps, state: PractitionerSearchState = { suggestions: [], noMatch: false, searching: false }): PractitionerSearch {
  let latest = 0;
  const clear = () => {
    latest += 1;
    state.suggestions = [];
    state.noMatch = false;
    state.searching = false;
  };
  return {
    state,
    clear,
    async type(typed, profession) {
      const q = searchText(typed);
      if (q === null) {
        clear();
        return;
      }
      const ticket = ++latest;
      state.searching = true;
      let results: ReferentialPractitioner[];
      try {
        results = resultsOf(await deps.search(q, profession));
      } catch {
        results = [];
      }
      if (ticket !== latest) return;
      state.suggestions = results;
      state.noMatch = results.length === 0;
      state.searching = false;
    },
  };
}

function entryOf(p: Pick<AdminPractitioner, 'legal_name' | 'first_name'>, id: number | string, action: PractitionerUpdateEntry['action'], role?: 'ODRP' | 'RT'): PractitionerUpdateEntry {
  return role
    ? { id, legal_name: p.legal_name ?? null, first_name: p.first_name ?? null, role, action }
    : { legal_name: p.legal_name ?? null, first_name: p.first_name ?? null, id, action };
}

/** The practitioner chosen in the referential, added to the file. */
export function practitionerCreateUpdate(selected: ReferentialPractitioner): AdministrativeUpdate {
  return { PRACTITIONERS: { newVal: [entryOf(selected, selected.practitionerId, 'CREATE')] } };
}

/** The practitioner shown removed from the file; nothing when the id is not in the file. */
export function practitionerDeleteUpdate(practitioners: Record<string, AdminPractitioner> | undefined, id: string): AdministrativeUpdate | null {
  const p = practitionerById(practitioners, id);
  if (!p) return null;
  return { PRACTITIONERS: { newVal: [entryOf(p, id, 'DELETE')] } };
}

/**
 * The attending physician's role as the working copy now holds it: the
 * practitioner shown first ("ODRP" or "RT"); when now marked, every other
 * attending physician demoted to "RT" in the same record.
 */
export function practitionerRoleUpdate(practitioners: Record<string, AdminPractitioner> | undefined, id: string): AdministrativeUpdate | null {
  const p = practitionerById(practitioners, id);
  if (!p) return null;
  const marked = p.isODRP === true;
  const entries = [entryOf(p, String(id), 'UPDATE_ROLE', marked ? 'ODRP' : 'RT')];
  if (marked) {
    for (const other of Object.values(practitioners ?? {})) {
      if (other && other.isODRP === true && String(other.practitionerId) !== String(id)) {
        entries.push(entryOf(other, other.practitionerId, 'UPDATE_ROLE', 'RT'));
      }
    }
  }
  return { PRACTITIONERS: { newVal: entries } };
}
