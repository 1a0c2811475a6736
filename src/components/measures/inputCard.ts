// The measure input card without its screen: a new value, or a change of a
// diet value chosen in the history, with its day and time, checked and handed
// to the shell as "measures.new". A failed save keeps the card open with an
// error and the input, so that the user can try again.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { ManualMeasureValue, Measure } from '@/services/api/measures';
import { formatInZone } from '@/shared/utils/dates/format';
import { localDay, parseStrictInstant } from '@/shared/utils/dates/strict';

import { bloodPressureSides } from './chart';
import { cutDecimals } from '@/shared/utils/decimal';
import { manualMeasureValue } from './measureValue';
import { Timers, type ZonedClock, type Timer } from '@/shared/utils/clock';

dayjs.extend(utc);
dayjs.extend(timezone);

export const SUCCESS_SHOWN_MS = 250;
export const FOCUS_DELAY_MS = 500;

export type CardControl = 'number' | 'bloodpressure' | 'none';

const NUMBER_TYPES = new Set(['weight', 'size', 'pulse', 'oxygen', 'temperature', 'lab', 'diet']);

/** The control a measure type is typed with; "none" shows the type alone and sends nothing. */
export function cardControl(type: unknown): CardControl {
  if (type === 'bloodpressure') return 'bloodpressure';
  return NUMBER_TYPES.has(type as string) ? 'number' : 'none';
}

/** A diet value being changed, as the history hands it. */
export interface ValueToModify {
  value: number | string;
  value_date: string;
  measureValueId: number;
}

export interface MeasureCardInput {
  /** The measure item's id, or the diet measure's. */
  shownId: number;
  /** `questions[0]`, or the diet measure's `patientValues`. */
  measure: Measure;
  diet: boolean;
  /** Add a value on that day: "YYYY-MM-DD", a date or epoch milliseconds. */
  dateToAdd?: unknown;
  measureValueToModify?: ValueToModify | null;
}

export interface MeasureCardDeps {
  clock: ZonedClock;
  timer: Timer;
  /** The shell's `sendMeasureAsync`: true once saved, no value when the save failed. */
  send(record: ManualMeasureValue): Promise<unknown>;
  /** The shell's back navigation, to the detail. */
  goBack(): void;
}

// i18n-keys: MEASURE_SAVE_ERROR
export interface MeasureCardState {
  control: CardControl;
  /** The type of the measure typed ("diet" for a diet measure). */
  type: string;
  unit: string | null;
  /** "MEASURE_MODIFY_LABEL" in place of "MEASURE_INPUT_LABEL". */
  modifying: boolean;
  /** The date and time fields are offered. */
  showDateFields: boolean;
  /** The earliest day the date field accepts, "YYYY-MM-DD"; null when any. */
  minDate: string | null;
  /** The latest: the day the card opened. */
  maxDate: string;
  value: number | string | null;
  oldValue: number | string | null;
  /** "YYYY-MM-DD", local. */
  measureDate: string;
  /** "HH:mm:ss" (or "HH:mm"), local. */
  measureTime: string;
  /** The value is still the one the card opened with: nothing is checked aloud. */
  firstRun: boolean;
  measureDateFormatError: boolean;
  measureInputFormatError: boolean;
  savingData: boolean;
  savingSuccess: boolean;
  /** A translation key while the last save failed. */
  saveError: string | null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

function validDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function validTime(text: string): boolean {
  const m = TIME.exec(text);
  return !!m && Number(m[1]) < 24 && Number(m[2]) < 60 && Number(m[3] ?? 0) < 60;
}

/** A blood-pressure text whose two sides are not both numbers ("-" marks an empty side). */
export function isBadBloodPressure(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const [systolic, diastolic] = bloodPressureSides(value);
  return !Number.isFinite(systolic) || !Number.isFinite(diastolic);
}

/** The day a "date to add" names, "YYYY-MM-DD" local; empty when it names none. */
function dayOf(value: unknown, timeZone: string): string {
  if (typeof value === 'string' && validDay(value)) return value;
  return localDay(parseStrictInstant(value, timeZone), timeZone);
}

export class MeasureCard {
  readonly state: MeasureCardState;
  private readonly timers: Timers;
  /** The moment the card opened. */
  private readonly openedAt: number;
  private taken = false;

  constructor(
    private readonly input: MeasureCardInput,
    private readonly deps: MeasureCardDeps,
    wrap: (state: MeasureCardState) => MeasureCardState = (s) => s,
  ) {
    this.timers = new Timers(deps.timer);
    const { clock } = deps;
    const zone = clock.timeZone;
    this.openedAt = clock.now();
    const { measure, measureValueToModify: modify } = input;
    const type = input.diet ? 'diet' : String(measure.type ?? '');
    const changedAt = modify ? parseStrictInstant(modify.value_date, zone) : NaN;
    const reference = measure.referenceValueDate ? localDay(parseStrictInstant(measure.referenceValueDate, zone), zone) : '';
    const today = localDay(this.openedAt, zone);
    const toAdd = input.dateToAdd !== undefined && input.dateToAdd !== null ? dayOf(input.dateToAdd, zone) : '';

    this.state = wrap({
      control: cardControl(type),
      type,
      unit: measure.options?.format?.unit || null,
      modifying: !!modify,
      showDateFields: measure.options?.allowPreviousResults === true,
      minDate: reference || null,
      maxDate: today,
      value: modify ? modify.value : null,
      oldValue: modify ? modify.value : null,
      measureDate: modify ? localDay(changedAt, zone) : toAdd || today,
      measureTime: formatInZone(modify ? changedAt : this.openedAt, 'HH:mm:ss', zone),
      firstRun: true,
      measureDateFormatError: false,
      measureInputFormatError: false,
      savingData: false,
      savingSuccess: false,
      saveError: null,
    });
  }

  /**
   * A value reported by the control (once when it starts, then on every
   * change). The start-up report of an empty control is ignored; a first 0 is
   * taken. Numbers are cut to two decimals.
   */
  setAnswer(value: unknown): void {
    if (!this.taken && (value === null || value === undefined || value === '')) return;
    this.taken = true;
    let v: number | string | null = value === undefined || value === '' ? null : (value as number | string | null);
    if (this.state.control === 'number' && typeof v === 'number') v = Number.isFinite(v) ? cutDecimals(v, 2) : null;
    this.state.value = v;
    this.state.firstRun = false;
    this.state.saveError = null;
    this.validateInputs();
  }

  setDate(day: string): void {
    this.state.measureDate = day;
    this.validateInputs();
  }

  setTime(time: string): void {
    this.state.measureTime = time;
    this.validateInputs();
  }

  /** True when the input may be sent; without `force` an untouched value counts as valid and shows nothing. */
  validateInputs(force = false): boolean {
    const s = this.state;
    s.firstRun = s.value === s.oldValue;
    if (!force && s.firstRun) return true;
    const day = s.measureDate;
    const dateOk =
      validDay(day) &&
      validTime(s.measureTime) &&
      day <= localDay(this.openedAt, this.deps.clock.timeZone) &&
      !(s.showDateFields && s.minDate && day < s.minDate);
    s.measureDateFormatError = !dateOk;
    s.measureInputFormatError = isBadBloodPressure(s.value);
    return s.value !== null && !s.measureDateFormatError && !s.measureInputFormatError;
  }

  /** The local date-time of the card's day and time, as a JSON date. */
  dateToSend(): string {
    const s = this.state;
    const time = s.measureTime.length === 5 ? s.measureTime + ':00' : s.measureTime;
    return dayjs.tz(`${s.measureDate}T${time}`, this.deps.clock.timeZone).toISOString();
  }

  /** The save button. */
  async validateAndSendMeasure(): Promise<void> {
    const s = this.state;
    if (s.savingData || !this.validateInputs(true)) return;
    const modify = this.input.measureValueToModify;
    const record = manualMeasureValue(this.input.shownId, {
      type: s.type,
      id: this.input.measure.id,
      value: s.value,
      measureValueId: modify ? modify.measureValueId : null,
      action: modify ? 'MODIFY' : null,
      date: this.dateToSend(),
    });
    s.savingData = true;
    s.savingSuccess = false;
    s.saveError = null;
    let result: unknown;
    try {
      result = await this.deps.send(record);
    } catch {
      result = undefined;
    }
    if (result !== true) {
      s.savingData = false;
      s.saveError = 'MEASURE_SAVE_ERROR';
      return;
    }
    s.savingSuccess = true;
    this.timers.after(SUCCESS_SHOWN_MS, () => {
      s.savingData = false;
      this.deps.goBack();
    });
  }

  /** The screen was left. */
  dispose(): void {
    this.timers.clear();
  }
}
