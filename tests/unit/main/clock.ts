// The fixed clock of the derivation tests: Paris local times read through the
// date library's own zone support, independent of the code under test.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { ContentItem, StepOptions } from '@/services/api/content';

dayjs.extend(utc);
dayjs.extend(timezone);

export const ZONE = 'Europe/Paris';

/** "2024-06-12 23:00" in Paris as a date-time. */
export function paris(local: string): Date {
  return dayjs.tz(local, ZONE).toDate();
}

/** The Paris local time of a date-time, "YYYY-MM-DD HH:mm". */
export function inParis(date: Date | undefined): string | undefined {
  return date && dayjs(date).tz(ZONE).format('YYYY-MM-DD HH:mm');
}

/** The back end's basic date-time with offset for a Paris local time. */
export function backend(local: string): string {
  return dayjs.tz(local, ZONE).format('YYYYMMDDTHHmmssZZ');
}

let nextId = 1;
export function questionnaire(fields: Partial<ContentItem> = {}, stepOptions?: StepOptions): ContentItem {
  return { id: nextId++, type: 'form', title: 'Suivi', status: '10_NEW', ...(stepOptions ? { stepOptions } : {}), ...fields };
}
