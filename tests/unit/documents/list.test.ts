/*
 * Checks how patient content becomes the documents list: filtering by type, grouping by category,
 * and appending media from an external host. Items come from a small factory, and
 * buildDocumentList turns them into a flat list, category groups and the external items. One test
 * feeds the external items back into the content through withExternalItems and rebuilds, since
 * repeated builds on one record must not add them again.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem, PatientContent } from '@/services/api/content';
import {
  buildDocumentList,
  documentIcon,
  findDocument,
  isImportant,
  NO_CATEGORY,
  withExternalItems,
} from '@/components/documents/list';

/**
 * Counts on through the whole file, so generated ids depend on which tests ran before; a test that
 * relies on an id passes its own.
 */
let nextId = 1;
function doc(fields: Partial<ContentItem> = {}): ContentItem {
  return { id: nextId++, type: 'scenarioDocument', title: 'Livret', status: '10_NEW', content: '<p>x</p>', ...fields };
}

/**
 * Reduces each group to its name and titles, keeping the order of both.
 */
const groups = (content: PatientContent) =>
  buildDocumentList(content).categoryList.map((group) => [group.name, group.list.map((item) => item.title)]);

describe('documents list', () => {
  it('keeps document types only, uncategorised first, categories in code-unit order, step options before options', () => {
    const content: PatientContent = {
      contents: [
        doc({ title: 'b1', stepOptions: { category: 'b' } }),
        doc({ title: 'form', type: 'form' }),
        doc({ title: 'A1', options: { category: 'A' } }),
        doc({ title: 'none', type: 'video' }),
        doc({ title: 'both', stepOptions: { category: 'a' }, options: { category: 'b' } }),
        doc({ title: 'faq', type: 'faq' }),
        doc({ title: 'empty category', type: 'webView', stepOptions: { category: '' } }),
      ],
    };
    // Code-unit order puts A (65) before a (97) and b (98). The document titled "both" is under
    // "a" because stepOptions wins over options, and an empty category counts as none.
    expect(groups(content)).toEqual([
      [NO_CATEGORY, ['none', 'empty category']],
      ['A', ['A1']],
      ['a', ['both']],
      ['b', ['b1']],
    ]);
    // The flat list keeps the order of the content, without the form and the faq.
    expect(buildDocumentList(content).list.map((item) => item.title)).toEqual(['b1', 'A1', 'none', 'both', 'empty category']);
  });

  it('an empty content gives an empty list and the one empty uncategorised group', () => {
    // The uncategorised group is there even with nothing in it, so the first group can be read
    // without a check for an empty list.
    expect(buildDocumentList({ contents: [doc({ type: 'form' })], external: [] })).toEqual({
      list: [],
      categoryList: [{ name: NO_CATEGORY, list: [] }],
      externalItems: [],
    });
    expect(buildDocumentList(undefined).list).toEqual([]);
  });

  describe('external media', () => {
    // Two of the four entries are usable: a plain medium and one inside a nested array. The record
    // without an id and the bare text are skipped.
    const external = {
      host: 'https://media.example.org',
      media: [{ id: 7, filename: 'scan.pdf', url: '/m/7.pdf' }, [{ id: 8, filename: 'letter.pdf', url: '/m/8.pdf' }], { filename: 'no id' }, 'junk'],
    };

    it('come last without heading, as unread-free PDF items of id 1000000 + the medium id', () => {
      const built = buildDocumentList({ contents: [doc({ title: 'own' })], external });
      // External items form a second group with the same NO_CATEGORY name, so the name alone does
      // not tell it from the first; its place at the end does.
      expect(built.categoryList.at(-1)).toEqual({ name: NO_CATEGORY, list: built.externalItems });
      expect(built.externalItems).toEqual([
        { id: 1000007, type: 'scenarioDocumentAsPDF', title: 'scan.pdf', content: 'https://media.example.org/m/7.pdf' },
        { id: 1000008, type: 'scenarioDocumentAsPDF', title: 'letter.pdf', content: 'https://media.example.org/m/8.pdf' },
      ]);
      expect(built.list.map((item) => item.id).slice(1)).toEqual([1000007, 1000008]);
    });

    it('show once however often the list is rebuilt on the same record', () => {
      // The own document deliberately has the id that medium 7 would get, 1000000 + 7.
      const content: PatientContent = { contents: [doc({ title: 'own', id: 1000007 })], external };
      for (let build = 0; build < 3; build++) {
        const built = buildDocumentList(content);
        // Stores the external items in the content itself, so the next build meets them both there
        // and in the external media.
        content.contents = withExternalItems(content.contents, built.externalItems);
      }
      const built = buildDocumentList(content);
      // An own item that happens to share an id is still shown; the medium it collides with is not added twice.
      expect(built.list.map((item) => item.title)).toEqual(['own', 'scan.pdf', 'letter.pdf']);
      // Only letter.pdf was added, and once in three rounds: 1000007 was already taken by the own
      // document. The built list still shows scan.pdf.
      expect(content.contents?.map((item) => item.id)).toEqual([1000007, 1000008]);
    });

    it('are found by the detail even before the list has added them', () => {
      // Found by the raised id, given as text. The medium's own id, 8, finds nothing and gives
      // null.
      expect(findDocument({ contents: [], external }, '1000008')).toMatchObject({ title: 'letter.pdf' });
      expect(findDocument({ contents: [], external }, 8)).toBeNull();
    });
  });

  it.each([
    [{ type: 'video', status: '10_NEW' }, 'shared/assets/img/task_video_new'],
    [{ type: 'video', status: '30_COMPLETED' }, 'shared/assets/img/task_video_done'],
    [{ type: 'panorama', status: undefined }, 'shared/assets/img/task_panorama_done'],
    [{ type: 'scenarioDocumentAsPDF', status: '10_NEW' }, 'shared/assets/img/task_docs_new'],
    [{ type: 'webView', status: '20_IN_PROGRESS' }, 'shared/assets/img/task_docs_done'],
  ] as const)('picture of %o', (fields, icon) => {
    // Only the status 10_NEW gives the "new" picture; in progress, completed and no status at all
    // give "done". Video and panorama have their own pictures, while the PDF and web view types
    // share the docs one.
    expect(documentIcon(doc(fields))).toBe(icon);
  });

  it('an important document is marked whatever true value the back end sends', () => {
    // The cast lets the number 1 past the boolean type, and the result must be a real true, not
    // the 1 itself.
    expect([true, 1, false, undefined].map((flag) => isImportant(doc({ stepOptions: { isDocImportant: flag as boolean } })))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
