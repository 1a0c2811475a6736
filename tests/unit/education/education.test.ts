/*
 * Checks how education scores turn into list rows, a detail view and a questionnaire button. Each
 * test builds content with the score factory, passes it to the education functions and compares
 * plain objects, so no component is mounted. Time comes from one zoned clock stopped at 14:00
 * Paris time on 12 June 2024, and the dates in the test data are written relative to that moment.
 * Moving the clock would change the expected day words, statuses and delays together.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem } from '@/services/api/content';
import type { EducationScoreItem, RelatedContent } from '@/services/api/education';
import { findScoreItem, relatedAvailability, scoreDetailView, scoreItems, scoreRows } from '@/components/education/education';
import { createZonedClock, paris } from '../../support/fakeClock';

/**
 * Wording such as "hier" and "in a day" depends on this moment, so it is pinned rather than read
 * from the machine.
 */
const clock = createZonedClock('2024-06-12 14:00');
/**
 * Turns a Paris wall-clock time into the ISO text the content carries, so the data does not depend
 * on the time zone of the machine running the tests.
 */
const at = (local: string) => new Date(paris(local)).toISOString();

/**
 * Builds a new item with new nested objects on each call, so a test may change its copy freely.
 * The extra fields are spread last and replace whole top-level fields, questions included.
 */
function score(extra: Partial<EducationScoreItem> = {}, related: RelatedContent[] = []): EducationScoreItem {
  return {
    id: 40,
    type: 'educationScore',
    title: 'EDUCATION_SCORE_DIABETES',
    average: 6.5,
    questions: [
      {
        id: 400,
        type: 'lab',
        measureLastValue: 7.25,
        measureLastValueDate: at('2024-06-11 09:15'),
        measureValues: [
          { value: 5, value_date: at('2024-06-01 09:00') },
          { value: 6, value_date: at('2024-06-11 08:00') },
          { value: 7.25, value_date: at('2024-06-11 09:15') },
        ],
        options: { format: { unit: 'POINTS', decimal: 1 } },
        relatedContents: related,
      },
    ],
    ...extra,
  };
}

describe('the education scores', () => {
  it('lists the score items in content order with their last values', () => {
    const contents: ContentItem[] = [{ id: 1, type: 'form' }, score(), { ...score(), id: 41, average: null }];
    // The form with id 1 is skipped, while a score whose average is null still counts as a score
    // item.
    expect(scoreItems(contents).map((i) => i.id)).toEqual([40, 41]);
    // The value 7.25 is rounded to one decimal by the question's format, giving 7.3. The target
    // carries the item id 40, not the question id 400.
    expect(scoreRows(scoreItems(contents))[0]).toEqual({
      id: 40,
      title: 'EDUCATION_SCORE_DIABETES',
      value: '7.3',
      unit: 'POINTS',
      average: 6.5,
      target: { name: 'app.educationScoreDetail', params: { measureId: 40 } },
    });
    expect(findScoreItem(contents, 41)?.id).toBe(41);
    expect(findScoreItem(contents, 1)).toBeNull();
  });

  // Against the clock at 14:00 on 12 June, a start exactly 24 hours ahead reads "in a day" and 72
  // hours ahead "in 3 days". An end at 18:00 is still open, one at 13:00 is past, and a null end
  // never closes the period.
  it.each([
    ['tomorrow', { completable_begin_date: at('2024-06-13 14:00'), completable_end_date: null }, { status: 'future', availableIn: 'in a day' }],
    ['in three days', { completable_begin_date: at('2024-06-15 14:00'), completable_end_date: null }, { status: 'future', availableIn: 'in 3 days' }],
    ['opened, without end', { completable_begin_date: at('2024-06-01 00:00'), completable_end_date: null }, { status: 'current' }],
    ['opened, ending later', { completable_begin_date: at('2024-06-01 00:00'), completable_end_date: at('2024-06-12 18:00') }, { status: 'current' }],
    ['closed', { completable_begin_date: at('2024-06-01 00:00'), completable_end_date: at('2024-06-12 13:00') }, { status: 'past' }],
  ])('is available %s', (_name, dates, availability) => {
    expect(relatedAvailability({ id: 7, ...dates }, clock)).toEqual(availability);
  });

  it('offers the questionnaire only while it is open', () => {
    const later = scoreDetailView(score({}, [{ id: 7, completable_begin_date: at('2024-06-13 14:00'), completable_end_date: null }]), clock);
    expect(later.button).toEqual({ labelKey: 'EDUCATION_SCORE_LATER', enabled: false, target: { name: 'app.forms', params: { form_id: 7 } }, availableIn: 'in a day' });
    const now = scoreDetailView(score({}, [{ id: 7, completable_begin_date: at('2024-06-01 00:00'), completable_end_date: null }]), clock);
    expect(now.button).toMatchObject({ labelKey: 'EDUCATION_START_SCORE', enabled: true, availableIn: null });
    // Without related content there is no questionnaire to open, so the button is null rather than
    // disabled.
    expect(scoreDetailView(score(), clock).button).toBeNull();
  });

  it('shows the last value with the fixed French day words and one point per day', () => {
    const view = scoreDetailView(score(), clock);
    expect(view).toMatchObject({ lastValue: { text: '7.3', unit: 'POINTS' }, date: { measuredate: 'hier', measuretime: '09:15' } });
    // Of the two values on 11 June, 6 at 08:00 and 7.25 at 09:15, the later one stands for the
    // day.
    expect(view.lineChart).toMatchObject({ values: [[5, 7.25]], labels: ['01/06', '11/06'], colors: ['#00AEEF'], options: {} });
  });

  it('shows "EDUCATION_NO_VALUE" for a last value of 0, and draws the normal range when asked', () => {
    const item = score();
    const s = item.questions![0];
    s.measureLastValue = 0;
    s.options = { chartStyle: 'BETWEEN_RANGE', referenceRange: { low: 4, high: 8 } };
    const view = scoreDetailView(item, clock);
    expect(view.lastValue).toBeNull();
    expect(view.lineChart!.options).toMatchObject({ backgroundAreas: [{ min: 4, max: 8 }] });
    expect(view.lineChart!.options.scales).toBeUndefined();
  });
});
