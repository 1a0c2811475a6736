// The date answer: a picked local day within optional limits (a fixed day,
// the questionnaire's first day or today), recorded as the instant its day
// begins in the device's zone. All days are worked out in the injected zone,
// never in the zone of the machine the code runs on.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { DateAnswer, DateLimit, FormContentItem, QuestionOptions } from '@/services/api/forms';
import { knownZone, wallTime } from '@/shared/utils/dates/wallClock';
import type { ZonedClock } from '@/shared/utils/clock';
import { NA, plainState, type ControlContext, type StateWrap } from '../host';

dayjs.extend(utc);
dayjs.extend(timezone);

export const DEFAULT_PRECISION = 'YYYYMMDD';
/** Precisions of a time of day: answered with a time field, the day being today. */
export const TIME_PRECISIONS: ReadonlySet<string> = new Set(['HHmm', 'HHmmss']);
export const DATE_PLACEHOLDER = 'jj/mm/aaaa';

/** The precision of a date question: its `measurePrecision`, else "YYYYMMDD". */
export function datePrecision(options: Pick<QuestionOptions, 'measurePrecision'> | null | undefined): string {
  const p = options?.measurePrecision;
  return typeof p === 'string' && p !== '' ? p : DEFAULT_PRECISION;
}

/** A time-only date question: its answer is a time of day, typed rather than picked. */
export const isTimeQuestion = (options: Pick<QuestionOptions, 'measurePrecision'> | null | undefined): boolean => TIME_PRECISIONS.has(datePrecision(options));

const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.\d+)?)?$/;

/** A calendar day as "YYYY-MM-DD". */
export type Day = string;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day as "YYYY-MM-DD" when it is a real calendar day, else null. */
export function readDay(text: unknown): Day | null {
  if (typeof text !== 'string' || !DAY.test(text)) return null;
  const d = dayjs.utc(text);
  return d.isValid() && d.format('YYYY-MM-DD') === text ? text : null;
}

const shiftDay = (day: Day, days: number): Day => dayjs.utc(day).add(days, 'day').format('YYYY-MM-DD');

/** The local day of an instant in the zone. */
export function dayOf(ms: number, zone: string): Day {
  const w = wallTime(ms, knownZone(zone));
  return `${String(w.year).padStart(4, '0')}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}`;
}

/** Today in the zone. */
export function today(clock: ZonedClock): Day {
  return dayOf(clock.now(), clock.timeZone);
}

/** The instant at which a local day begins in the zone. */
export function startOfDay(day: Day, zone: string): number {
  return dayjs.tz(day, knownZone(zone)).valueOf();
}

/** The last millisecond of a local day in the zone. */
export function endOfDay(day: Day, zone: string): number {
  return dayjs.tz(`${day}T23:59:59.999`, knownZone(zone)).valueOf();
}

/**
 * The day of a fixed limit, read the ISO 8601 ways ("2024-03-01",
 * "20240301", "2024-03-01T10:00:00"): a text with its own offset is the day
 * of that instant in the zone, any other its written day.
 */
export function fixedDay(value: unknown, zone: string): Day | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(text) && /T/i.test(text);
  if (zoned) {
    const instant = dayjs(text);
    return instant.isValid() ? dayOf(instant.valueOf(), zone) : null;
  }
  const d = dayjs.utc(text);
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

/** The questionnaire's first day: the date part of its `completableBeginDate`. */
export function firstDay(form: Pick<FormContentItem, 'completableBeginDate'> | null | undefined): Day | null {
  const text = form?.completableBeginDate;
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(text.trim());
  return m ? readDay(`${m[1]}-${m[2]}-${m[3]}`) : null;
}

export interface DateBound {
  /** The earliest (min) or latest (max) instant allowed. */
  instant: number;
  /** The day the subtitle names. */
  shownDay: Day;
  /** Whether the subtitle says " inclusive" or " non-inclusive". */
  included: boolean;
}

/**
 * One limit as a bound, or null when it sets none: a limit without mode or
 * with another one, "TODAY" without `including`, "D0" without a first day.
 * "TODAY" not included names today, followed by " non-inclusive".
 */
export function dateBound(
  limit: DateLimit | null | undefined,
  side: 'min' | 'max',
  form: Pick<FormContentItem, 'completableBeginDate'> | null | undefined,
  clock: ZonedClock,
): DateBound | null {
  if (!limit || typeof limit !== 'object') return null;
  const zone = knownZone(clock.timeZone);
  const edge = (day: Day) => (side === 'min' ? startOfDay(day, zone) : endOfDay(day, zone));
  switch (limit.mode) {
    case 'FIXED': {
      const day = fixedDay(limit.value, zone);
      return day ? { instant: edge(day), shownDay: day, included: true } : null;
    }
    case 'D0': {
      const day = firstDay(form);
      return day ? { instant: edge(day), shownDay: day, included: true } : null;
    }
    case 'TODAY': {
      if (typeof limit.including !== 'boolean') return null;
      const day = today(clock);
      if (limit.including) return { instant: edge(day), shownDay: day, included: true };
      return { instant: edge(shiftDay(day, side === 'min' ? 1 : -1)), shownDay: day, included: false };
    }
    default:
      return null;
  }
}

// i18n-keys: MIN_MAX_DATE MIN_ONLY_DATE MAX_ONLY_DATE INCLUDED_DATE NOT_INCLUDED_DATE NON_VALID_DATE
export interface DateSubtitle {
  key: 'MIN_MAX_DATE' | 'MIN_ONLY_DATE' | 'MAX_ONLY_DATE';
  /** Two-digit day and month, four-digit year of each bound. */
  params: Record<string, string>;
  /** `minIncluded` and `maxIncluded`: keys whose texts go in those places. */
  keyParams: Record<string, 'INCLUDED_DATE' | 'NOT_INCLUDED_DATE'>;
}

export function dateSubtitle(min: DateBound | null, max: DateBound | null): DateSubtitle | null {
  if (!min && !max) return null;
  const params: Record<string, string> = {};
  const keyParams: DateSubtitle['keyParams'] = {};
  const put = (prefix: 'min' | 'max', bound: DateBound) => {
    const [y, m, d] = bound.shownDay.split('-');
    params[`${prefix}DtDay`] = d;
    params[`${prefix}DtMonth`] = m;
    params[`${prefix}DtYear`] = y;
    keyParams[`${prefix}Included`] = bound.included ? 'INCLUDED_DATE' : 'NOT_INCLUDED_DATE';
  };
  if (min) put('min', min);
  if (max) put('max', max);
  const key = min && max ? 'MIN_MAX_DATE' : min ? 'MIN_ONLY_DATE' : 'MAX_ONLY_DATE';
  return { key, params, keyParams };
}

function answerAt(instant: number, zone: string, options: Pick<QuestionOptions, 'measurePrecision'> | null | undefined): DateAnswer {
  return {
    utc: dayjs.utc(instant).format('YYYYMMDDHHmmss'),
    answerValue: new Date(instant).toISOString(),
    answerTimezone: knownZone(zone),
    measurePrecision: datePrecision(options),
  };
}

/** The answer of a picked day: the start of that day in the zone, in UTC. */
export function dateAnswer(day: Day, zone: string, options: Pick<QuestionOptions, 'measurePrecision'> | null | undefined): DateAnswer {
  return answerAt(startOfDay(day, zone), zone, options);
}

/** The answer of a typed time of day ("14:30", "14:30:15"): that time today in the zone; null when it is no time. */
export function timeAnswer(time: string, clock: ZonedClock, options: Pick<QuestionOptions, 'measurePrecision'> | null | undefined): DateAnswer | null {
  const m = TIME.exec(time.trim());
  if (!m) return null;
  const zone = knownZone(clock.timeZone);
  const instant = dayjs.tz(`${today(clock)}T${m[1]}:${m[2]}:${m[3] ?? '00'}`, zone).valueOf();
  return answerAt(instant, zone, options);
}

export interface DateContext extends ControlContext {
  form?: Pick<FormContentItem, 'completableBeginDate'> | null;
  /** Now, and the device's zone. */
  clock: ZonedClock;
}

export interface DateState {
  state: typeof NA | null;
  /** The picked day, or null. */
  value: Day | null;
  /** A time-only question's time of day as typed ("HH:mm"), or null. */
  time: string | null;
  /** "INVALID" after a refused day, until a valid one is picked. */
  status: 'INVALID' | null;
}

export class DateControl {
  readonly state: DateState;
  readonly min: DateBound | null;
  readonly max: DateBound | null;

  constructor(
    private readonly ctx: DateContext,
    wrap: StateWrap = plainState,
  ) {
    const limits = ctx.question.options?.minMaxDate;
    this.min = dateBound(limits?.min, 'min', ctx.form, ctx.clock);
    this.max = dateBound(limits?.max, 'max', ctx.form, ctx.clock);
    this.state = wrap({ state: null, value: null, time: null, status: null });
  }

  get precision(): string {
    return datePrecision(this.ctx.question.options);
  }

  /**
   * The field shown: a calendar, or for a time-only question a time field.
   * A time-only question that offers not applicable keeps that as its only
   * answer; without it, the time field is its way on.
   */
  get input(): 'day' | 'time' | null {
    if (!TIME_PRECISIONS.has(this.precision)) return 'day';
    return this.ctx.question.options?.withNA ? null : 'time';
  }

  subtitle(): DateSubtitle | null {
    return dateSubtitle(this.min, this.max);
  }

  /** Whether a day lies within the bounds. */
  allows(day: Day): boolean {
    const instant = startOfDay(day, this.ctx.clock.timeZone);
    return !(this.min && instant < this.min.instant) && !(this.max && instant > this.max.instant);
  }

  /** A change of the picked day ("YYYY-MM-DD", or empty). */
  change(picked: string | null | undefined): void {
    const s = this.state;
    const id = this.ctx.question.id;
    s.state = null;
    const day = readDay(picked);
    if (day === null) {
      s.value = null;
      if (typeof picked === 'string' && picked.trim() !== '') s.status = 'INVALID';
      this.ctx.host.removeAnswer(id);
      return;
    }
    if (!this.allows(day)) {
      s.value = null;
      s.status = 'INVALID';
      this.ctx.host.removeAnswer(id);
      return;
    }
    s.value = day;
    s.status = null;
    this.ctx.host.setAnswer(id, dateAnswer(day, this.ctx.clock.timeZone, this.ctx.question.options));
  }

  /** A change of a time-only question's time ("HH:mm" or "HH:mm:ss", or empty). */
  changeTime(typed: string | null | undefined): void {
    const s = this.state;
    const id = this.ctx.question.id;
    s.state = null;
    const text = (typed ?? '').trim();
    const answer = text === '' ? null : timeAnswer(text, this.ctx.clock, this.ctx.question.options);
    s.time = answer ? text : null;
    s.status = text !== '' && !answer ? 'INVALID' : null;
    if (answer) this.ctx.host.setAnswer(id, answer);
    else this.ctx.host.removeAnswer(id);
  }

  naClick(): void {
    const s = this.state;
    if (s.state === NA) {
      s.state = null;
      this.ctx.host.removeAnswer(this.ctx.question.id);
      return;
    }
    s.state = NA;
    s.value = null;
    s.time = null;
    s.status = null;
    this.ctx.host.setAnswerNA(this.ctx.question.id);
  }
}

export function createDateControl(ctx: DateContext, wrap: StateWrap = plainState): DateControl {
  return new DateControl(ctx, wrap);
}
