// The content security policy of a hospital's build, made from its record:
// scripts only from the app itself and from the script addresses the record
// names, connections only to the back end, the dispatcher, the identity
// server and the origins it lists, frames only from the hosts it names. No
// inline script and no `eval`. The production build writes it into the page;
// tenant settings may not name a script host outside it (`refuseOutsidePolicy`).
import { isRecord } from '../shared/utils/records.ts';
import { loopbackHttpOrigin } from '../shared/utils/loopback.ts';

/** The record's keys that name a script to load (the teleconsultation's also under `teleconsultation`). */
export const SCRIPT_KEYS = ['mapsScriptUrl', 'videoPlayerScriptUrl', 'teleconsultationScriptUrl'] as const;

export interface PolicySources {
  /** Origins of scripts besides the app's own. */
  scripts: string[];
  /** Origins the app may connect to besides its own. */
  connect: string[];
  /** Origins whose pages may be framed. */
  frames: string[];
  /** Origins of pictures and media besides the app's own, `data:`, `blob:` and any https address (the back end's files over http in development). */
  media: string[];
}

/** The origin of an absolute http(s) address without credentials, or null. */
export function originOf(address: unknown, schemes: readonly string[] = ['https:', 'http:']): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!schemes.includes(url.protocol) || url.username || url.password) return null;
  return url.origin;
}

/**
 * An origin as the browser names a message's sender ("https://intranet.example.org"):
 * scheme, host and port only, case and a trailing "/" ignored; null for
 * anything else ("*", a path, a query, credentials).
 */
export function exactOrigin(value: unknown): string | null {
  const origin = originOf(value);
  if (origin === null) return null;
  // "?" and "#" count even when empty: "https://h.example/?" names more than an origin.
  return new URL((value as string).trim()).pathname === '/' && !/[?#]/.test(value as string) ? origin : null;
}

/** The address when it is an absolute https address without credentials (a script may load only so), else null. */
export function httpsAddress(address: unknown): string | null {
  if (originOf(address, ['https:']) === null) return null;
  return new URL((address as string).trim()).href;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Host names of the video service whose player may be framed (sanitised HTML, documents). */
export function videoHostsOf(record: Record<string, unknown>): string[] {
  return list(record.videoHosts)
    .filter((h): h is string => typeof h === 'string' && /^[a-z0-9.-]+$/i.test(h.trim()))
    .map((h) => h.trim().toLowerCase());
}

/** Every script address a record names, with the key that names it. */
export function scriptAddressesOf(record: Record<string, unknown>): Array<{ key: string; address: unknown }> {
  const found: Array<{ key: string; address: unknown }> = [];
  for (const key of SCRIPT_KEYS) if (record[key] !== undefined && record[key] !== null && record[key] !== '') found.push({ key, address: record[key] });
  const section = record.teleconsultation;
  if (isRecord(section) && section.teleconsultationScriptUrl) found.push({ key: 'teleconsultation.teleconsultationScriptUrl', address: section.teleconsultationScriptUrl });
  if (record.paymentOrigin) found.push({ key: 'paymentOrigin', address: record.paymentOrigin });
  return found;
}

const unique = (items: Array<string | null>): string[] => [...new Set(items.filter((i): i is string => !!i))];

/** What the policy of the build allows, from the build's record. */
export function policySources(record: Record<string, unknown>): PolicySources {
  const api = isRecord(record.api) ? originOf(record.api.baseUrl) : null;
  const dispatcher = originOf(record.dispatcher);
  const keycloak = isRecord(record.keycloak) ? originOf(record.keycloak.url) : null;
  const payment = originOf(record.paymentOrigin, ['https:']);
  const fullFrame = isRecord(record.publicFullIframe) ? originOf(record.publicFullIframe.src, ['https:']) : null;
  return {
    scripts: unique(scriptAddressesOf(record).map(({ address }) => originOf(address, ['https:']))),
    connect: unique([api, dispatcher, keycloak, payment, ...list(record.connectOrigins).map((o) => originOf(o))]),
    frames: unique([
      ...videoHostsOf(record).map((host) => `https://${host}`),
      ...list(record.frameOrigins).map((o) => originOf(o, ['https:'])),
      payment,
      keycloak,
      fullFrame,
      // A stub back end on this machine serves the demo's framed pages itself.
      isRecord(record.api) ? loopbackHttpOrigin(record.api.baseUrl) : null,
    ]),
    // The back end's files; any https picture is already allowed.
    media: unique([api && api.startsWith('http:') ? api : null]),
  };
}

/** The policy's text, as the meta element of the page carries it. */
export function contentSecurityPolicy(sources: PolicySources): string {
  const join = (...parts: string[]) => parts.filter(Boolean).join(' ');
  const directives = [
    `default-src 'self'`,
    `script-src ${join("'self'", ...sources.scripts)}`,
    // Sanitised HTML keeps inline styles, and the tenant's style sheet is a style element.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${join("'self'", 'data:', 'blob:', 'https:', ...sources.media)}`,
    `media-src ${join("'self'", 'data:', 'blob:', 'https:', ...sources.media)}`,
    `font-src 'self' data:`,
    `connect-src ${join("'self'", ...sources.connect)}`,
    `frame-src ${sources.frames.length ? sources.frames.join(' ') : "'none'"}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ];
  return directives.join('; ');
}

/**
 * The framing rule the web server must send as a "Content-Security-Policy"
 * response header (a policy in the page cannot carry it): the app itself and
 * the intranet page allowed to embed a questionnaire, nobody else.
 */
export function frameAncestorsPolicy(record: Record<string, unknown>): string {
  const allowed = isRecord(record.security) ? exactOrigin(record.security.externalAllowedOrigin) : null;
  return ["frame-ancestors 'self'", allowed].filter(Boolean).join(' ');
}

/** Whether a script at `address` may load under the policy of `sources`. */
export function scriptAllowed(address: unknown, sources: Pick<PolicySources, 'scripts'>): boolean {
  const origin = originOf(address, ['https:']);
  return origin !== null && sources.scripts.includes(origin);
}

/**
 * A layer of tenant settings without the script addresses that the build's
 * policy would refuse (each refusal logged once, naming the key, never the
 * value of a secret); the rest goes through.
 */
export function refuseOutsidePolicy(settings: unknown, sources: Pick<PolicySources, 'scripts'>, log: Pick<Console, 'warn'>): unknown {
  if (!isRecord(settings)) return settings;
  const refused = scriptAddressesOf(settings).filter(({ address }) => !scriptAllowed(address, sources));
  if (!refused.length) return settings;
  const kept: Record<string, unknown> = { ...settings };
  for (const { key } of refused) {
    const origin = originOf(key === 'paymentOrigin' ? kept.paymentOrigin : key.startsWith('teleconsultation.') ? (kept.teleconsultation as Record<string, unknown>).teleconsultationScriptUrl : kept[key]) ?? 'no https address';
    log.warn(`Tenant setting ${key} refused: ${origin} is outside the content security policy`);
    if (key.startsWith('teleconsultation.')) {
      const section = { ...(kept.teleconsultation as Record<string, unknown>) };
      delete section.teleconsultationScriptUrl;
      kept.teleconsultation = section;
    } else {
      delete kept[key];
    }
  }
  return kept;
}
