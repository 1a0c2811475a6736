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

/**
 * A deep copy of a record (plain records, lists and dates), so that a screen
 * never changes the shared content. Unlike `structuredClone` it also copies a
 * record seen through a view's reactive wrapper.
 */
export function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (isList(value)) return value.map((item) => deepCopy(item)) as T;
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // Defined, not assigned: a key "__proto__" from JSON stays a plain key.
      Object.defineProperty(copy, key, { value: deepCopy((value as Record<string, unknown>)[key]), enumerable: true, writable: true, configurable: true });
    }
    return copy as T;
  }
  return value;
}

/**
 * Hears each entry left out where a record enters the app: its place, made of
 * keys and indexes ("contents[3].questions[2]"), never its content.
 */
export type SkippedEntry = (where: string) => void;

/**
 * Takes the null and undefined entries out of every list of a parsed JSON
 * value, at any depth, in place (the value must be the caller's own); `text`,
 * when given, rewrites every text met on the way (one walk of a long record).
 */
export function dropNullEntries(value: unknown, skipped: SkippedEntry, path = '', text?: (value: string) => string): void {
  // A place is written only for an entry left out: a long record holds a great many lists.
  interface Place {
    value: unknown;
    parent: Place | null;
    key: string | number;
  }
  const pathOf = (place: Place): string => {
    if (!place.parent) return path;
    const above = pathOf(place.parent);
    return typeof place.key === 'number' ? `${above}[${place.key}]` : above ? `${above}.${place.key}` : place.key;
  };
  const stack: Place[] = [{ value, parent: null, key: '' }];
  while (stack.length) {
    const place = stack.pop()!;
    const item = place.value;
    if (Array.isArray(item)) {
      const list: unknown[] = item;
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i] === null || list[i] === undefined) {
          skipped(`${pathOf(place)}[${i}]`);
          list.splice(i, 1);
        }
      }
      for (let i = 0; i < list.length; i++) {
        const entry = list[i];
        if (typeof entry === 'object') stack.push({ value: entry, parent: place, key: i });
        else if (text && typeof entry === 'string') list[i] = text(entry);
      }
    } else if (isRecord(item)) {
      for (const key of Object.keys(item)) {
        const entry = item[key];
        if (typeof entry === 'object' && entry !== null) stack.push({ value: entry, parent: place, key });
        else if (text && typeof entry === 'string') {
          const next = text(entry);
          if (next !== entry) item[key] = next;
        }
      }
    }
  }
}

/** Keeps the records of a list that `accept` takes, in place; `skipped` hears the others. */
export function keepRecords(list: unknown[], skipped: SkippedEntry, path: string, accept: (entry: Record<string, unknown>) => boolean = () => true): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (!isRecord(entry) || !accept(entry)) {
      skipped(`${path}[${i}]`);
      list.splice(i, 1);
    }
  }
}
