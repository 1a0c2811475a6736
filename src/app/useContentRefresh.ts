// How a screen inside the shell keeps what it shows in step with the content:
// it reads the record once now and again on every "NUVELA_CONTENT_REFRESH"
// (also sent after a section replacement and after a booking cancellation,
// which bring no new record), until the screen is left.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import type { PatientContent, PractitionerContent } from '@/services/api/content';
import { CONTENT_REFRESH, PRACTITIONER_CONTENT_REFRESH } from './shellService';
import { useServices, useShell } from './useServices';

export interface ContentRefreshOptions {
  /** Read at once too (default true); the record may still be undefined then. */
  immediate?: boolean;
}

/** Calls `read` with the patient content now and after every refresh; the returned function stops it. */
export function useContentRefresh(read: (content: PatientContent | undefined) => void, options: ContentRefreshOptions = {}): () => void {
  const shell = useShell();
  const off = useServices().bus.on(CONTENT_REFRESH, () => read(shell.content.value));
  if (getCurrentInstance()) onBeforeUnmount(off);
  if (options.immediate !== false) read(shell.content.value);
  return off;
}

/** The same for the practitioner screens and "NUVELA_PRACTITIONER_CONTENT_REFRESH". */
export function usePractitionerContentRefresh(read: (content: PractitionerContent | undefined) => void, options: ContentRefreshOptions = {}): () => void {
  const shell = useShell();
  const off = useServices().bus.on(PRACTITIONER_CONTENT_REFRESH, () => read(shell.practitionerContent.value));
  if (getCurrentInstance()) onBeforeUnmount(off);
  if (options.immediate !== false) read(shell.practitionerContent.value);
  return off;
}
