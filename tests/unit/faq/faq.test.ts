/*
 * Checks the FAQ path from mixed content items to a list, an opened position, an answer and the
 * neighbouring questions. The position returned by openFaq is handed on to faqAnswer and moveFaq,
 * which stay inside the item it was opened in. Picture names are checked separately, as they come
 * from content and end up in an address.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem } from '@/services/api/content';
import type { FaqAnswerDetail, FaqQuestion } from '@/services/api/documents';
import { faqAnswer, faqImageAddress, faqList, moveFaq, openFaq } from '@/components/faq/faq';

const question = (id: number | string, title: string, ...details: FaqAnswerDetail[]): FaqQuestion => ({ id, title, details });

/**
 * Mixes number and text ids, a question with two details, a picture name with a path and an item
 * without questions, so that the tests below can share one list.
 */
const CONTENTS: ContentItem[] = [
  { id: 1, type: 'form', title: 'Questionnaire' },
  {
    id: 10,
    type: 'faq',
    title: 'Before the stay',
    questions: [
      question(11, 'What to bring?', { content: '<p>Your card</p>', options: { image: 'bag.png' } }, { content: '<p>ignored</p>' }),
      question('12', 'When to come?', { content: '<p>At 8</p>' }),
      question(13, 'Where?', { content: '<p>Hall B</p>', options: { image: '../../secret.png' } }),
    ],
  },
  { id: 20, type: 'faq', title: 'Empty' },
];

describe('FAQ', () => {
  it('lists the FAQ items in content order with their questions; an item without questions is empty', () => {
    expect(faqList(CONTENTS)).toEqual([
      {
        id: 10,
        title: 'Before the stay',
        questions: [
          { id: 11, title: 'What to bring?' },
          { id: '12', title: 'When to come?' },
          { id: 13, title: 'Where?' },
        ],
      },
      { id: 20, title: 'Empty', questions: [] },
    ]);
    expect(faqList(undefined)).toEqual([]);
  });

  // Ids are compared across text and number: "10" finds item 10, and 12 finds the question whose
  // id is "12" at index 1. An unknown or missing id gives no position, shown here as null.
  it.each([
    ['a question whose id is text', '10', 12, 1],
    ['the first question', 10, 11, 0],
    ['an unknown question', 10, 99, null],
    ['an unknown item', 30, 11, null],
    ['a missing question id', 10, undefined, null],
    ['a missing item id', undefined, 11, null],
  ])('opening %s', (_name, faqId, questionId, index) => {
    const position = openFaq(CONTENTS, faqId, questionId);
    expect(position?.index ?? null).toBe(index);
  });

  it('shows the first detail only, with its picture, and moves within the item', () => {
    const first = openFaq(CONTENTS, 10, 11)!;
    expect(faqAnswer(first)).toEqual({
      title: 'What to bring?',
      html: '<p>Your card</p>',
      image: 'shared/assets/img/bag.png',
      showPrevious: false,
      showNext: true,
    });
    // At either end the same position object comes back, which is why identity is checked and not
    // just equality.
    expect(moveFaq(first, -1)).toBe(first);
    const last = moveFaq(moveFaq(first, 1), 1);
    // The third question names a picture with a path in it, so the answer is still shown but its
    // image is null.
    expect(faqAnswer(last)).toMatchObject({ title: 'Where?', image: null, showPrevious: true, showNext: false });
    expect(moveFaq(last, 1)).toBe(last);
  });

  it('an item with one question offers no move', () => {
    const one = openFaq([{ id: 5, type: 'faq', questions: [question(1, 'Only', { content: 'x' })] }], 5, 1)!;
    expect(faqAnswer(one)).toMatchObject({ showPrevious: false, showNext: false });
    expect([moveFaq(one, 1), moveFaq(one, -1)]).toEqual([one, one]);
  });

  // A plain file name is accepted, blanks included, and put under the shared image folder.
  // Slashes, backslashes, a scheme, an empty name and null give null, so a name cannot lead out of
  // that folder.
  it.each([
    ['bag.png', 'shared/assets/img/bag.png'],
    ['faq pictures.svg', 'shared/assets/img/faq pictures.svg'],
    ['../../secret.png', null],
    ['icons/bag.png', null],
    ['..\\secret.png', null],
    ['https://evil.example/x.png', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('picture name %s', (name, address) => {
    expect(faqImageAddress(name)).toBe(address);
  });
});
