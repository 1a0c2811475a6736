// What the patient wants to book, chosen level by level over the referential's
// combines: each choice rules combines out, and the next level offers only the
// values some remaining combine allows. Ids are compared as text (12 and "12"
// are one id). The functions return new state; nothing given is changed.
import { bookingsDataFor } from '@/services/api/bookings';
import type { BookingId, BookingsData, Combine, FreeSlot, ReferentialLevel, ReferentialOption } from '@/services/api/bookings';
import { isRecord, stringOf, isList } from '@/shared/utils/records';

/** The entry that stands for every option of a level. */
export const ALL = '__ALL__';

export interface OfferedOption extends ReferentialOption {
  /** Not offered under the present choices. */
  hidden: boolean;
}

export interface LevelState {
  level: ReferentialLevel;
  /** The working copy of the level's options with their offered marks. */
  options: OfferedOption[];
  /** How many options are offered; never computed for the first level. */
  offeredCount: number | null;
  show: boolean;
  /** `internalIdChoice`: an option id, `ALL`, or nothing yet. */
  choice: string | null;
  /** `referentialChoice`: the chosen option (none for `ALL`). */
  chosen: ReferentialOption | null;
}

export interface CombineState {
  levels: LevelState[];
  combines: Combine[];
  /** The step's next button is enabled (the last level is chosen). */
  nextEnabled: boolean;
}

export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return stringOf(a) === stringOf(b);
}

/**
 * The working state of a referential answer; null when it holds no levels
 * (a failed or empty answer: the wizard's steps do not show).
 */
export function loadReferential(answer: unknown): CombineState | null {
  if (!isRecord(answer) || !Array.isArray(answer.referentials)) return null;
  const levels = (answer.referentials as unknown[]).filter(isRecord) as unknown as ReferentialLevel[];
  if (levels.length === 0) return null;
  const combines = (Array.isArray(answer.combines) ? answer.combines : []).filter(isRecord) as Combine[];
  return {
    levels: levels.map((level, index) => ({
      level,
      options: optionsOf(level).map((option) => ({ ...option, hidden: false })),
      offeredCount: null,
      show: index === 0,
      choice: null,
      chosen: null,
    })),
    combines,
    nextEnabled: false,
  };
}

function optionsOf(level: ReferentialLevel): ReferentialOption[] {
  const list: readonly ReferentialOption[] = isList(level.list) ? level.list : [];
  return list.filter((option) => isRecord(option));
}

/** The combines that the choices of the levels up to `through` (included) leave. */
export function enabledCombines(state: CombineState, through: number): Combine[] {
  const last = Math.min(through, state.levels.length - 1);
  return state.combines.filter((combine) => {
    for (let i = 0; i <= last; i++) {
      const { choice, level } = state.levels[i];
      if (choice === null || choice === ALL) continue;
      if (!sameId(choice, combine[level.column])) return false;
    }
    return true;
  });
}

/** The state after choosing `choice` (an option id or `ALL`) at level `index`. */
export function choose(state: CombineState, index: number, choice: BookingId): CombineState {
  if (index < 0 || index >= state.levels.length) return state;
  const text = String(choice);
  const levels = state.levels.map((entry) => ({ ...entry }));
  const current = levels[index];
  current.choice = text;
  current.chosen = text === ALL ? null : (optionsOf(current.level).find((option) => sameId(option.internal_id, text)) ?? null);
  if (index === levels.length - 1) return { ...state, levels, nextEnabled: true };

  const offeredValues = enabledCombines({ ...state, levels }, index).map((combine) => combine[levels[index + 1].level.column]);
  const next = levels[index + 1];
  next.options = next.options.map((option) => ({ ...option, hidden: !offeredValues.some((value) => sameId(value, option.internal_id)) }));
  next.offeredCount = next.options.filter((option) => !option.hidden).length;
  next.show = true;
  // A choice left standing at the next level would show as chosen while
  // nothing below it opens, and picking it again would not count as a change.
  next.choice = null;
  next.chosen = null;
  for (const later of levels.slice(index + 2)) {
    later.show = false;
    later.choice = null;
    later.chosen = null;
  }
  return { ...state, levels, nextEnabled: false };
}

export interface LevelEntry {
  value: string;
  label: string;
}

/** The entries of a level's list: `ALL` first when allowed, then each offered option. */
export function levelEntries(entry: LevelState): LevelEntry[] {
  const entries: LevelEntry[] = [];
  if (entry.level.every && entry.offeredCount !== null && entry.offeredCount > 1) entries.push({ value: ALL, label: entry.level.every_libelle ?? '' });
  for (const option of entry.options) if (!option.hidden) entries.push({ value: String(option.internal_id), label: option.libelle ?? '' });
  return entries;
}

/** The chosen options' instructions (HTML, to sanitise), in level order; the dialog shows when there are any. */
export function chosenComments(state: CombineState): string[] {
  return state.levels.map((entry) => entry.chosen?.comment).filter((comment): comment is string => typeof comment === 'string' && comment !== '');
}

/** The ids the slot search and the request carry: the combines left through the last level, in their order. */
export function combineIdsForSearch(state: CombineState): BookingId[] {
  return enabledCombines(state, state.levels.length - 1).map((combine) => combine.internal_id);
}

/** What the step's next button does: nothing while disabled, the instructions dialog first when some choice has one. */
export type NextStepAction = { kind: 'disabled' } | { kind: 'comments'; comments: string[] } | { kind: 'search' };

export function nextStepAction(state: CombineState): NextStepAction {
  if (!state.nextEnabled) return { kind: 'disabled' };
  const comments = chosenComments(state);
  return comments.length > 0 ? { kind: 'comments', comments } : { kind: 'search' };
}

/**
 * The request data of the slot search (`bookingsData`), or null when the
 * choices leave no combine (the wizard stays on the step).
 */
export function searchData(state: CombineState, userId?: string | number | null): BookingsData | null {
  const ids = combineIdsForSearch(state);
  return ids.length > 0 ? bookingsDataFor(ids, userId) : null;
}

/** One line of the summary: a level's option, labelled with the level. */
export interface SummaryLine extends ReferentialOption {
  name_libelle: string;
}

export interface Summary {
  lines: SummaryLine[];
  /** The chosen slots' non-empty additional messages (`listAdditionalMessage`). */
  additionalMessages: string[];
}

/** The summary of the chosen slots: one line per level of each slot's combine. */
export function summaryOf(levels: readonly ReferentialLevel[], combines: readonly Combine[], chosenSlots: readonly FreeSlot[]): Summary {
  const retained: Combine[] = [];
  const additionalMessages: string[] = [];
  for (const slot of chosenSlots) {
    const combine = combines.find((entry) => sameId(entry.internal_id, slot.combineId));
    if (combine) retained.push(combine);
    if (typeof slot.additionalMessage === 'string' && slot.additionalMessage !== '') additionalMessages.push(slot.additionalMessage);
  }
  const lines: SummaryLine[] = [];
  for (const combine of retained) {
    for (const level of levels) {
      const option = optionsOf(level).find((entry) => sameId(entry.internal_id, combine[level.column]));
      if (option) lines.push({ ...option, name_libelle: level.libelle ?? '' });
    }
  }
  return { lines, additionalMessages };
}

/** What a summary line shows in grey: the option's description, else its label. */
export function summaryLineText(line: SummaryLine): string {
  return line.description ? line.description : (line.libelle ?? '');
}
