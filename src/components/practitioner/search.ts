// The practitioner's patient search. A failed search clears its loading card
// and offers a retry; only the latest search may set the results.
import { patientSearchPath, type PatientSearchResult } from '@/services/api/practitioner';
import { birthDateParts, type BirthDateParts } from '@/shared/utils/dates/birthDate';
import { isRecord } from '@/shared/utils/records';
import { patientName, type PractitionerDates } from './alerts';
import { statusText } from './loader';

// i18n-keys: PRACTITIONER_SEARCH_ERROR
export const SEARCH_ERROR_KEY = 'PRACTITIONER_SEARCH_ERROR';

export const SEX_COLOURS = { F: '#E6007E', M: '#009FE3' } as const;

export interface SearchRow {
  name: string;
  /** Pink for women, blue for men; null (the text colour) for any other value. */
  colour: string | null;
  birth: BirthDateParts | null;
  target: { state: 'app.practitionerPathway'; params: { patientId: string } };
}

export function searchRows(results: readonly PatientSearchResult[], dates: PractitionerDates): SearchRow[] {
  return results.map((r) => {
    const sex = typeof r.sex === 'string' ? r.sex.toUpperCase() : '';
    return {
      name: patientName(r),
      colour: sex === 'F' || sex === 'M' ? SEX_COLOURS[sex] : null,
      birth: birthDateParts(r.dateOfBirth, dates.zone, dates.locale),
      target: { state: 'app.practitionerPathway', params: { patientId: String(r.patientId) } },
    };
  });
}

export interface PatientSearchState {
  searchText: string;
  loading: boolean;
  /** Null before the first search: no result area. */
  results: PatientSearchResult[] | null;
  /** Translation key of the error line with its retry button; empty when none. */
  errorKey: string;
}

export interface PatientSearch {
  readonly state: PatientSearchState;
  canSearch(): boolean;
  searchPatient(): Promise<void>;
  /** Searches again for the text that failed. */
  retry(): Promise<void>;
}

export function createPatientSearch(
  deps: { get(path: string): Promise<unknown>; log: Pick<Console, 'error'> },
  wrap: (state: PatientSearchState) => PatientSearchState = (s) => s,
): PatientSearch {
  const state = wrap({ searchText: '', loading: false, results: null, errorKey: '' });
  let latest = 0;
  let failedText: string | null = null;

  const run = async (text: string) => {
    const ticket = ++latest;
    state.loading = true;
    state.errorKey = '';
    let results: PatientSearchResult[] | null = null;
    try {
      const answer = await deps.get(patientSearchPath(text));
      if (Array.isArray(answer)) results = answer.filter(isRecord) as unknown as PatientSearchResult[];
      else deps.log.error('Patient search: the answer is no list');
    } catch (err) {
      deps.log.error('Patient search failed', statusText(err));
    }
    if (ticket !== latest) return;
    state.loading = false;
    if (results === null) {
      state.errorKey = SEARCH_ERROR_KEY;
      failedText = text;
    } else {
      state.results = results;
      failedText = null;
    }
  };

  return {
    state,
    canSearch: () => state.searchText.trim() !== '' && !state.loading,
    async searchPatient() {
      if (state.searchText.trim() === '') return;
      await run(state.searchText);
    },
    async retry() {
      if (failedText !== null) await run(failedText);
    },
  };
}
