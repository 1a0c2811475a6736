// Small measure records for the measure tests: values one day apart, the
// newest yesterday at 08:30 Paris time (the clock's "today" is 2024-06-12).
import dayjs from 'dayjs';
import type { Measure, MeasureItem, MeasureOptions, MeasurePoint } from '@/services/api/measures';
import { paris } from '../../support/fakeClock';

export const TODAY = '2024-06-12 14:00';

/** Values one day apart, the last on 2024-06-11 at 08:30 Paris time, as back-end texts. */
export function points(values: (number | string)[], lastDay = '2024-06-11'): MeasurePoint[] {
  const last = dayjs(paris(`${lastDay} 08:30`));
  return values.map((value, i) => ({ value, value_date: last.subtract(values.length - 1 - i, 'day').toISOString() }));
}

export function measure(type: string, values: (number | string)[], options?: MeasureOptions | null, extra: Partial<Measure> = {}): Measure {
  return {
    id: 900,
    type,
    measureValues: points(values),
    measureLastValue: values[values.length - 1] ?? null,
    measureLastValueDate: values.length ? points(values)[values.length - 1].value_date : null,
    ...(options === undefined ? {} : { options }),
    ...extra,
  };
}

export function vitalsItem(id: number, m: Measure, masterCode = 'VITALS_WEIGHT', extra: Partial<MeasureItem> = {}): MeasureItem {
  return { id, type: 'vitals', title: 'Poids', masterCode, questions: [m], ...extra };
}

export function labItem(id: number, m: Measure, title = 'Créatinine'): MeasureItem {
  return { id, type: 'lab', title, questions: [m] };
}
