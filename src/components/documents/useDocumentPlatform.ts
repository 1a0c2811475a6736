// The document platform a PDF screen runs on: the one provided (the packaged
// app's, a test's), else the browser's.
import { inject, type InjectionKey } from 'vue';
import { useServices, useSession } from '@/app/useServices';
import { createBrowserDocumentPlatform } from './browserPlatform';
import type { DocumentPlatform } from './opening';

export const DOCUMENT_PLATFORM_KEY: InjectionKey<DocumentPlatform> = Symbol('documentPlatform');

export function useDocumentPlatform(): DocumentPlatform {
  const provided = inject(DOCUMENT_PLATFORM_KEY, null);
  if (provided) return provided;
  return createBrowserDocumentPlatform({ session: useSession(), bridge: useServices().bridge, win: window });
}
