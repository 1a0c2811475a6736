const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Exactly a loopback host: "127.0.0.1.example.org" is not one. */
export function isLoopbackHostname(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/**
 * The origin of a back end on this machine over plain http (the stub of a
 * development or test build), whose own pages may be framed; null for any
 * other address.
 */
export function loopbackHttpOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' && isLoopbackHostname(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}
