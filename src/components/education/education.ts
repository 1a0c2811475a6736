// The education scores without their screens: the list, and one score's last
// value, related questionnaire with its availability, and evolution.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { ContentItem } from '@/services/api/content';
import { isEducationScoreItem, type EducationScore, type EducationScoreItem, type RelatedAvailability, type RelatedContent } from '@/services/api/education';
import { parseStrictInstant } from '@/shared/utils/dates/strict';
import { backendOptions, dailyLineChart, dailyPoints, rangeOptionsOf, FRENCH_DAY_WORDS, measureDateValues, decimalsOf, formatNumber, isNumber, type LineChartData } from '@/components/measures/public';
import type { ZonedClock } from '@/shared/utils/clock';

dayjs.extend(relativeTime);

/** The score items of the content, in content order. */
export function scoreItems(contents: readonly ContentItem[] | null | undefined): EducationScoreItem[] {
  return (contents ?? []).filter(isEducationScoreItem);
}

const scoreOf = (item: EducationScoreItem): EducationScore | undefined => {
  const s = item.questions?.[0];
  return s && typeof s === 'object' ? s : undefined;
};

/** The last value with the score's decimals; empty for one that is no number. */
function valueText(score: EducationScore | undefined): string {
  const v = score?.measureLastValue;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return isNumber(n) ? formatNumber(n, decimalsOf(score)) : '';
}

export interface ScoreRow {
  id: number;
  title: string;
  value: string;
  /** The unit to translate, while the last value is truthy. */
  unit: string | null;
  /** Under "Moyenne", when the item has one. */
  average: number | string | null;
  target: { name: 'app.educationScoreDetail'; params: { measureId: number } };
}

export function scoreRows(items: readonly EducationScoreItem[]): ScoreRow[] {
  return items.map((item) => {
    const score = scoreOf(item);
    const unit = score?.options?.format?.unit;
    return {
      id: item.id,
      title: item.title ?? '',
      value: valueText(score),
      unit: score?.measureLastValue && unit ? unit : null,
      average: item.average ?? null,
      target: { name: 'app.educationScoreDetail', params: { measureId: item.id } },
    };
  });
}

/** The score item of a route's id (both whole numbers); null sends the detail back to the list. */
export function findScoreItem(contents: readonly ContentItem[] | null | undefined, measureId: unknown): EducationScoreItem | null {
  const wanted = Number(measureId);
  return scoreItems(contents).find((i) => i.id === wanted) ?? null;
}

export interface Availability {
  status: RelatedAvailability;
  /** "future" only: the relative time to the opening, in the given language ("in 3 days"). */
  availableIn?: string;
}

/** Whether the related questionnaire may be answered now. */
export function relatedAvailability(related: RelatedContent, clock: ZonedClock, locale?: string): Availability {
  const now = clock.now();
  const begin = parseStrictInstant(related.completable_begin_date, clock.timeZone);
  if (now < begin) {
    const from = locale ? dayjs(now).locale(locale) : dayjs(now);
    return { status: 'future', availableIn: from.to(begin) };
  }
  const endText = related.completable_end_date;
  if (endText === null || endText === undefined || now < parseStrictInstant(endText, clock.timeZone)) return { status: 'current' };
  return { status: 'past' };
}

// i18n-keys: EDUCATION_START_SCORE EDUCATION_SCORE_LATER EDUCATION_SCORE_NO_CONTENT
const BUTTON_KEYS: Record<RelatedAvailability, string> = {
  current: 'EDUCATION_START_SCORE',
  future: 'EDUCATION_SCORE_LATER',
  past: 'EDUCATION_SCORE_NO_CONTENT',
};

export interface ScoreDetailView {
  /** Passed through translation. */
  title: string;
  /** null shows "EDUCATION_NO_VALUE" (a last value of 0 included). */
  lastValue: { text: string; unit: string | null } | null;
  /** Values of "MEASURE_DATE", with the fixed French day words. */
  date: { measuredate: string; measuretime: string } | null;
  /** The button to the related questionnaire; null without one. */
  button: {
    labelKey: string;
    enabled: boolean;
    target: { name: 'app.forms'; params: { form_id: number } };
    /** "MEASURE_RELATED_AVAILABILITY" with `availability`, for a questionnaire not yet open. */
    availableIn: string | null;
  } | null;
  /** null below two daily points. */
  lineChart: LineChartData | null;
  infoText: string | null;
}

export function scoreDetailView(item: EducationScoreItem, clock: ZonedClock, locale?: string): ScoreDetailView {
  const score = scoreOf(item);
  const related = score?.relatedContents?.find((r) => r && typeof r === 'object') ?? null;
  const availability = related ? relatedAvailability(related, clock, locale) : null;
  const options = score?.options;
  const chartOptions = options && typeof options === 'object' && options.chartOptions ? backendOptions(options.chartOptions) : (score && rangeOptionsOf(score)) || {};
  const text = options?.text;
  return {
    title: item.title ?? '',
    lastValue: score?.measureLastValue ? { text: valueText(score) || String(score.measureLastValue), unit: options?.format?.unit || null } : null,
    date: score ? measureDateValues(score.measureLastValueDate, clock, (k) => FRENCH_DAY_WORDS[k], locale) : null,
    button:
      related && availability
        ? {
            labelKey: BUTTON_KEYS[availability.status],
            enabled: availability.status === 'current',
            target: { name: 'app.forms', params: { form_id: related.id } },
            availableIn: availability.availableIn ?? null,
          }
        : null,
    lineChart: (score?.measureValues?.length ?? 0) > 1 ? dailyLineChart(dailyPoints(score?.measureValues, clock.timeZone), chartOptions) : null,
    infoText: typeof text === 'string' && text !== '' ? text : null,
  };
}
