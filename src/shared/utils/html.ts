import { textOf } from './records';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as HTML text: its markup characters escaped, nothing else changed. */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textOf(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}
