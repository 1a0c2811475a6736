// The measures list: the content's vital signs and laboratory values, each
// row with its icon, colour, label, last value and unit.
import type { ContentItem } from '@/services/api/content';
import { isMeasureItem, type Measure, type MeasureItem, type VitalType } from '@/services/api/measures';
import { decimalsOf, formatNumber, isNumber, normaliseTextValues } from './format';
import { deepCopy } from '@/shared/utils/records';

export interface VitalLook {
  icon: string;
  colour: string;
}

export const VITAL_LOOKS: Readonly<Record<VitalType, VitalLook>> = {
  weight: { icon: 'shared/assets/img/measure_weight.svg', colour: '#f7941e' },
  size: { icon: 'shared/assets/img/measure_height.svg', colour: '#d91b5c' },
  temperature: { icon: 'shared/assets/img/measure_temperature.svg', colour: '#ef3e36' },
  bloodpressure: { icon: 'shared/assets/img/measure_bloodpressure.svg', colour: '#2e3192' },
  pulse: { icon: 'shared/assets/img/measure_pulse.svg', colour: '#92278f' },
  oxygen: { icon: 'shared/assets/img/measure_oxygen.svg', colour: '#39b54a' },
};

/** A vital sign of a type the app does not know still gets an icon and a colour. */
export const GENERIC_VITAL_LOOK: VitalLook = { icon: 'shared/assets/img/measure_generic.svg', colour: '#00AEEF' };

export function vitalLook(type: unknown): VitalLook {
  return Object.hasOwn(VITAL_LOOKS, type as string) ? VITAL_LOOKS[type as VitalType] : GENERIC_VITAL_LOOK;
}

// i18n-keys: MEASURE_VITALS_WEIGHT MEASURE_VITALS_HEIGHT MEASURE_VITALS_TEMPERATURE MEASURE_VITALS_BLOOD_PRESSURE MEASURE_VITALS_PULSE MEASURE_VITALS_BMI
/** The label key of a vital sign: "MEASURE_" and its master code. */
export function vitalLabelKey(item: Pick<MeasureItem, 'masterCode'>): string {
  return 'MEASURE_' + (item.masterCode ?? '');
}

/** The measure of an item (`questions[0]`), or undefined. */
export function measureOf(item: MeasureItem): Measure | undefined {
  const m = item.questions?.[0];
  return m && typeof m === 'object' ? m : undefined;
}

export interface MeasureLists {
  /** Every measure item, in content order. */
  list: MeasureItem[];
  vitalsList: MeasureItem[];
  labList: MeasureItem[];
}

/** A deep copy of a measure item with its text values read as numbers. */
export function screenCopy(item: MeasureItem): MeasureItem {
  const copy = deepCopy(item);
  const measure = measureOf(copy);
  if (measure) normaliseTextValues(measure);
  return copy;
}

/** The measure items of the content, copied and normalised, in content order. */
export function measureLists(contents: readonly ContentItem[] | null | undefined): MeasureLists {
  const lists: MeasureLists = { list: [], vitalsList: [], labList: [] };
  for (const item of contents ?? []) {
    if (!isMeasureItem(item)) continue;
    const copy = screenCopy(item);
    lists.list.push(copy);
    (copy.type === 'vitals' ? lists.vitalsList : lists.labList).push(copy);
  }
  return lists;
}

export interface MeasureRow {
  id: number;
  kind: 'vitals' | 'lab';
  /** Vital signs only. */
  look: VitalLook | null;
  /** A translation key (vital signs: "MEASURE_" + code). */
  labelKey: string | null;
  /** The item's own title (laboratory values). */
  title: string;
  value: string;
  /** The unit to translate, shown only when the last value is truthy. */
  unit: string | null;
  target: { name: 'app.measuresDetail'; params: { measureId: number } };
}

/** The unit of a measure while its last value is truthy (a last value of 0 shows none). */
export function unitShown(measure: Measure | undefined): string | null {
  const unit = measure?.options?.format?.unit;
  return measure?.measureLastValue && unit ? unit : null;
}

/** A vital sign's last value: a text as it is, a number with the measure's decimals. */
export function vitalValueText(measure: Measure | undefined): string {
  const v = measure?.measureLastValue;
  if (v === null || v === undefined) return '';
  return isNumber(v) ? formatNumber(v, decimalsOf(measure)) : String(v);
}

/** A laboratory value is always shown as a number; a text that is not one shows nothing. */
export function labValueText(measure: Measure | undefined): string {
  const v = measure?.measureLastValue;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return formatNumber(n, decimalsOf(measure));
}

export function measureRow(item: MeasureItem): MeasureRow {
  const measure = measureOf(item);
  const vitals = item.type === 'vitals';
  return {
    id: item.id,
    kind: item.type,
    look: vitals ? vitalLook(measure?.type) : null,
    labelKey: vitals ? vitalLabelKey(item) : null,
    title: item.title ?? '',
    value: vitals ? vitalValueText(measure) : labValueText(measure),
    unit: unitShown(measure),
    target: { name: 'app.measuresDetail', params: { measureId: item.id } },
  };
}

export interface MeasuresListView {
  vitals: MeasureRow[];
  lab: MeasureRow[];
  /** Neither list holds an item: the "MEASURES_EMPTY" card. */
  empty: boolean;
}

export function measuresListView(lists: MeasureLists): MeasuresListView {
  const vitals = lists.vitalsList.map(measureRow);
  const lab = lists.labList.map(measureRow);
  return { vitals, lab, empty: vitals.length === 0 && lab.length === 0 };
}
