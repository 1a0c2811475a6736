// Comparisons of the file's records. They work on plain JSON values, dates
// and reactive proxies alike; copies are `deepCopy` of the shared records.

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** Keys a view adds for its own bookkeeping begin with "$"; they never count as a change. */
function ownKeys(value: Record<string, unknown>): string[] {
  return Object.keys(value).filter((key) => !key.startsWith('$') && value[key] !== undefined);
}

/**
 * Deep equality: dates by their time, records key by key (keys beginning with
 * "$" and keys holding undefined ignored), lists in order.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && (a.getTime() === b.getTime() || (Number.isNaN(a.getTime()) && Number.isNaN(b.getTime())));
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keysA = ownKeys(a);
    const keysB = ownKeys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]));
  }
  return Number.isNaN(a) && Number.isNaN(b);
}

/** Missing, null, false, 0 or blank text: what a required mark counts as not filled. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  return typeof value === 'string' && value.trim() === '';
}

/** Missing, null or blank text: a text field left empty. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return isPlainRecord(value);
}

/** A table's own entry for a key from outside ("constructor" finds nothing). */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
