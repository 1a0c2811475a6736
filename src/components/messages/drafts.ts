// The message being typed outlives the screen for the browser session: a
// failed load, a page reload or a trip to another screen does not lose it. It
// is kept for one account (device) and patient, and shown to no other.
import type { StorageManager } from '@/services/types';
import { isRecord } from '@/shared/utils/records';

export const DRAFT_ITEM = 'nuvela-message-draft';

export interface DraftStore {
  read(): string;
  /** The empty text forgets the draft. */
  write(text: string): void;
}

export function sessionDraftStore(storage: Pick<StorageManager, 'getSessionItem' | 'setSessionItem' | 'removeSessionItem'>, owner: () => string): DraftStore {
  return {
    read() {
      let kept: unknown;
      try {
        kept = JSON.parse(storage.getSessionItem(DRAFT_ITEM) ?? 'null');
      } catch {
        return '';
      }
      return isRecord(kept) && kept.owner === owner() && typeof kept.text === 'string' ? kept.text : '';
    },
    write(text) {
      if (text === '') storage.removeSessionItem(DRAFT_ITEM);
      else storage.setSessionItem(DRAFT_ITEM, JSON.stringify({ owner: owner(), text }));
    },
  };
}
