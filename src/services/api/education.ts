// Patient-education scores of the patient content, each raised by answering a
// related questionnaire.
import type { BackendDateTime, ContentItem } from './content';
import type { Measure } from './measures';

/** A questionnaire that tests the score. */
export interface RelatedContent {
  /** A questionnaire content id. */
  id: number;
  completable_begin_date?: BackendDateTime | null;
  /** null: no end. */
  completable_end_date?: BackendDateTime | null;
}

/** `questions[0]` of a score item, read like a measure. */
export interface EducationScore extends Measure {
  /** The first one is used. */
  relatedContents?: RelatedContent[] | null;
}

export interface EducationScoreItem extends ContentItem {
  type: 'educationScore';
  /** Shown in the list under "Moyenne". */
  average?: number | string | null;
  questions?: EducationScore[];
}

export function isEducationScoreItem(item: ContentItem | null | undefined): item is EducationScoreItem {
  return !!item && item.type === 'educationScore';
}

/** Whether the related questionnaire may be answered now. */
export type RelatedAvailability = 'future' | 'current' | 'past';
