/*
 * Builds the real storage manager over an in-memory local store, session store and cookie jar, and
 * hands back those same three objects, so a test can seed or read what the manager works on.
 */
import { createStorageManager } from '@/services/storage';
import type { StorageManager } from '@/services/types';
import { CookieJar, MemoryStorage } from './browserStorage';

/** A StorageManager on in-memory stores, with handles on them for the test. */
export function memoryStorageManager(): { storage: StorageManager; local: MemoryStorage; session: MemoryStorage; jar: CookieJar } {
  const local = new MemoryStorage();
  const session = new MemoryStorage();
  const jar = new CookieJar();
  const storage = createStorageManager({ localStorage: local, sessionStorage: session, document: jar, secure: () => false });
  return { storage, local, session, jar };
}
