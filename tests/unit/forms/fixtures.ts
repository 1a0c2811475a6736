// Small questionnaires for the engine's tests.
import type { FormContentItem, Question } from '@/services/api/forms';

/** 10 March 2026, 12:00 in Paris. */
export const NOW = Date.UTC(2026, 2, 10, 11, 0, 0);
export const ZONE = 'Europe/Paris';
export const MEDIA = 'https://backend.test/api/v1/files/';

/** A back-end date-time some whole days before NOW, at 10:00 in Paris. */
export function daysAgo(days: number): string {
  const d = new Date(NOW - days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}T100000+0100`;
}

export function q(id: number, type: string, extra: Partial<Question> = {}): Question {
  return { id, type, title: `Q${id}`, masterContentItemId: 100 + id, details: [], ...extra };
}

export function form(questions: Question[], extra: Partial<FormContentItem> = {}): FormContentItem {
  return { id: 42, type: 'form', title: 'Follow-up', status: '10_NEW', questions, ...extra };
}
