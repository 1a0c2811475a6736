// What the synthesis shows for each answer, as structured parts that a screen
// turns into DOM nodes: the patient's own words stay text ("a<b" shows as
// written) and a picture shows only from an address that is safe to load.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type {
  AnswerRecord,
  AnswerValue,
  CardGameAnswer,
  Choice,
  DateAnswer,
  FormContentItem,
  PainPoint,
  PictureAnswer,
  Question,
} from '@/services/api/forms';
import { isRecord } from '@/shared/utils/records';
import { knownZone, parseUtcStamp } from '@/shared/utils/dates/wallClock';
import type { ZonedClock } from '@/shared/utils/clock';
import { checkAnswer, getAnswerScore, getQuizScore } from './scores';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);

export type SynthesisPart =
  /** Shown as written, never as markup. */
  | { kind: 'text'; text: string }
  /** A translation key, translated by the screen. */
  | { kind: 'key'; key: string; params?: Record<string, string | number> }
  /** A picture whose address passed `isSafePictureSource`. */
  | { kind: 'image'; src: string; classes: string[]; alt: string }
  | { kind: 'break' }
  /** The pain-details control in preview mode. */
  | { kind: 'painDetails'; points: PainPoint[]; background?: string };

export interface SynthesisEnv {
  /** The fallback zone of a date answer without a known zone of its own. */
  clock: Pick<ZonedClock, 'timeZone'>;
  /** Back-end address, prefix and "/files/": where choice pictures live. */
  mediaBase: string;
  /** Date-library language of month and weekday names; the library's current one when absent. */
  locale?: string;
  /** The practitioner's screens show labels only, measured values with their unit and the intensity alone. */
  variant?: 'patient' | 'practitioner';
}

export const APP_IMAGES = 'shared/assets/img/';

const MEASURE_TYPES = new Set(['temperature', 'lab', 'weight', 'size', 'bloodpressure', 'oxygen', 'pulse']);
// A value the patient typed reads back as typed, with its unit: "Exercise
// performed" in place of a weight would mislead the check before sending.
const VALUE_WITH_UNIT_TYPES = new Set([...MEASURE_TYPES, 'number']);
const EXERCISE_DONE_TYPES = new Set(['respiration', 'audio']);
const FACES: Record<string, { file: string; alt: string }> = {
  good: { file: 'smiley_5.svg', alt: 'Bien' },
  medium: { file: 'smiley_3.svg', alt: 'Moyennement' },
  bad: { file: 'smiley_2.svg', alt: 'Pas bien' },
};
const YES_NO_KEYS: Record<string, string> = { yes: 'YES', no: 'NO', true: 'TRUE', false: 'FALSE' };
const DATE_PATTERNS: Record<string, string> = {
  YYYY: 'YYYY',
  YYYYMM: 'MMM YYYY',
  YYYYMMDD: 'DD/MM/YYYY',
  YYYYMMDDHH: 'DD/MM/YYYY HH[h]',
  YYYYMMDDHHmm: 'DD/MM/YYYY HH:mm',
  YYYYMMDDHHmmss: 'DD/MM/YYYY HH:mm:ss',
  // A time of day, answered as such.
  HHmm: 'HH:mm',
  HHmmss: 'HH:mm:ss',
};

// i18n-keys: ANSWER_NA ANSWER_NA_MEASURE NO_CHOICE_SELECTED SYNTHESIS_NO_PICTURES SYNTHESIS_NO_ANSWER
// i18n-keys: YES NO TRUE FALSE SYNTHESIS_NOT_DISPLAYABLE SYNTHESIS_EXERCISE_DONE SYNTHESIS_POINTS
// i18n-keys: SYNTHESIS_PAINSCALE_INTENSITY DETAIL_TITLE_EMPTY_REPLACEMENT SYNTHESIS_RIGHT_ANSWER
// i18n-keys: SYNTHESIS_WRONG_ANSWER SYNTHESIS_SCORE SYNTHESIS

const key = (k: string, params?: Record<string, string | number>): SynthesisPart => (params ? { kind: 'key', key: k, params } : { kind: 'key', key: k });
const text = (t: string): SynthesisPart => ({ kind: 'text', text: t });

/**
 * Whether a picture may be loaded from this address: an inline picture
 * ("data:image/"), an https address, the back end's own media, or a path of
 * the app itself. Anything else (other schemes, "//host" addresses, control
 * characters) is refused.
 */
export function isSafePictureSource(src: unknown, mediaBase?: string): src is string {
  if (typeof src !== 'string') return false;
  const address = src.trim();
  const hasControl = [...address].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (address === '' || hasControl || address.includes('\\') || address.startsWith('//')) return false;
  if (mediaBase && /^https?:\/\//i.test(mediaBase) && address.startsWith(mediaBase)) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'https') return true;
  return scheme === 'data' && /^data:image\//i.test(address);
}

/** The address of a choice's picture: an absolute web address as it is, else under the media path. */
export function choiceImageAddress(image: string, mediaBase: string): string {
  return image.startsWith('http') ? image : mediaBase + image;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

const sameNumber = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && b !== '' && Number(a) === Number(b);

/** The unit a page's value is given in: `units`, else the unit its control shows (`unit` in `format`, degrees for a temperature). */
function answerUnit(question: Pick<Question, 'type' | 'options'>): string {
  const o = question.options ?? {};
  if (typeof o.units === 'string' && o.units !== '') return o.units;
  const format = isRecord(o.format) ? o.format : {};
  if (typeof format.unit === 'string' && format.unit !== '') return format.unit;
  return question.type === 'temperature' ? '°C' : '';
}

function withUnits(answer: unknown, units: unknown): SynthesisPart[] {
  const shown = valueText(answer);
  return [text(typeof units === 'string' && units !== '' ? `${shown} ${units}` : shown)];
}

/** Adds a text, joined to a text just before it. */
function pushText(parts: SynthesisPart[], t: string): void {
  const last = parts[parts.length - 1];
  if (last?.kind === 'text') parts[parts.length - 1] = text(last.text + t);
  else parts.push(text(t));
}

function choiceParts(question: Question, answer: unknown, env: SynthesisEnv): SynthesisPart[] {
  const multiple = question.options?.multiple === true;
  const choices: readonly Choice[] = Array.isArray(question.choices) ? question.choices : [];
  const ids = Array.isArray(answer) ? answer : [answer];
  const parts: SynthesisPart[] = [];
  for (const id of ids) {
    for (const choice of choices) {
      if (choice?.id !== id) continue;
      const label = choice.label ?? choice.title ?? '';
      const src = env.variant !== 'practitioner' && typeof choice.image === 'string' && choice.image !== '' ? choiceImageAddress(choice.image, env.mediaBase) : undefined;
      if (src !== undefined && isSafePictureSource(src, env.mediaBase)) {
        pushText(parts, label + ' ');
        parts.push({ kind: 'image', src, classes: ['patient-picture', 'choice-picture'], alt: '' });
        if (multiple) parts.push({ kind: 'break' });
      } else {
        if (parts.length > 0) pushText(parts, ', ');
        pushText(parts, label);
      }
    }
  }
  if (parts.length === 0 && multiple) return [key('NO_CHOICE_SELECTED')];
  return parts;
}

function pictureParts(answer: unknown, env: SynthesisEnv): SynthesisPart[] {
  let pictures: unknown = answer;
  if (typeof answer === 'string') {
    try {
      pictures = JSON.parse(answer);
    } catch {
      return [key('SYNTHESIS_NOT_DISPLAYABLE')];
    }
  }
  if (!Array.isArray(pictures)) return [key('SYNTHESIS_NOT_DISPLAYABLE')];
  if (pictures.length === 0) return [key('SYNTHESIS_NO_PICTURES')];
  return pictures.map((p): SynthesisPart => {
    const picture = (isRecord(p) ? p : {}) as Partial<PictureAnswer>;
    const src = picture.base64 ? picture.base64 : picture.uri;
    return isSafePictureSource(src, env.mediaBase) ? { kind: 'image', src, classes: ['patient-picture'], alt: '' } : key('SYNTHESIS_NOT_DISPLAYABLE');
  });
}

function sliderParts(question: Question, answer: unknown): SynthesisPart[] {
  const o = question.options ?? {};
  if (typeof o.floorLabel === 'string' && o.floorLabel !== '' && sameNumber(o.floor, answer)) return [text(o.floorLabel)];
  if (typeof o.ceilLabel === 'string' && o.ceilLabel !== '' && sameNumber(o.ceil, answer)) return [text(o.ceilLabel)];
  return withUnits(answer, o.units);
}

function dateParts(answer: unknown, env: SynthesisEnv): SynthesisPart[] {
  const date = (isRecord(answer) ? answer : {}) as DateAnswer;
  const instant = parseUtcStamp(date.utc);
  if (instant === null) return [key('SYNTHESIS_NO_ANSWER')];
  const zone = knownZone(date.answerTimezone, env.clock.timeZone);
  let d = dayjs.utc(instant).tz(zone);
  if (env.locale) d = d.locale(env.locale);
  const pattern = DATE_PATTERNS[date.measurePrecision ?? ''] ?? 'LLLL';
  return [text(d.format(pattern))];
}

/**
 * The display of one answer (`smartAnswer`): the question, the answer value
 * and the not-applicable flag.
 */
export function smartAnswer(question: Question, answer: AnswerValue | undefined, isNA: boolean | undefined, env: SynthesisEnv): SynthesisPart[] {
  const type = question.type;
  const practitioner = env.variant === 'practitioner';
  if (isNA === true) return [key(MEASURE_TYPES.has(type) ? 'ANSWER_NA_MEASURE' : 'ANSWER_NA')];
  if (answer === null || answer === undefined) {
    if (type === 'choices' && question.options?.multiple === true) return [key('NO_CHOICE_SELECTED')];
    if (type === 'picture') return [key('SYNTHESIS_NO_PICTURES')];
    return [key('SYNTHESIS_NO_ANSWER')];
  }
  switch (type) {
    case 'yesNo':
    case 'trueFalse': {
      const k = YES_NO_KEYS[valueText(answer)];
      return [k ? key(k) : text(valueText(answer))];
    }
    case 'checkboxes':
    case 'choices':
      return choiceParts(question, answer, env);
    case 'picture':
    case 'upload':
      return pictureParts(answer, env);
    case 'threeFaces': {
      const face = FACES[valueText(answer)] ?? FACES.bad;
      return [{ kind: 'image', src: APP_IMAGES + face.file, classes: [], alt: face.alt }];
    }
    case 'slider':
      return sliderParts(question, answer);
    case 'barrowsCards': {
      const score = isRecord(answer) ? (answer as Partial<CardGameAnswer>).score : undefined;
      return [text(valueText(score) + ' '), key('SYNTHESIS_POINTS')];
    }
    case 'painScale': {
      const parts: SynthesisPart[] = [];
      const smiley = question.options?.smiley;
      if (!practitioner && typeof smiley === 'string' && smiley !== '' && isSafePictureSource(APP_IMAGES + smiley)) {
        parts.push({ kind: 'image', src: APP_IMAGES + smiley, classes: ['smiley_style'], alt: '' });
      }
      parts.push(key('SYNTHESIS_PAINSCALE_INTENSITY'), text(' ' + valueText(answer)));
      return parts;
    }
    case 'text':
      return answer === '' ? [key('SYNTHESIS_NO_ANSWER')] : [text(valueText(answer))];
    case 'date':
      return dateParts(answer, env);
    default:
      if (VALUE_WITH_UNIT_TYPES.has(type)) return withUnits(answer, answerUnit(question));
      if (!practitioner && EXERCISE_DONE_TYPES.has(type)) return [key('SYNTHESIS_EXERCISE_DONE')];
      return [text(valueText(answer))];
  }
}

/** The right-or-wrong line of a true/false page with its points; an unanswered page is wrong with empty points. */
export interface QuizMark {
  right: boolean;
  part: SynthesisPart;
}

export function quizMark(question: Question, source: { answer?: AnswerValue } | null | undefined): QuizMark {
  const right = checkAnswer(source, question.options?.isCorrectAnswer) === true;
  const score = getAnswerScore(source, question.options?.scoring);
  return { right, part: key(right ? 'SYNTHESIS_RIGHT_ANSWER' : 'SYNTHESIS_WRONG_ANSWER', { score: score ?? '' }) };
}

export interface SynthesisDetail {
  questionId: number;
  title: SynthesisPart;
  answer: SynthesisPart[];
}

export interface SynthesisBlock {
  /** The page's position, counted from 1: the page a tap shows again. */
  page: number;
  questionId: number;
  /** The question text as the back end wrote it (a blank when empty). */
  title: SynthesisPart;
  answer: SynthesisPart[];
  quizMark?: QuizMark;
  details: SynthesisDetail[];
}

export interface Synthesis {
  title: SynthesisPart;
  blocks: SynthesisBlock[];
  /** A completed quiz: "SYNTHESIS_SCORE" and "score/total". */
  total?: SynthesisPart[];
}

interface Shown {
  answer?: AnswerValue;
  isNA?: boolean;
}

const pageTitle = (q: Question): SynthesisPart => text(q.title ? q.title : ' ');
const detailTitle = (q: Question): SynthesisPart => (q.title ? text(q.title) : key('DETAIL_TITLE_EMPTY_REPLACEMENT'));
const hasValue = (v: unknown) => v !== null && v !== undefined;

function answerCell(question: Question, shown: Shown | undefined, env: SynthesisEnv): SynthesisPart[] {
  if (!shown) return [key('SYNTHESIS_NO_ANSWER')];
  if (question.type === 'painDetails' && hasValue(shown.answer)) {
    const points = Array.isArray(shown.answer) ? (shown.answer as PainPoint[]) : [];
    const background = question.options?.background;
    return [typeof background === 'string' ? { kind: 'painDetails', points, background } : { kind: 'painDetails', points }];
  }
  return smartAnswer(question, shown.answer, shown.isNA, env);
}

function buildBlocks(
  questions: readonly Question[],
  shownOf: (q: Question) => (Shown & { displayed: boolean }) | undefined,
  marks: (q: Question) => boolean,
  env: SynthesisEnv,
): SynthesisBlock[] {
  const blocks: SynthesisBlock[] = [];
  questions.forEach((q, index) => {
    const shown = shownOf(q);
    if (q.type === 'html' || !shown?.displayed) return;
    const block: SynthesisBlock = { page: index + 1, questionId: q.id, title: pageTitle(q), answer: answerCell(q, shown, env), details: [] };
    if (marks(q)) block.quizMark = quizMark(q, shown);
    if (!(q.type === 'painDetails' && hasValue(shown.answer))) {
      for (const d of q.details ?? []) {
        const dShown = shownOf(d);
        if (d.type === 'html' || !dShown?.displayed) continue;
        block.details.push({ questionId: d.id, title: detailTitle(d), answer: answerCell(d, dShown, env) });
      }
    }
    blocks.push(block);
  });
  return blocks;
}

/** The synthesis window of a questionnaire being filled in, from the engine's records (displayed flags set). */
export function answersSynthesis(form: Pick<FormContentItem, 'type' | 'questions'>, answers: readonly AnswerRecord[], env: SynthesisEnv): Synthesis {
  const byId = new Map(answers.map((r) => [r.id, r]));
  const blocks = buildBlocks(
    form.questions ?? [],
    (q) => {
      const r = byId.get(q.id);
      return r ? { answer: r.answer, isNA: r.isNA, displayed: r.wasDisplayed === true } : undefined;
    },
    (q) => form.type === 'quiz' && q.type === 'trueFalse',
    env,
  );
  return { title: key('SYNTHESIS'), blocks };
}

export interface CompletedSynthesisOptions {
  /** The practitioner's questionnaire-answers screen counts a null `wasDisplayed` as shown. */
  nullDisplayedShows?: boolean;
}

/**
 * The read-only synthesis of a completed questionnaire, from the answers the
 * questions carry. The patient's view marks every true/false page; the
 * practitioner's only those of a quiz.
 */
export function completedSynthesis(form: Pick<FormContentItem, 'type' | 'questions'>, env: SynthesisEnv, options: CompletedSynthesisOptions = {}): Synthesis {
  const displayed = (q: Question) => q.wasDisplayed === true || (options.nullDisplayedShows === true && (q.wasDisplayed === null || q.wasDisplayed === undefined));
  const questions = form.questions ?? [];
  const blocks = buildBlocks(
    questions,
    (q) => ({ answer: q.answer, isNA: q.isNA, displayed: displayed(q) }),
    (q) => q.type === 'trueFalse' && (env.variant !== 'practitioner' || form.type === 'quiz'),
    env,
  );
  const synthesis: Synthesis = { title: key('SYNTHESIS'), blocks };
  if (form.type === 'quiz') {
    const counted = options.nullDisplayedShows ? questions.map((q) => (displayed(q) ? { ...q, wasDisplayed: true } : q)) : questions;
    synthesis.total = [key('SYNTHESIS_SCORE'), text(getQuizScore(counted))];
  }
  return synthesis;
}

/** The synthesis of one answer of a completed questionnaire (`previousFormAnswer`). */
export function previousFormAnswer(question: Question, env: SynthesisEnv): SynthesisPart[] {
  return smartAnswer(question, question.answer, question.isNA, env);
}
