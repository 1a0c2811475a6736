// A console stand-in that keeps every line, to search for what must never be logged.
export interface FakeLog {
  info: (...args: unknown[]) => void;
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
  lines: Array<{ level: 'info' | 'warn' | 'error'; text: string }>;
  /** Every line as one text, to search for what must never be logged. */
  all(): string;
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function createFakeLog(): FakeLog {
  const lines: FakeLog['lines'] = [];
  const at = (level: 'info' | 'warn' | 'error') => (...args: unknown[]) => void lines.push({ level, text: args.map(stringify).join(' ') });
  return { info: at('info'), warn: at('warn'), error: at('error'), lines, all: () => lines.map((l) => l.text).join('\n') };
}

