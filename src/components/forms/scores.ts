// Points and measure values derived from answers, and the quiz results.
import type {
  AnswerRecord,
  AnswerValue,
  CalculatedValue,
  Choice,
  DateAnswer,
  FormContentItem,
  Question,
  Scoring,
} from '@/services/api/forms';
import { isRecord, stringOf } from '@/shared/utils/records';
import { knownZone, parseUtcStamp, startOfLocalDay } from '@/shared/utils/dates/wallClock';
import type { ZonedClock } from '@/shared/utils/clock';

const DAY_MS = 86_400_000;

/** A "quiz", a "barrowsGame", or a "form" whose options ask for scoring with exactly true. */
export function isScored(form: Pick<FormContentItem, 'type' | 'options'> | null | undefined): boolean {
  if (!form) return false;
  return form.type === 'quiz' || form.type === 'barrowsGame' || (form.type === 'form' && form.options?.hasScoring === true);
}

/** Points as a number: absent, null or unreadable points count as 0, and a text "2" as 2. */
export function points(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
}

/** The type code under which an answer feeds its measure. */
export function measureTypeCode(question: Pick<Question, 'type' | 'options'>): string {
  return question.type === 'choices' && question.options?.multiple === true ? 'choices.multiple' : question.type;
}

const asWhole = (v: unknown): number => parseInt(String(v), 10);

function choicePosition(choices: readonly Choice[], id: unknown): number {
  const wanted = asWhole(id);
  if (Number.isNaN(wanted)) return -1;
  return choices.findIndex((c) => asWhole(c?.id) === wanted);
}

function scoringEntry(scoring: Scoring | null | undefined, position: number): unknown {
  if (!scoring || typeof scoring !== 'object') return undefined;
  return (scoring as Record<string, unknown>)[String(position)];
}

const hasScoring = (scoring: Scoring | null | undefined): boolean =>
  Array.isArray(scoring) ? scoring.length > 0 : isRecord(scoring) && Object.keys(scoring).length > 0;

const lengthOf = (answer: unknown): number =>
  typeof answer === 'string' || Array.isArray(answer) ? answer.length : 0;

/** Whole days from the start of the answer's day, in its own zone, to now; cut toward zero. */
function daysSinceDateAnswer(answer: unknown, clock: ZonedClock): number {
  if (!isRecord(answer)) return 0;
  const { utc, answerTimezone } = answer as DateAnswer;
  const instant = parseUtcStamp(utc);
  if (instant === null) return 0;
  const dayStart = startOfLocalDay(instant, knownZone(answerTimezone, clock.timeZone));
  return Math.trunc((clock.now() - dayStart) / DAY_MS) + 0;
}

/**
 * The value an answer feeds into its measure (`calculatedScore`): its points
 * when set, "#NA" for a not-applicable answer, else a value by type.
 */
export function calculateContentItemValue(
  typeCode: string,
  record: Pick<AnswerRecord, 'answer' | 'score' | 'isNA'>,
  scoring: Scoring | null | undefined,
  choices: readonly Choice[] | null | undefined,
  clock: ZonedClock,
): CalculatedValue {
  if (record.score !== undefined && record.score !== null && (record.score as unknown) !== false) return record.score;
  if (record.isNA === true) return '#NA';
  const answer = record.answer;
  switch (typeCode) {
    case 'yesNo':
      return answer === 'yes' ? 1 : 0;
    case 'painScale':
    case 'slider':
      return answer ?? null;
    case 'text':
    case 'painDetails':
    case 'picture':
      return lengthOf(answer);
    case 'html':
    case 'respiration':
    case 'audio':
      return answer === '10_DISPLAYED' ? 1 : 0;
    case 'date':
      return daysSinceDateAnswer(answer, clock);
    case 'choices': {
      if (!Array.isArray(choices) || choices.length === 0) return null;
      const firstId = Array.isArray(answer) ? answer[0] : answer;
      const position = choicePosition(choices, firstId);
      if (position < 0) return null;
      if (!hasScoring(scoring)) return position;
      const entry = scoringEntry(scoring, position);
      return entry === undefined ? null : (entry);
    }
    case 'choices.multiple': {
      if (!Array.isArray(choices) || choices.length === 0) return answer ?? null;
      const ids = Array.isArray(answer) ? answer : [];
      const positions = ids.map((id) => choicePosition(choices, id)).filter((p) => p >= 0);
      if (!hasScoring(scoring)) return positions;
      return positions.reduce((acc, p) => acc + points(scoringEntry(scoring, p)), 0);
    }
    default:
      return answer ?? null;
  }
}

/** A boolean answer counts as the text "true" or "false". */
function answerText(answer: unknown): string | undefined {
  if (answer === null || answer === undefined || answer === '') return undefined;
  return stringOf(answer);
}

/** Whether a true/false answer is right; undefined without an answer (shown as wrong). */
export function checkAnswer(
  source: { answer?: AnswerValue } | null | undefined,
  isCorrectAnswer: { true?: boolean; false?: boolean } | null | undefined,
): boolean | undefined {
  const text = answerText(source?.answer);
  if (text === undefined) return undefined;
  return (isCorrectAnswer?.true === true && text === 'true') || (isCorrectAnswer?.false === true && text === 'false');
}

/** The points of a true/false answer; undefined without an answer. */
export function getAnswerScore(source: { answer?: AnswerValue } | null | undefined, scoring: Scoring | null | undefined): number | undefined {
  const text = answerText(source?.answer);
  if (text === undefined || !scoring || typeof scoring !== 'object') return undefined;
  const entry = (scoring as Record<string, unknown>)[text];
  return entry === undefined || entry === null ? undefined : points(entry);
}

export interface QuizTotal {
  score: number;
  total: number;
}

/**
 * Over the shown, scored pages that are not "html": the points won and the
 * points at stake ("true" plus "false" entries). A page without an answer
 * wins nothing; a missing entry counts as 0.
 */
export function quizTotal(questions: readonly Question[]): QuizTotal {
  let score = 0;
  let total = 0;
  for (const q of questions) {
    const scoring = q.options?.scoring;
    if (!scoring || typeof scoring !== 'object' || q.type === 'html' || q.wasDisplayed !== true) continue;
    const entries = scoring as Record<string, unknown>;
    total += points(entries.true) + points(entries.false);
    const text = answerText(q.answer);
    if (text !== undefined) score += points(entries[text]);
  }
  return { score, total };
}

/** "score/total" of a completed quiz. */
export function getQuizScore(questions: readonly Question[]): string {
  const { score, total } = quizTotal(questions);
  return `${score}/${total}`;
}
