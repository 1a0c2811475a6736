// In-memory stand-ins for the browser's storage and cookie jar, close enough
// to the real ones to show their failure modes (quota, refusal, size limit).

export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  /** Largest total of key and value lengths accepted; beyond it `setItem` throws as a full store does. */
  quota = Infinity;
  /** Every call throws, as storage refused by the browser does. */
  broken = false;

  get length(): number {
    this.check();
    return this.items.size;
  }

  clear(): void {
    this.check();
    this.items.clear();
  }

  getItem(key: string): string | null {
    this.check();
    return this.items.has(key) ? this.items.get(key)! : null;
  }

  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.check();
    const text = String(value);
    let used = key.length + text.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, text);
  }

  private check(): void {
    if (this.broken) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  [name: string]: unknown;
}

export interface StoredCookie {
  value: string;
  attributes: Record<string, string | true>;
  /** The whole text last accepted for this cookie. */
  text: string;
}

/**
 * A page's `document.cookie`: writes set one cookie, reads list "name=value"
 * pairs. As browsers do, a cookie whose text exceeds 4096 bytes is dropped
 * silently (the earlier one stays), and an expiry in the past removes it.
 */
export class CookieJar {
  readonly cookies = new Map<string, StoredCookie>();
  readonly limit = 4096;
  dropped = 0;

  constructor(private readonly now: () => Date = () => new Date()) {}

  get cookie(): string {
    return [...this.cookies].map(([name, c]) => `${name}=${c.value}`).join('; ');
  }

  set cookie(text: string) {
    if (new TextEncoder().encode(text).length > this.limit) {
      this.dropped++;
      return;
    }
    const [pair, ...rest] = text.split(';');
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    const attributes: Record<string, string | true> = {};
    for (const part of rest) {
      const i = part.indexOf('=');
      if (i < 0) attributes[part.trim().toLowerCase()] = true;
      else attributes[part.slice(0, i).trim().toLowerCase()] = part.slice(i + 1).trim();
    }
    const expires = attributes.expires;
    if (typeof expires === 'string' && new Date(expires).getTime() <= this.now().getTime()) {
      this.cookies.delete(name);
      return;
    }
    this.cookies.set(name, { value, attributes, text });
  }
}
