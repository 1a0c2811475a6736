/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text: a text as it is, a number or a flag written out, a record or a list as JSON, nothing as empty. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * A list: `Array.isArray` without its `any`, so that a typed list keeps its
 * element type and an untyped value becomes a list of unknowns.
 */
export function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/**
 * A value handed over untyped, as `String` writes it: texts as they are,
 * numbers and flags written out, a record as "[object Object]". Where a
 * record should read as JSON, `textOf` is the one.
 */
export function stringOf(value: unknown): string {
  return String(value);
}
