// The diet screens without their screens: the measures by category, the
// lines under a diet measure's chart, and the history calendar in which the
// patient sees, adds, changes and deletes the values of a day.
import type { DietIndividualValue, DietMeasure, DietPatientValues, ManualMeasureValue } from '@/services/api/measures';
import { localDay, parseStrictInstant } from '@/shared/utils/dates/strict';
import { formatInZone } from '@/shared/utils/dates/format';
import { normaliseTextValues, manualMeasureValue } from '@/components/measures/public';
import { readId } from '@/components/main/public';
import { stringOf, deepCopy } from '@/shared/utils/records';
import { Timers, type ZonedClock, type Timer } from '@/shared/utils/clock';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** The entries of a map (or a list) in their order; nothing for anything else. */
const entriesOf = (v: unknown): [string, unknown][] => (typeof v === 'object' && v !== null ? Object.entries(v) : []);

function isDietMeasure(v: unknown): v is DietMeasure {
  return isRecord(v) && typeof v.id === 'number' && isRecord(v.patientValues);
}

export interface DietMeasureRow {
  id: number;
  /** `title` of `patientValues`, a translation key. */
  titleKey: string;
  target: { name: 'app.measuresDietDetail'; params: { measureId: number } };
}

export interface DietCategoryView {
  key: string;
  /** A translation key. */
  displayName: string;
  measures: DietMeasureRow[];
}

export interface DietListView {
  /** Only "DIET_VALUES_MISSING" is shown. */
  valuesMissing: boolean;
  categories: DietCategoryView[];
}

/** The measures by category, in map order; nothing without a diet record. */
export function dietListView(diet: unknown): DietListView {
  if (!isRecord(diet)) return { valuesMissing: false, categories: [] };
  const categories: DietCategoryView[] = [];
  for (const [key, category] of entriesOf(diet.dietValues)) {
    if (!isRecord(category)) continue;
    const measures: DietMeasureRow[] = [];
    for (const [, m] of entriesOf(category.measures)) {
      if (!isDietMeasure(m)) continue;
      measures.push({ id: m.id, titleKey: String(m.patientValues.title ?? ''), target: { name: 'app.measuresDietDetail', params: { measureId: m.id } } });
    }
    categories.push({ key, displayName: stringOf(category.displayName ?? ''), measures });
  }
  return { valuesMissing: diet.valuesMissing === true, categories };
}

/** A copy of the diet measure with that id (read as a whole number) in any category; false when none. */
export function findDietMeasure(diet: unknown, id: unknown): DietMeasure | false {
  const wanted = readId(id);
  if (!isRecord(diet) || Number.isNaN(wanted)) return false;
  for (const [, category] of entriesOf(diet.dietValues)) {
    if (!isRecord(category)) continue;
    for (const [, m] of entriesOf(category.measures)) {
      if (isDietMeasure(m) && readId(m.id) === wanted) {
        const copy = deepCopy(m);
        normaliseTextValues(copy.patientValues);
        return copy;
      }
    }
  }
  return false;
}

export type DietLineKind = 'reference' | 'goal' | 'last' | 'today';

export interface DietLine {
  /** "MEASURE_YOUR_REFERENCE_VALUE", "MEASURE_GOAL_VALUE", "MEASURE_LAST_VALUE" or "MEASURE_TODAY_VALUE". */
  kind: DietLineKind;
  value: number | string | null;
  unit: string | null;
}

/** The lines under a diet measure's chart: reference, goal when set, and the last (or today's) value while the chart is shown. */
export function dietLines(values: DietPatientValues, chartShown: boolean): DietLine[] {
  const unit = values.options?.format?.unit || null;
  const lines: DietLine[] = [{ kind: 'reference', value: values.referenceValue ?? null, unit }];
  if (values.goalValue || values.goalValue === 0) lines.push({ kind: 'goal', value: values.goalValue, unit });
  if (chartShown) {
    lines.push(
      values.options?.isMeasureCumulative
        ? { kind: 'today', value: values.presentDayValue ?? null, unit }
        : { kind: 'last', value: values.measureLastValue ?? null, unit },
    );
  }
  return lines;
}

/** The local days, "YYYY-MM-DD", that hold a value of the chart's values. */
export function markedDays(values: DietPatientValues, timeZone: string): string[] {
  const days = new Set<string>();
  for (const p of values.measureValues ?? []) {
    const day = p ? localDay(parseStrictInstant(p.value_date, timeZone), timeZone) : '';
    if (day) days.add(day);
  }
  return [...days].sort();
}

/** The calendar's bounds: the day of the oldest value (today without any) to today. */
export function historyBounds(values: DietPatientValues, clock: ZonedClock): { minDate: string; maxDate: string } {
  const today = localDay(clock.now(), clock.timeZone);
  const first = values.measureValues?.find((p) => p && typeof p === 'object');
  const oldest = first ? localDay(parseStrictInstant(first.value_date, clock.timeZone), clock.timeZone) : '';
  return { minDate: oldest && oldest < today ? oldest : today, maxDate: today };
}

export interface HistoryRow {
  entry: DietIndividualValue;
  /** The reference value: no change, no deletion. */
  reference: boolean;
  /** "HH:mm", local. */
  time: string;
  value: number | string;
}

/** The recorded values of one local day, in their order. */
export function valuesOfDay(values: DietPatientValues, day: string, timeZone: string): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (const entry of values.individualMeasureValues ?? []) {
    if (!entry) continue;
    const ms = parseStrictInstant(entry.value_date, timeZone);
    if (localDay(ms, timeZone) !== day) continue;
    rows.push({ entry, reference: entry.isValueReference === true, time: formatInZone(ms, 'HH:mm', timeZone), value: entry.value });
  }
  return rows;
}

export const MARK_RETRY_MS = 100;

export type HistoryTarget =
  | { name: 'app.dietMeasures' }
  | { name: 'app.measuresDietInput'; params: { measureId: number; type: 'diet'; date: string } }
  | { name: 'app.measuresDietInput'; params: { measureId: number; type: 'diet'; measureValue: DietIndividualValue; action: 'MODIFY' } };

export interface DietHistoryDeps {
  clock: ZonedClock;
  timer: Timer;
  /** The diet measure of the route, as `findDietMeasure` gives it from the current content. */
  readMeasure(): DietMeasure | false;
  /** The shell's `sendMeasureAsync`: true once done. */
  send(record: ManualMeasureValue): Promise<unknown>;
  goTo(target: HistoryTarget): void;
  /**
   * Draws the marks on the calendar; false while the calendar is not drawn
   * yet, and the marking is tried again every 100 ms until it is (or the
   * screen is left).
   */
  paintMarks?: (days: readonly string[]) => boolean;
}

// i18n-keys: MEASURE_DELETE_ERROR
export interface DietHistoryState {
  measure: DietMeasure | null;
  /** The chosen day, "YYYY-MM-DD". */
  currentDateWay: string;
  minDate: string;
  maxDate: string;
  listMeasureValuesForDate: HistoryRow[];
  markedDays: string[];
  /** A translation key while the last deletion failed. */
  deleteError: string | null;
}

export class DietHistory {
  readonly state: DietHistoryState;
  private readonly timers: Timers;
  private markRetry: unknown = undefined;
  private left = false;

  constructor(
    private readonly deps: DietHistoryDeps,
    wrap: (state: DietHistoryState) => DietHistoryState = (s) => s,
  ) {
    this.timers = new Timers(deps.timer);
    this.state = wrap({ measure: null, currentDateWay: '', minDate: '', maxDate: '', listMeasureValuesForDate: [], markedDays: [], deleteError: null });
  }

  private get zone(): string {
    return this.deps.clock.timeZone;
  }

  /** On entry (today chosen) and on every content refresh (the chosen day kept). */
  load(): void {
    if (this.left) return;
    const measure = this.deps.readMeasure();
    if (!measure) {
      this.deps.goTo({ name: 'app.dietMeasures' });
      return;
    }
    const s = this.state;
    s.measure = measure;
    const { minDate, maxDate } = historyBounds(measure.patientValues, this.deps.clock);
    s.minDate = minDate;
    s.maxDate = maxDate;
    if (!s.currentDateWay) s.currentDateWay = maxDate;
    s.markedDays = markedDays(measure.patientValues, this.zone);
    this.changeCurrentDateMeasures(s.currentDateWay);
    this.applyMarks();
  }

  /** Choosing a day of the calendar; days outside its bounds cannot be chosen. */
  changeCurrentDateMeasures(day: string): void {
    const s = this.state;
    if (!s.measure || day < s.minDate || day > s.maxDate) return;
    s.currentDateWay = day;
    s.listMeasureValuesForDate = valuesOfDay(s.measure.patientValues, day, this.zone);
  }

  private applyMarks(): void {
    const paint = this.deps.paintMarks;
    if (!paint) return;
    this.timers.cancel(this.markRetry);
    const attempt = () => {
      this.markRetry = undefined;
      if (!paint(this.state.markedDays)) this.markRetry = this.timers.after(MARK_RETRY_MS, attempt);
    };
    attempt();
  }

  private mark(day: string, on: boolean): void {
    const s = this.state;
    const has = s.markedDays.includes(day);
    if (on && !has) s.markedDays = [...s.markedDays, day].sort();
    if (!on && has) s.markedDays = s.markedDays.filter((d) => d !== day);
    this.applyMarks();
  }

  addValueFromHistory(): void {
    const m = this.state.measure;
    if (m) this.deps.goTo({ name: 'app.measuresDietInput', params: { measureId: m.id, type: 'diet', date: this.state.currentDateWay } });
  }

  modifyValueFromHistory(row: HistoryRow): void {
    const m = this.state.measure;
    if (m && !row.reference) this.deps.goTo({ name: 'app.measuresDietInput', params: { measureId: m.id, type: 'diet', measureValue: row.entry, action: 'MODIFY' } });
  }

  /**
   * Deletes at once, without confirmation; the day's mark goes at once and
   * the list changes when the new content arrives. A failed deletion marks
   * the day again and says so.
   */
  async deleteValueFromHistory(row: HistoryRow): Promise<void> {
    const s = this.state;
    const m = s.measure;
    if (!m || row.reference || this.left) return;
    const day = s.currentDateWay;
    const record = manualMeasureValue(m.id, {
      type: m.type || 'diet',
      id: null,
      measureValueId: row.entry.measureValueId,
      action: 'DELETE',
      value: row.entry.value,
      date: row.entry.value_date,
    });
    s.deleteError = null;
    this.mark(day, false);
    let result: unknown;
    try {
      result = await this.deps.send(record);
    } catch {
      result = undefined;
    }
    if (this.left || result === true) return;
    s.deleteError = 'MEASURE_DELETE_ERROR';
    if (s.measure && markedDays(s.measure.patientValues, this.zone).includes(day)) this.mark(day, true);
  }

  /** The screen was left: the marking stops trying. */
  leave(): void {
    this.left = true;
    this.timers.clear();
  }
}
