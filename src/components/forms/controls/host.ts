// What every answer control speaks with its host (the survey item, or the
// measure input card), and the small pieces the controls share.
import type { AnswerValue, Question, QuestionType, Scoring } from '@/services/api/forms';
import { readTypedNumber, typedNumberOf, type TypedNumber, type TypedNumberRules } from '@/shared/utils/decimal';

/** The host's three operations; the survey item offers all of them. */
export interface ControlHost {
  setAnswer(id: number, value?: AnswerValue, score?: number | null, isInit?: boolean, isNA?: boolean): void;
  removeAnswer(id: number): void;
  setAnswerNA(id: number): void;
}

/** A host that may offer `setAnswer` alone (the measure input card). */
export type SetAnswerHost = Pick<ControlHost, 'setAnswer'> & Partial<Omit<ControlHost, 'setAnswer'>>;

/** What a control is built with. */
export interface ControlContext<H = ControlHost> {
  question: Question;
  host: H;
}

/** Lets a view hand in its reactive wrapper of a control's state. */
export type StateWrap = <S extends object>(state: S) => S;
export const plainState: StateWrap = (s) => s;

/** `state` while the not-applicable answer stands. */
export const NA = 'N/A';

/**
 * The not-applicable button of a control that keeps its answer meanwhile: a
 * first tap marks the answer not applicable; a tap while it stands gives back
 * the answer the control still holds (`answerAgain`).
 */
export function toggleNA(state: { state: typeof NA | null }, ctx: ControlContext<Partial<Pick<ControlHost, 'setAnswerNA'>>>, answerAgain: () => void): void {
  if (state.state === NA) {
    answerAgain();
    return;
  }
  state.state = NA;
  ctx.host.setAnswerNA?.(ctx.question.id);
}

/** A text to show: as written, or a translation key with its values. */
export type ShownText = { kind: 'text'; text: string } | { kind: 'key'; key: string; params?: Record<string, string | number> };

export const shownText = (text: string): ShownText => ({ kind: 'text', text });
export const shownKey = (key: string, params?: Record<string, string | number>): ShownText =>
  params ? { kind: 'key', key, params } : { kind: 'key', key };

/** Slider colours: the tenant's primary colour, grey while not applicable. */
export const DEFAULT_PRIMARY = '#00aeef';
export const NA_GREY = '#c0c0c0';

export function sliderColour(isNA: boolean, primary?: string | null): string {
  if (isNA) return NA_GREY;
  return typeof primary === 'string' && primary !== '' ? primary : DEFAULT_PRIMARY;
}

const MEASURE_TYPES = new Set(['lab', 'weight', 'size', 'height', 'temperature', 'bloodpressure', 'pulse', 'oxygen']);

// i18n-keys: NA NA_MEASURE
/** The label of the not-applicable button: "Not available" for the measure controls, "Not applicable" otherwise. */
export function naLabelKey(type: QuestionType): 'NA' | 'NA_MEASURE' {
  return MEASURE_TYPES.has(type) ? 'NA_MEASURE' : 'NA';
}

export const offersNA = (question: Pick<Question, 'options'>): boolean => Boolean(question.options?.withNA);

/** Points of an answer value from a map or list of points; none when missing or not a number. */
export function scoringEntry(scoring: Scoring | null | undefined, key: string | number): number | undefined {
  if (!scoring || typeof scoring !== 'object') return undefined;
  const entry = (scoring as Record<string, unknown>)[String(key)];
  if (entry === undefined || entry === null || entry === '') return undefined;
  const n = Number(entry);
  return Number.isFinite(n) ? n : undefined;
}

export const hasScoring = (scoring: Scoring | null | undefined): scoring is Scoring => scoring !== undefined && scoring !== null && typeof scoring === 'object';

/** A finite number read from a number or a typed decimal text ("12.5", "12,5", "1 234,5"); null for anything else. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? typedNumberOf(value) : null;
}

/** A number field's change: the text it holds, and that text read as a number. */
export function typedField(content: number | string | null | undefined, rules?: TypedNumberRules): { text: string; read: TypedNumber } {
  const text = typeof content === 'number' ? String(content) : (content ?? '');
  return { text, read: readTypedNumber(text, rules) };
}
