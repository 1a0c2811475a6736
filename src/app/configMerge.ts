// The one rule by which every layer of tenant settings enters `config`:
// the two menus are replaced whole, everything else deep-merged, lists
// position by position.
import { isRecord } from '@/shared/utils/records';

const POLLUTING = new Set(['__proto__', 'constructor', 'prototype']);

function mergeInto(target: Record<string, unknown> | unknown[], source: Record<string, unknown> | unknown[]): void {
  const entries: [string, unknown][] = Array.isArray(source) ? source.map((v, i) => [String(i), v]) : Object.entries(source);
  const t = target as Record<string, unknown>;
  for (const [key, value] of entries) {
    // Outside JSON must never reach the prototypes.
    if (POLLUTING.has(key)) continue;
    if (value !== null && typeof value === 'object') {
      const current = Object.prototype.hasOwnProperty.call(t, key) ? t[key] : undefined;
      const wantList = Array.isArray(value);
      const next =
        current !== null && typeof current === 'object' && Array.isArray(current) === wantList
          ? (current as Record<string, unknown> | unknown[])
          : wantList
            ? []
            : {};
      mergeInto(next, value as Record<string, unknown> | unknown[]);
      t[key] = next;
    } else {
      t[key] = value;
    }
  }
}

/** Merges one settings record into the configuration in place and returns it. */
export function mergeTenantSettings<T extends Record<string, unknown>>(config: T, settings: unknown): T {
  if (!isRecord(settings)) return config;
  const c = config as Record<string, unknown>;
  if (Array.isArray(settings.sideMenu)) c.sideMenu = [];
  if (isRecord(settings.homepage) && Array.isArray(settings.homepage.menu)) {
    if (!isRecord(c.homepage)) c.homepage = {};
    (c.homepage as Record<string, unknown>).menu = [];
  }
  mergeInto(c, settings);
  return config;
}
