// Small readers the back-end contracts share: the back end answers some
// requests with bare texts, as text from some servers and as JSON numbers or
// strings from others.
import { isRecord } from '@/shared/utils/records';

/** An answer as text: a text as it is, a number written out, anything else empty. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The answer's text without the blanks and line ends around it. */
export function trimmedText(value: unknown): string {
  return answerText(value).trim();
}

export { isRecord };
