// The pictures the screens name, against the pictures the build ships: each
// one is either shipped or drawn as an icon, and an icon never hides a
// shipped picture.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURE_ICONS, pictureIcon, pictureName } from '@/components/common/pictures';
import { iconDocument, iconLabResult } from '@/components/common/icons';
import { ADMIN_DOCUMENT_PICTURE } from '@/components/administrative/adminDocuments';
import { landingEntries } from '@/components/administrative/rules';
import { documentIcon } from '@/components/documents/list';
import { reportIcon } from '@/components/reports/reports';
import type { Administrative } from '@/services/api/administrative';
import type { ContentItem, ReportOrigin } from '@/services/api/content';

/**
 * Resolved from this file's own folder, so the result does not depend on where the tests are
 * started.
 */
const IMG = resolve(import.meta.dirname, '../../../src/shared/assets/img');
/**
 * Reduces each entry to a path under the image folder, with forward slashes and no .svg or .png
 * ending, so that report_lab.svg becomes report_lab. The names compared with this set below must
 * have the same form.
 */
const shipped = new Set(readdirSync(IMG, { recursive: true, encoding: 'utf8' }).map((file) => file.split('\\').join('/').replace(/\.(svg|png)$/i, '')));

const CATEGORIES = ['IDENTITY', 'CONTACT', 'MEDIA', 'PRACTITIONERS', 'RELATIVES', 'CONSENTS', 'ADMISSION', 'QRCODE', 'DOCUMENTS'];
/**
 * undefined covers a report that carries no category code.
 */
const REPORT_CODES = ['CS', 'HOSPIT', 'PARAMED', 'INTERV', 'EXAM', 'LAB', 'SEANCE', 'HAD', 'PARCOURS', undefined];
const ORIGINS: ReportOrigin[] = ['10_IHE', '20_PATIENT', '30_TELECONSULTATION'];
const DOCUMENT_TYPES = ['scenarioDocument', 'scenarioDocumentMultiPage', 'scenarioDocumentAsPDF', 'video', 'panorama', 'webView'];

/**
 * Collects addresses by calling the functions the screens use, over the codes listed above: 10
 * report codes × 3 origins give 30 calls, and 6 document types × 2 statuses give 12. A code added
 * to the app is covered only once it is added to these lists too.
 */
function namedPictures(): string[] {
  const file: Administrative = { admin_field: Object.fromEntries(CATEGORIES.map((code) => [code, { code_category: code, fields: [] }])) };
  const reports = REPORT_CODES.flatMap((categoryCode) => ORIGINS.map((origin) => reportIcon({ id: 1, categoryCode }, origin)));
  const documents = DOCUMENT_TYPES.flatMap((type) => ['10_NEW', '30_COMPLETED'].map((status) => documentIcon({ id: 1, type, status } as ContentItem)));
  // null means that no picture is named, so there is nothing to look for.
  return [...landingEntries(file).map((entry) => entry.icon), ...reports, ...documents, ADMIN_DOCUMENT_PICTURE].filter((address): address is string => address !== null);
}

describe('the pictures the screens name', () => {
  it('are each shipped with the build or drawn as an icon', () => {
    // When pictureName returns null, the whole address is looked up instead. It is not found among
    // the shipped names, so the address is reported and does not slip through. Filtering the
    // addresses themselves makes a failure print the ones that would show nothing.
    const blank = namedPictures().filter((address) => pictureIcon(address) === null && !shipped.has(pictureName(address) ?? address));
    expect(blank).toEqual([]);
  });

  it('never stand an icon in for a picture the build ships', () => {
    // An icon entry for a shipped name would win over the file, so the two sets of names must stay
    // apart.
    expect(Object.keys(PICTURE_ICONS).filter((name) => shipped.has(name))).toEqual([]);
  });

  // The ending does not matter: names with and without .svg both find their icon. The place does:
  // the last case ends in report_lab, like the first, but on another host it gets none.
  it.each([
    ['shared/assets/img/report_lab', iconLabResult],
    ['shared/assets/img/task_docs_new', iconDocument],
    ['shared/assets/img/report_nocat.svg', iconDocument],
    ['shared/assets/img/home_menu_reports_nobg.svg', null],
    ['shared/assets/img/task_unknown.svg', null],
    ['https://elsewhere.example.org/report_lab', null],
  ])('%s: its icon, or none', (address, icon) => {
    expect(pictureIcon(address)).toBe(icon);
  });
});
