// The documents list: the document items of the patient content grouped by
// category, then the content's external media, each shown once.
import type { ContentItem, ExternalMedia, PatientContent } from '@/services/api/content';
import { isDocumentType, type ExternalMedium } from '@/services/api/documents';
import { isRecord, isList } from '@/shared/utils/records';

/** The group shown without a heading. */
export const NO_CATEGORY = 'NO_CATEGORY';

/** An external medium's item takes this plus the medium's id. */
export const EXTERNAL_ID_OFFSET = 1_000_000;

export interface DocumentGroup {
  name: string;
  list: ContentItem[];
}

export interface DocumentList {
  /** Every item shown, external media last. */
  list: ContentItem[];
  /** "NO_CATEGORY" first (even when empty), the categories in code-unit order, then the external media. */
  categoryList: DocumentGroup[];
  /** The external media as document items, for the detail screen to find them. */
  externalItems: ContentItem[];
}

type DocumentSource = Pick<PatientContent, 'contents' | 'external'>;

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** `category` of `stepOptions`, else of `options`, else none. */
export function documentCategory(item: ContentItem): string | undefined {
  return nonEmptyText(item.stepOptions?.category) ?? nonEmptyText(item.options?.category);
}

function mediumOf(entry: unknown): ExternalMedium | null {
  const record = isList(entry) ? entry[0] : entry;
  if (!isRecord(record) || typeof record.id !== 'number' || !Number.isFinite(record.id)) return null;
  return record as unknown as ExternalMedium;
}

function externalSection(external: PatientContent['external']): ExternalMedia | null {
  return isRecord(external) ? (external) : null;
}

/** The content's external media as PDF document items, without status (they show as read). */
export function externalDocumentItems(external: PatientContent['external']): ContentItem[] {
  const section = externalSection(external);
  if (!section || !Array.isArray(section.media)) return [];
  const host = typeof section.host === 'string' ? section.host : '';
  const items: ContentItem[] = [];
  const seen = new Set<number>();
  for (const entry of section.media) {
    const medium = mediumOf(entry);
    if (!medium) continue;
    const id = EXTERNAL_ID_OFFSET + medium.id;
    if (seen.has(id)) continue;
    seen.add(id);
    items.push({
      id,
      type: 'scenarioDocumentAsPDF',
      title: typeof medium.filename === 'string' ? medium.filename : '',
      content: host + (typeof medium.url === 'string' ? medium.url : ''),
    });
  }
  return items;
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The list and its groups; rebuilt whole from the content at each call. */
export function buildDocumentList(content: DocumentSource | null | undefined): DocumentList {
  const externalItems = externalDocumentItems(content?.external);
  // Items put into `contents` for earlier external media are shown with the media, once.
  const externalById = new Map(externalItems.map((item) => [item.id, item]));
  const standsForMedium = (item: ContentItem): boolean => {
    const external = externalById.get(Number(item.id));
    return external !== undefined && item.type === external.type && item.content === external.content;
  };
  const uncategorised: ContentItem[] = [];
  const byCategory = new Map<string, ContentItem[]>();
  const list: ContentItem[] = [];

  for (const item of content?.contents ?? []) {
    if (!item || !isDocumentType(item.type) || standsForMedium(item)) continue;
    list.push(item);
    const category = documentCategory(item);
    if (category === undefined) uncategorised.push(item);
    else {
      const group = byCategory.get(category);
      if (group) group.push(item);
      else byCategory.set(category, [item]);
    }
  }

  const categoryList: DocumentGroup[] = [{ name: NO_CATEGORY, list: uncategorised }];
  for (const name of [...byCategory.keys()].sort(byCodeUnits)) categoryList.push({ name, list: byCategory.get(name) ?? [] });
  if (externalItems.length > 0) {
    list.push(...externalItems);
    categoryList.push({ name: NO_CATEGORY, list: externalItems });
  }
  return { list, categoryList, externalItems };
}

/**
 * `contents` with the external items it lacks appended (a local mark that the
 * next content record drops); the same list when none is missing.
 */
export function withExternalItems(contents: ContentItem[] | undefined, externalItems: readonly ContentItem[]): ContentItem[] {
  const list = contents ?? [];
  const present = new Set(list.map((item) => Number(item?.id)));
  const missing = externalItems.filter((item) => !present.has(item.id));
  return missing.length ? [...list, ...missing] : list;
}

/** An id as a whole number, as the route and the content may give it. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string' && /^\s*[-+]?\d+/.test(value)) return parseInt(value, 10);
  return NaN;
}

/** The document of that id: an item of `contents`, else one of the external media. */
export function findDocument(content: DocumentSource | null | undefined, id: unknown): ContentItem | null {
  const wanted = wholeNumber(id);
  if (Number.isNaN(wanted)) return null;
  const item = content?.contents?.find((entry) => entry && wholeNumber(entry.id) === wanted);
  if (item) return item;
  return externalDocumentItems(content?.external).find((entry) => entry.id === wanted) ?? null;
}

// ---------------------------------------------------------------------------
// A line of the list

/** "10_NEW" is unread; any other status, or none, is read. */
export function isUnread(item: ContentItem): boolean {
  return item.status === '10_NEW';
}

/** Marked "!" (dimmed once read). */
export function isImportant(item: ContentItem): boolean {
  return Boolean(item.stepOptions?.isDocImportant);
}

const ICONS: Record<string, string> = { video: 'task_video', panorama: 'task_panorama' };

/** The picture of a line, by type and read state. */
export function documentIcon(item: ContentItem): string {
  return `shared/assets/img/${ICONS[item.type] ?? 'task_docs'}_${isUnread(item) ? 'new' : 'done'}`;
}
