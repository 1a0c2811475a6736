// Types of the request-wave grouping for TypeScript tests.
export function requestWaves<R extends { name: string; start: number; end: number }>(requests: readonly R[]): (R & { wave: number })[];
