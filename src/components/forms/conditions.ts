// Which pages of a questionnaire show: display conditions over earlier answers
// and measure values, after the questionnaire's own calculated measures.
import type { AnswerRecord, CalculatedMeasure, Question, QuestionOptions } from '@/services/api/forms';
import { isRecord } from '@/shared/utils/records';
import { evaluateFormula, MEASURE_PREFIX, type HistoryMap, type MeasureMap } from './formula';
import type { ZonedClock } from '@/shared/utils/clock';

export const ANSWER_PREFIX = '#';

/** Same kind and same value: the number 5 is not the text "5". */
const same = (a: unknown, b: unknown): boolean => a === b;

const isZeroOrMissing = (v: unknown): boolean => v === 0 || v === null || v === undefined;

/**
 * The two ends of a legacy temperature range, when an accepted list of
 * exactly two values stands for every tenth between them; null when the list
 * is to be taken as it is.
 */
export function temperatureRange(accepted: readonly unknown[], options: QuestionOptions | null | undefined): [number, number] | null {
  if (accepted.length !== 2) return null;
  const [a0, b0] = accepted;
  if (!(typeof a0 === 'number' || a0 === null) || !(typeof b0 === 'number' || b0 === null)) return null;
  // As the conditions were written: two neighbouring tenths are a plain list.
  if ((b0 ?? 0) - (a0 ?? 0) === 0.1) return null;
  const a = isZeroOrMissing(a0) ? options?.hrfloor : a0;
  const b = isZeroOrMissing(b0) ? options?.hrceil : b0;
  if (isZeroOrMissing(a) || isZeroOrMissing(b) || typeof a !== 'number' || typeof b !== 'number') return null;
  if (!Number.isFinite(a) || !Number.isFinite(b)) return null;
  return [a, b];
}

/**
 * Whether a value is one of the range's ends or one of the tenths (10a + i) / 10
 * for whole i with 0 < i < 10 (b − a), tested by arithmetic so that no range,
 * however wide, is ever listed.
 */
export function inTemperatureRange(value: unknown, [a, b]: [number, number]): boolean {
  if (value === a || value === b) return true;
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  const limit = 10 * (b - a);
  const near = Math.round(10 * value - 10 * a);
  for (const i of [near - 1, near, near + 1]) {
    if (i >= 1 && i < limit && (10 * a + i) / 10 === value) return true;
  }
  return false;
}

/**
 * Whether an accepted list holds a value; a list value needs one of its
 * elements in it. On a temperature question a legacy two-value list accepts
 * the tenths between its ends too.
 */
export function accepts(accepted: readonly unknown[], value: unknown, question?: Pick<Question, 'type' | 'options'> | null): boolean {
  const range = question?.type === 'temperature' ? temperatureRange(accepted, question.options) : null;
  const holds = (v: unknown) => (range && inTemperatureRange(v, range)) || accepted.some((a) => same(a, v));
  return Array.isArray(value) ? value.some(holds) : holds(value);
}

/** Each element of a list value that the list accepts, or the value itself once. */
export function acceptedMatches(accepted: readonly unknown[], value: unknown, question?: Pick<Question, 'type' | 'options'> | null): number {
  if (Array.isArray(value)) return value.filter((v) => accepts(accepted, v, question)).length;
  return accepts(accepted, value, question) ? 1 : 0;
}

/** The page or detail (of a page with details) whose master content item id is that of the key; first in page order. */
export function questionOfAnswerKey(key: string, pages: readonly Question[]): Question | undefined {
  if (!key.startsWith(ANSWER_PREFIX)) return undefined;
  const id = key.slice(ANSWER_PREFIX.length);
  if (!/^\d+$/.test(id)) return undefined;
  const wanted = Number(id);
  for (const page of pages) {
    if (page.masterContentItemId === wanted) return page;
    if (page.hasDetails === true) {
      const detail = page.details?.find((d) => d.masterContentItemId === wanted);
      if (detail) return detail;
    }
  }
  return undefined;
}

export interface ValueMaps {
  answers: Map<string, unknown>;
  measures: MeasureMap;
}

/** The answer and measure maps of a list of records; a later record of the same master id wins. */
export function valueMaps(records: readonly AnswerRecord[]): ValueMaps {
  const answers = new Map<string, unknown>();
  const measures: MeasureMap = new Map();
  for (const r of records) {
    if (r.masterContentItemId !== undefined && r.masterContentItemId !== null) answers.set(ANSWER_PREFIX + r.masterContentItemId, r.answer);
    if (r.masterMeasureId !== undefined && r.masterMeasureId !== null) {
      measures.set(MEASURE_PREFIX + r.masterMeasureId, r.score ? r.score : r.calculatedScore);
    }
  }
  return { answers, measures };
}

const present = (v: unknown) => v !== null && v !== undefined;

/** Whether every key of the conditions is met; a key without any value is not. */
export function conditionsMet(conditions: Record<string, unknown>, maps: ValueMaps, pages: readonly Question[]): boolean {
  return Object.entries(conditions).every(([key, list]) => {
    const accepted = Array.isArray(list) ? list : [];
    const answer = maps.answers.get(key);
    if (present(answer)) return accepts(accepted, answer, questionOfAnswerKey(key, pages));
    const measure = maps.measures.get(key);
    if (present(measure)) return accepted.some((a) => same(a, measure));
    return false;
  });
}

export interface VisibilityInput {
  pages: readonly Question[];
  calculatedMeasures?: readonly CalculatedMeasure[] | null;
  answers: readonly AnswerRecord[];
  history?: HistoryMap;
  clock: ZonedClock;
  log?: Pick<Console, 'warn'>;
  /** Stores a page's record again after its flag changed, without a new pass. */
  restore(record: AnswerRecord): void;
}

/** The ids of the visible pages, in page order; the records of pages under conditions are flagged. */
export function visibilityPass(input: VisibilityInput): number[] {
  const maps = valueMaps(input.answers);
  for (const measure of input.calculatedMeasures ?? []) {
    if (!measure || measure.masterMeasureId === undefined || measure.masterMeasureId === null) continue;
    const value = evaluateFormula(measure.formula, { measures: maps.measures, history: input.history, clock: input.clock, log: input.log });
    maps.measures.set(MEASURE_PREFIX + measure.masterMeasureId, value);
  }
  const visible: number[] = [];
  for (const page of input.pages) {
    const conditions = page.options?.displayConditions;
    if (isRecord(conditions)) {
      const shown = conditionsMet(conditions, maps, input.pages);
      const record = input.answers.find((r) => r.id === page.id);
      if (record) {
        record.notToSend = !shown;
        input.restore(record);
      }
      if (shown) visible.push(page.id);
    } else {
      visible.push(page.id);
    }
  }
  return visible;
}
