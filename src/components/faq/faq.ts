// The FAQ: one card per FAQ item of the patient content with its questions,
// and one answer at a time on the detail screen. Nothing is sent.
import type { ContentItem } from '@/services/api/content';
import type { FaqAnswerDetail, FaqItem, FaqQuestion } from '@/services/api/documents';
import { isRecord } from '@/shared/utils/records';

export interface FaqLine {
  /** As the content gives it; the detail address reads it as a whole number. */
  id: number | string;
  title: string;
}

export interface FaqCard {
  id: number;
  title: string;
  /** Empty: the card shows "FAQ_EMPTY". */
  questions: FaqLine[];
}

function questionsOf(item: ContentItem): FaqQuestion[] {
  return Array.isArray(item.questions) ? (item.questions.filter(isRecord) as unknown as FaqQuestion[]) : [];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The FAQ items of `contents`, in content order. */
export function faqList(contents: readonly ContentItem[] | null | undefined): FaqCard[] {
  return (contents ?? [])
    .filter((item): item is FaqItem => item?.type === 'faq')
    .map((item) => ({
      id: item.id,
      title: text(item.title),
      questions: questionsOf(item).map((question) => ({ id: question.id, title: text(question.title) })),
    }));
}

/** An id as a whole number, as the route and the content may give it. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string' && /^\s*[-+]?\d+/.test(value)) return parseInt(value, 10);
  return NaN;
}

export interface FaqPosition {
  item: FaqItem;
  /** Index of the question shown in the item's `questions`. */
  index: number;
}

/**
 * The item and question a detail address names; null (back to the list) when
 * either id is missing or matches nothing. The content item is looked up as
 * the shell does, by id alone.
 */
export function openFaq(contents: readonly ContentItem[] | null | undefined, faqId: unknown, questionId: unknown): FaqPosition | null {
  const wantedItem = wholeNumber(faqId);
  const wantedQuestion = wholeNumber(questionId);
  if (Number.isNaN(wantedItem) || Number.isNaN(wantedQuestion)) return null;
  const item = (contents ?? []).find((entry) => entry && wholeNumber(entry.id) === wantedItem);
  if (!item) return null;
  const index = questionsOf(item).findIndex((question) => wholeNumber(question.id) === wantedQuestion);
  return index < 0 ? null : { item: item as FaqItem, index };
}

export interface FaqAnswer {
  title: string;
  /** The answer's HTML, shown through the sanitising filter. */
  html: string;
  /** The picture shipped with the app, or none. */
  image: string | null;
  showPrevious: boolean;
  showNext: boolean;
}

/** Where the app's own pictures are served. */
export const FAQ_IMAGE_FOLDER = 'shared/assets/img/';

/**
 * The address of a picture shipped with the app. A name that could reach
 * anything else (a path, a scheme, a host) is refused.
 */
export function faqImageAddress(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '' || /[/\\:]/.test(name)) return null;
  return FAQ_IMAGE_FOLDER + name;
}

/** The question shown at that position; only its first detail counts. */
export function faqAnswer(position: FaqPosition): FaqAnswer {
  const questions = questionsOf(position.item);
  const question = questions[position.index];
  const detail: FaqAnswerDetail | undefined = Array.isArray(question?.details) && isRecord(question.details[0]) ? question.details[0] : undefined;
  return {
    title: text(question?.title),
    html: text(detail?.content),
    image: faqImageAddress(isRecord(detail?.options) ? detail.options.image : undefined),
    showPrevious: position.index > 0,
    showNext: position.index < questions.length - 1,
  };
}

/** A move to the next (1) or previous (-1) answer; it never leaves the item. */
export function moveFaq(position: FaqPosition, step: 1 | -1): FaqPosition {
  const count = questionsOf(position.item).length;
  const index = position.index + step;
  return index < 0 || index >= count ? position : { ...position, index };
}
