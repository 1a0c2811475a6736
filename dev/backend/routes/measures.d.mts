// Types of the stub's measure writes for tests.
export function applyMeasure(record: Record<string, unknown>, detail: unknown, now: string): boolean;
export default function register(): void;
