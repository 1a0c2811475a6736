/*
 * Checks how questionnaire answers are turned into a summary for display. An answer becomes a list
 * of typed parts, such as translation keys, literal text and pictures, which the tests compare
 * without rendering anything. The first table covers single answers, and a second one covers which
 * picture addresses are let through. The last group works on whole forms: answersSynthesis joins
 * the pages with separate answer records, while completedSynthesis reads the answers stored on the
 * pages themselves. The environment carries the time zone, media path, locale and reader variant,
 * and the tests share only constant data.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerRecord, AnswerValue, Question } from '@/services/api/forms';
import {
  answersSynthesis,
  completedSynthesis,
  isSafePictureSource,
  smartAnswer,
  type SynthesisEnv,
  type SynthesisPart,
} from '@/components/forms/public';
import { form, MEDIA, q, ZONE } from './fixtures';

/**
 * The patient's view, with a fixed zone and locale so that dates come out the same on any machine.
 */
const env: SynthesisEnv = { clock: { timeZone: ZONE }, mediaBase: MEDIA, locale: 'en' };
const practitioner: SynthesisEnv = { ...env, variant: 'practitioner' };
/**
 * A key part is left untranslated for whoever renders it, while a text part is shown literally.
 * Mixing them up would show raw keys or translate a patient's words.
 */
const key = (k: string): SynthesisPart => ({ kind: 'key', key: k });
const text = (t: string): SynthesisPart => ({ kind: 'text', text: t });
/**
 * The default class is the one for ordinary patient pictures; choice pictures and scales pass
 * their own list.
 */
const image = (src: string, classes: string[] = ['patient-picture']): SynthesisPart => ({ kind: 'image', src, classes, alt: '' });

// 5 March 2026 at 00:00 in Paris.
const march5 = { utc: '20260304230000', answerTimezone: 'Europe/Paris' };
/**
 * The ids are numbers, so an answer of ['2'] finds nothing while [2] finds Red.
 */
const colours = [
  { id: 2, label: 'Red' },
  { id: 5, label: 'Blue' },
];

// Dates are stored in UTC and shown in the answer's own zone: 23:00 on 4 March is midnight on 5
// March in Paris, so a day precision gives 05/03/2026. Pictures may arrive as a list or as JSON
// text. Text that cannot be parsed gives "not displayable" instead of an exception, whereas an
// empty list means there are no pictures.
describe('answer synthesis', () => {
  // Each row holds the question, the answer, the not-applicable flag, the expected parts and, for
  // some, another environment. Order matters in several rules: the floor label is tried before the
  // ceiling label, so 0 on a scale from 0 to 0 reads None. A unit may come from options.units or
  // options.format.unit, and a temperature with neither gets °C.
  it.each<[string, Question, AnswerValue | undefined, boolean | undefined, SynthesisPart[], SynthesisEnv?]>([
    ['N/A', q(1, 'yesNo'), null, true, [key('ANSWER_NA')]],
    ['N/A on a measure', q(1, 'temperature'), null, true, [key('ANSWER_NA_MEASURE')]],
    ['no answer', q(1, 'number'), null, false, [key('SYNTHESIS_NO_ANSWER')]],
    ['no answer to several choices', q(1, 'choices', { options: { multiple: true } }), undefined, false, [key('NO_CHOICE_SELECTED')]],
    ['no picture', q(1, 'picture'), null, false, [key('SYNTHESIS_NO_PICTURES')]],
    ['yes', q(1, 'yesNo'), 'yes', false, [key('YES')]],
    ['a boolean false', q(1, 'trueFalse'), false, false, [key('FALSE')]],
    ['several choices', q(1, 'choices', { choices: colours, options: { multiple: true } }), [2, 5], false, [text('Red, Blue')]],
    ['choices of another kind of id match nothing', q(1, 'choices', { choices: colours }), ['2'], false, []],
    ['several unknown choices', q(1, 'choices', { choices: colours, options: { multiple: true } }), [9], false, [key('NO_CHOICE_SELECTED')]],
    ['checkboxes labelled by their title', q(1, 'checkboxes', { choices: [{ id: 1, title: 'Fever' }, { id: 2, title: 'Cough' }] }), [1, 2], false, [text('Fever, Cough')]],
    [
      'a choice picture under the media path',
      q(1, 'choices', { choices: [{ id: 2, label: 'Red', image: 'red.png' }], options: { multiple: true } }),
      [2],
      false,
      [text('Red '), image(MEDIA + 'red.png', ['patient-picture', 'choice-picture']), { kind: 'break' }],
    ],
    ['a choice picture on plain http is left out', q(1, 'choices', { choices: [{ id: 2, label: 'Red', image: 'http://elsewhere.test/red.png' }] }), [2], false, [text('Red')]],
    ['choice labels only for the practitioner', q(1, 'choices', { choices: [{ id: 2, label: 'Red', image: 'red.png' }] }), [2], false, [text('Red')], practitioner],
    ['patient text shows as written', q(1, 'text'), 'a<b & <img src=x onerror=alert(1)>', false, [text('a<b & <img src=x onerror=alert(1)>')]],
    ['an empty text', q(1, 'text'), '', false, [key('SYNTHESIS_NO_ANSWER')]],
    ['a slider at its ceiling label', q(1, 'slider', { options: { ceil: 10, ceilLabel: 'Worst' } }), 10, false, [text('Worst')]],
    ['a slider with units', q(1, 'slider', { options: { ceil: 10, units: 'cm' } }), 10, false, [text('10 cm')]],
    ['the floor label wins', q(1, 'slider', { options: { floor: 0, ceil: 0, floorLabel: 'None', ceilLabel: 'All' } }), 0, false, [text('None')]],
    ['a weight as typed', q(1, 'weight', { options: { units: 'kg' } }), 64, false, [text('64 kg')]],
    ['a weight for the practitioner', q(1, 'weight', { options: { units: 'kg' } }), 72, false, [text('72 kg')], practitioner],
    ['a weight in the unit its control shows', q(1, 'weight', { options: { format: { unit: 'kg' } } }), 64, false, [text('64 kg')]],
    ['a blood pressure', q(1, 'bloodpressure', { options: { format: { unit: 'mmHg' } } }), '120/80', false, [text('120/80 mmHg')]],
    ['a temperature', q(1, 'temperature', { options: { units: '°C' } }), 37.5, false, [text('37.5 °C')]],
    ['a temperature without a unit of its own', q(1, 'temperature'), 38.6, false, [text('38.6 °C')]],
    ['a number with its unit', q(1, 'number', { options: { format: { unit: 'h' } } }), 7, false, [text('7 h')]],
    ['a breathing exercise', q(1, 'respiration'), '10_DISPLAYED', false, [key('SYNTHESIS_EXERCISE_DONE')]],
    ['three faces', q(1, 'threeFaces'), 'good', false, [{ kind: 'image', src: 'shared/assets/img/smiley_5.svg', classes: [], alt: 'Bien' }]],
    ['a card game', q(1, 'barrowsCards'), { picksOrder: [1], score: 7, pickedNum: 1 }, false, [text('7 '), key('SYNTHESIS_POINTS')]],
    [
      'a pain scale',
      q(1, 'painScale', { options: { smiley: 'pain_3.svg' } }),
      4,
      false,
      [{ kind: 'image', src: 'shared/assets/img/pain_3.svg', classes: ['smiley_style'], alt: '' }, key('SYNTHESIS_PAINSCALE_INTENSITY'), text(' 4')],
    ],
    ['a pain scale for the practitioner', q(1, 'painScale', { options: { smiley: 'pain_3.svg' } }), 4, false, [key('SYNTHESIS_PAINSCALE_INTENSITY'), text(' 4')], practitioner],
    ['a day', q(1, 'date'), { ...march5, measurePrecision: 'YYYYMMDD' }, false, [text('05/03/2026')]],
    ['a month', q(1, 'date'), { ...march5, measurePrecision: 'YYYYMM' }, false, [text('Mar 2026')]],
    ['a year', q(1, 'date'), { ...march5, measurePrecision: 'YYYY' }, false, [text('2026')]],
    ['an hour', q(1, 'date'), { ...march5, measurePrecision: 'YYYYMMDDHH' }, false, [text('05/03/2026 00h')]],
    ['a time of day', q(1, 'date'), { ...march5, measurePrecision: 'HHmm' }, false, [text('00:00')]],
    ['another precision', q(1, 'date'), { ...march5, measurePrecision: 'YYYYWW' }, false, [text('Thursday, March 5, 2026 12:00 AM')]],
    ['a date without utc', q(1, 'date'), { answerTimezone: ZONE }, false, [key('SYNTHESIS_NO_ANSWER')]],
    ['an uploaded picture', q(1, 'picture'), [{ id: 1, base64: 'data:image/jpeg;base64,AAAA' }], false, [image('data:image/jpeg;base64,AAAA')]],
    ['a picture given as JSON text', q(1, 'picture'), '[{"id":1,"uri":"shared/assets/img/broken-camera-red.png"}]', false, [image('shared/assets/img/broken-camera-red.png')]],
    ['an unreadable picture text', q(1, 'picture'), '[{', false, [key('SYNTHESIS_NOT_DISPLAYABLE')]],
    ['a picture from a script address', q(1, 'picture'), [{ id: 1, uri: 'javascript:alert(1)' }], false, [key('SYNTHESIS_NOT_DISPLAYABLE')]],
    ['an empty picture list', q(1, 'picture'), [], false, [key('SYNTHESIS_NO_PICTURES')]],
    ['any other type as it is', q(1, 'number'), 12.5, false, [text('12.5')]],
  ])('%s', (_name, question, answer, isNA, expected, at = env) => {
    // Rows without a sixth entry fall back to the patient's environment.
    expect(smartAnswer(question, answer, isNA, at)).toEqual(expected);
  });

  // Allowed are image data, https, the media path and the app's own relative paths. The odd rows
  // rest on how browsers read addresses: tabs inside a scheme are dropped, scheme names ignore
  // case, and a backslash counts as a slash, so '/\\' followed by a host leaves the site just as
  // '//' does. Empty and undefined sources are refused too.
  it.each<[unknown, boolean]>([
    ['data:image/png;base64,AAAA', true],
    ['https://cdn.test/a.png', true],
    ['shared/assets/img/smiley_2.svg', true],
    [MEDIA + 'red.png', true],
    ['http://elsewhere.test/a.png', false],
    ['//elsewhere.test/a.png', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/\\elsewhere.test/a.png', false],
    ['', false],
    [undefined, false],
  ])('a picture from %j may load: %s', (src, expected) => {
    expect(isSafePictureSource(src, MEDIA)).toBe(expected);
  });
});

describe('synthesis window and completed questionnaire', () => {
  // A true answer is worth 2 points and a false one 0, so the two true/false pages below can reach
  // 4 at most.
  const scoring = { true: 2, false: 0 };
  // The other pages carry the exceptions: an html page with nothing to answer, a page whose
  // details depend on yes or no, and a pain drawing that has a detail of its own.
  const quizPages = [
    q(1, 'trueFalse', { options: { scoring, isCorrectAnswer: { true: true, false: false } } }),
    q(2, 'trueFalse', { options: { scoring, isCorrectAnswer: { true: true, false: false } } }),
    q(3, 'html'),
    q(4, 'yesNo', {
      hasDetails: true,
      details: [q(41, 'text', { title: '', condition: ['yes'] }), q(42, 'text', { condition: ['no'] })],
    }),
    q(5, 'painDetails', { options: { background: 'body.png' }, hasDetails: true, details: [q(51, 'text')] }),
  ];

  it('shows the shown pages with their answers, quiz marks and details, each leading back to its page', () => {
    // Every page counts as displayed, so whatever is missing from the result is left out for
    // another reason. Among the details only 42 is marked as not displayed.
    const answers: AnswerRecord[] = [
      { id: 1, answer: 'true', wasDisplayed: true },
      { id: 2, answer: null, wasDisplayed: true },
      { id: 3, answer: '10_DISPLAYED', wasDisplayed: true },
      { id: 4, answer: 'yes', wasDisplayed: true },
      { id: 41, answer: 'a<b', wasDisplayed: true },
      { id: 42, answer: '', wasDisplayed: false },
      { id: 5, answer: [{ x: 10, y: 20 }], wasDisplayed: true },
      { id: 51, answer: 'hidden by the pain preview', wasDisplayed: true },
    ];
    const { blocks, title } = answersSynthesis(form(quizPages, { type: 'quiz' }), answers, env);
    expect(title).toEqual(key('SYNTHESIS'));
    // Page 3 is absent although it was displayed, as an html page has no answer to show. The page
    // ids kept here are what lead back from a block to its question.
    expect(blocks.map((b) => b.page)).toEqual([1, 2, 4, 5]);
    expect(blocks[0].quizMark).toEqual({ right: true, part: { kind: 'key', key: 'SYNTHESIS_RIGHT_ANSWER', params: { score: 2 } } });
    // Unanswered: the wrong mark with an empty score.
    expect(blocks[1].quizMark).toEqual({ right: false, part: { kind: 'key', key: 'SYNTHESIS_WRONG_ANSWER', params: { score: '' } } });
    // Detail 41 has an empty title and gets a replacement key. Detail 42, which belongs to the
    // answer "no", is left out.
    expect(blocks[2].details).toEqual([{ questionId: 41, title: key('DETAIL_TITLE_EMPTY_REPLACEMENT'), answer: [text('a<b')] }]);
    // The points are passed on with the bare name of the background; unlike the choice pictures,
    // it is not joined with the media path at this stage.
    expect(blocks[3].answer).toEqual([{ kind: 'painDetails', points: [{ x: 10, y: 20 }], background: 'body.png' }]);
    // Detail 51 was displayed and answered, yet a pain page lists no details.
    expect(blocks[3].details).toEqual([]);
  });

  it('gives a completed quiz its total and marks its true/false pages from their own answers', () => {
    // Writes the answers onto copies of the pages: the first is right, the second wrong, and the
    // remaining three are neither displayed nor answered, so only two blocks come out.
    const done = quizPages.map((p, i) => ({ ...p, wasDisplayed: i < 2, answer: i === 0 ? 'true' : i === 1 ? 'false' : null }));
    const synthesis = completedSynthesis(form(done, { type: 'quiz', status: '30_COMPLETED' }), env);
    expect(synthesis.blocks.map((b) => b.quizMark?.right)).toEqual([true, false]);
    // The score adds 2 for the right page and 0 for the wrong one, out of 2 + 2, hence 2/4.
    expect(synthesis.total).toEqual([key('SYNTHESIS_SCORE'), text('2/4')]);
  });

  it('marks true/false pages of any completed questionnaire for the patient, of a quiz only for the practitioner', () => {
    // A single answered page in a form that is not declared a quiz, so that the reader variant
    // alone decides about the mark.
    const done = [{ ...quizPages[0], wasDisplayed: true, answer: 'true' }];
    expect(completedSynthesis(form(done), env).blocks[0].quizMark?.right).toBe(true);
    expect(completedSynthesis(form(done), practitioner).blocks[0].quizMark).toBeUndefined();
    // The total is tied to the quiz type: the patient sees the mark here but no sum.
    expect(completedSynthesis(form(done), env).total).toBeUndefined();
  });

  it('lets the practitioner count an unset displayed flag as shown', () => {
    // Null means that the flag was never set, which differs from false. By default it hides the
    // page even for the practitioner; only the nullDisplayedShows option turns it into shown.
    const done = [{ ...quizPages[0], wasDisplayed: null, answer: 'true' }];
    expect(completedSynthesis(form(done), practitioner).blocks).toHaveLength(0);
    expect(completedSynthesis(form(done), practitioner, { nullDisplayedShows: true }).blocks).toHaveLength(1);
  });
});
