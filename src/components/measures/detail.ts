// The measure detail without its screen: which measure a route opens, and
// what the detail shows above and around its chart.
import type { PatientContent } from '@/services/api/content';
import { getContentById } from '@/components/main/public';
import { isMeasureItem, type DietMeasure, type Measure, type MeasureItem } from '@/services/api/measures';
import { decimalsOf, formatNumber, isNumber } from './format';
import { measureOf, screenCopy, vitalLabelKey } from './list';

import { measureDateValues, type DayWordKey } from './dayText';
import type { ZonedClock } from '@/shared/utils/clock';

export type DetailTarget =
  | { name: 'app.measuresInput'; params: { measureId: number; type: string } }
  | { name: 'app.measuresDietInput'; params: { measureId: number; type: 'diet' } }
  | { name: 'app.measuresBalanceConnected'; params: { measureId: number } }
  | { name: 'app.measuresDietHistory'; params: { measureId: number; type: 'diet' } };

export type ListTarget = { name: 'app.measures' } | { name: 'app.dietMeasures' };

/** What a detail, input or history route opens: a copy of the measure, or the list to go back to. */
export type MeasureEntry =
  | { kind: 'item'; item: MeasureItem; measure: Measure }
  | { kind: 'diet'; dietMeasure: DietMeasure; measure: Measure }
  | { kind: 'missing'; target: ListTarget };

/** The measure item a route names, as a normalised copy; the list when it is none. */
export function measureEntry(content: PatientContent | null | undefined, measureId: unknown): MeasureEntry {
  const found = getContentById(content, measureId);
  if (found && isMeasureItem(found)) {
    const item = screenCopy(found);
    const measure = measureOf(item);
    if (measure) return { kind: 'item', item, measure };
  }
  return { kind: 'missing', target: { name: 'app.measures' } };
}

/** A diet measure found by the diet module, or the diet list when there is none. */
export function dietEntry(dietMeasure: DietMeasure | false): MeasureEntry {
  if (!dietMeasure || !dietMeasure.patientValues) return { kind: 'missing', target: { name: 'app.dietMeasures' } };
  return { kind: 'diet', dietMeasure, measure: dietMeasure.patientValues };
}

/** The scale button: the build allows it, and the item is the weight vital sign. */
export function iotScaleConnected(flags: { measureBalanceConnected?: unknown } | null | undefined, item: Pick<MeasureItem, 'type' | 'masterCode'>): boolean {
  return flags?.measureBalanceConnected === true && item.type === 'vitals' && item.masterCode === 'VITALS_WEIGHT';
}

export interface LastValueView {
  /** The value as shown (a text as it is, a number with the measure's decimals). */
  text: string;
  /** The unit to translate, shown after the value. */
  unit: string | null;
}

/** The last value when it is truthy or exactly 0, with its unit as the list shows it ("128/79 mmHg"); null shows "MEASURE_NO_VALUE". */
export function lastValueView(measure: Measure): LastValueView | null {
  const v = measure.measureLastValue;
  if (!v && v !== 0) return null;
  const unit = measure.options?.format?.unit || null;
  return { text: isNumber(v) ? formatNumber(v, decimalsOf(measure)) : String(v), unit };
}

export interface MeasureDetailView {
  /** A vital sign's "MEASURE_" + code, or for a diet measure "PATIENT_DIET_MEASURE_" + code; null for a laboratory value. */
  titleKey: string | null;
  /** A laboratory value's own label ("Hémoglobine"), as the list shows it. */
  titleText: string;
  icon: 'measures' | 'diet';
  lastValue: LastValueView | null;
  /** Values of "MEASURE_DATE"; null without a readable date. */
  date: { measuredate: string; measuretime: string } | null;
  /** "MEASURE_NEW_VALUE"; null while adding values is forbidden. */
  newValue: DetailTarget | null;
  /** "MEASURE_NEW_VALUE_SCALE_CONNECTED"; null unless the scale is offered. */
  scale: DetailTarget | null;
  /** Diet only: the history icon. */
  history: DetailTarget | null;
  /** "MEASURE_INFO_TITLE" and this text; null when empty. */
  infoText: string | null;
}

export interface DetailEnv {
  clock: ZonedClock;
  /** The text of a day word (its translation). */
  word: (key: DayWordKey) => string;
  /** The date language of weekday names. */
  locale?: string;
  flags?: { measureBalanceConnected?: unknown } | null;
}

// i18n-keys: PATIENT_DIET_MEASURE_ALCOHOL PATIENT_DIET_MEASURE_BLOODSUGAR PATIENT_DIET_MEASURE_CALORIESINGESTED PATIENT_DIET_MEASURE_CALORIESUSEDUP
// i18n-keys: PATIENT_DIET_MEASURE_CARBOHYDRATES PATIENT_DIET_MEASURE_FATS PATIENT_DIET_MEASURE_FIBERS PATIENT_DIET_MEASURE_PROTEINS
// i18n-keys: PATIENT_DIET_MEASURE_SPORTS PATIENT_DIET_MEASURE_WAIST PATIENT_DIET_MEASURE_WATER PATIENT_DIET_MEASURE_WEIGTH
export function dietLabelKey(dietMeasure: Pick<DietMeasure, 'masterCode'>): string {
  return 'PATIENT_DIET_MEASURE_' + (dietMeasure.masterCode ?? '');
}

export function measureDetailView(entry: Exclude<MeasureEntry, { kind: 'missing' }>, env: DetailEnv): MeasureDetailView {
  const { measure } = entry;
  const text = measure.options?.text;
  const common = {
    lastValue: lastValueView(measure),
    date: measureDateValues(measure.measureLastValueDate, env.clock, env.word, env.locale),
    infoText: typeof text === 'string' && text !== '' ? text : null,
  };
  if (entry.kind === 'diet') {
    const { dietMeasure } = entry;
    const forbidden = dietMeasure.addingValuesForbidden === true;
    return {
      ...common,
      titleKey: dietLabelKey(dietMeasure),
      titleText: '',
      icon: 'diet',
      newValue: forbidden ? null : { name: 'app.measuresDietInput', params: { measureId: dietMeasure.id, type: 'diet' } },
      scale: null,
      history: forbidden ? null : { name: 'app.measuresDietHistory', params: { measureId: dietMeasure.id, type: 'diet' } },
    };
  }
  const { item } = entry;
  return {
    ...common,
    // A laboratory value has no master code: its title names it, as in the list.
    titleKey: item.type === 'vitals' ? vitalLabelKey(item) : null,
    titleText: item.title ?? '',
    icon: 'measures',
    newValue: item.addingValuesForbidden ? null : { name: 'app.measuresInput', params: { measureId: item.id, type: item.type } },
    scale: iotScaleConnected(env.flags, item) ? { name: 'app.measuresBalanceConnected', params: { measureId: item.id } } : null,
    history: null,
  };
}
