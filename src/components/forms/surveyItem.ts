// One page of the questionnaire strip: hands its controls' answers to the
// engine, shows the details whose condition the page answer meets, and moves
// on by itself a moment after an answer that needs nothing more.
import type { AnswerRecord, AnswerValue, Question } from '@/services/api/forms';
import { acceptedMatches } from './conditions';
import { controlFor, type ControlEntry } from './controls';
import { stringOf } from '@/shared/utils/records';
import { droppedStyleClasses } from '@/shared/utils/htmlStyles';
import { isTimeQuestion } from './controls/date/value';
import type { Timer } from '@/shared/utils/clock';

export const AUTO_NEXT_DELAY_MS = 400;

/** What the item needs of the engine. */
export interface SurveyEngine {
  pushAnswer(record: AnswerRecord, update?: boolean): void;
  removeAnswer(id: number | null | undefined): boolean | undefined;
  /** The stored record of a page or detail. */
  recordOf(id: number): AnswerRecord | undefined;
  swipeToNextQuestion(force?: boolean): unknown;
  setDetailsDisplayed(pageId: number, detailIds: number[]): void;
  /** The page now shown, counted from 1. */
  currentPage(): number;
}

export interface SurveyItemContext {
  page: Question;
  /** This page's number in the strip, counted from 1. */
  position: number;
  engine: SurveyEngine;
  timer: Timer;
  /** The packaged phone app (camera) rather than a browser (upload). */
  isMobile: boolean;
}

export interface SurveyItemState {
  /** Ids of the details shown now; a detail stands once per matching element of a list answer. */
  currentDetailsDisplayed: number[];
}

const NO_AUTO_NEXT_TYPES = new Set([
  'picture',
  'slider',
  'painScale',
  'painDetails',
  'temperature',
  'bloodpressure',
  'weight',
  'size',
  'number',
  'lab',
  'text',
  'pulse',
  'oxygen',
]);

/** Questions whose answers never move the page on by themselves (unless not applicable). */
export function isNoAutoNext(q: Pick<Question, 'type' | 'options'>): boolean {
  if (NO_AUTO_NEXT_TYPES.has(q.type)) return true;
  // A time is typed in parts: the page must not move on after its hours.
  if (q.type === 'date' && isTimeQuestion(q.options)) return true;
  if (q.type === 'choices' && q.options?.multiple === true) return true;
  return Boolean(q.options?.explanations);
}

/** A temperature to one decimal, a half up; a weight to its whole kilograms. Other values as handed. */
export function normaliseMainValue(type: string, value: AnswerValue | undefined): AnswerValue | undefined {
  if (value === null || value === undefined) return value;
  if (type === 'temperature') {
    const n = Number(value);
    if (!Number.isFinite(n)) return n;
    // Rounded on the decimal text, so that 37.45 gives 37.5 whatever its binary form.
    return Number(Math.round(Number(`${n}e1`)) + 'e-1');
  }
  if (type === 'weight') return parseInt(stringOf(value), 10);
  return value;
}

/** The classes that strip the styles a page's options do not keep. */
export function pageStyleClasses(page: Pick<Question, 'options'>): string[] {
  return droppedStyleClasses(page.options?.style);
}

export class SurveyItem {
  readonly state: SurveyItemState;
  private pending: unknown = undefined;
  private hasPending = false;

  constructor(
    private readonly ctx: SurveyItemContext,
    wrap: (state: SurveyItemState) => SurveyItemState = (s) => s,
  ) {
    this.state = wrap({ currentDetailsDisplayed: [] });
  }

  get page(): Question {
    return this.ctx.page;
  }

  /** The page question's control. */
  control(): ControlEntry {
    return controlFor(this.ctx.page.type, this.ctx.isMobile);
  }

  /** A detail's control. */
  detailControl(detail: Question): ControlEntry {
    return controlFor(detail.type, this.ctx.isMobile);
  }

  /** Whether the page is visible now. */
  isVisible(visibleQuestions: readonly number[]): boolean {
    return visibleQuestions.includes(this.ctx.page.id);
  }

  isDetailShown(detailId: number): boolean {
    return this.ctx.page.hasDetails === true && this.state.currentDetailsDisplayed.includes(detailId);
  }

  pageClasses(): string[] {
    return pageStyleClasses(this.ctx.page);
  }

  private isMain(id: number): boolean {
    return id === this.ctx.page.id;
  }

  private detailOf(id: number): Question | undefined {
    return this.ctx.page.details?.find((d) => d.id === id);
  }

  /**
   * The details shown for a page answer; each detail's stored record is
   * flagged not to be sent unless the detail shows, and stored again.
   */
  shownDetailsFor(value: AnswerValue | undefined): number[] {
    const { page, engine } = this.ctx;
    const shown: number[] = [];
    for (const detail of page.details ?? []) {
      const record = engine.recordOf(detail.id);
      if (record) record.notToSend = true;
      const condition = Array.isArray(detail.condition) ? detail.condition : [];
      const matches = acceptedMatches(condition, value, page);
      if (matches > 0) {
        for (let i = 0; i < matches; i++) shown.push(detail.id);
        if (record) record.notToSend = false;
      }
      if (record) engine.pushAnswer(record);
    }
    return shown;
  }

  private showDetails(ids: number[]): void {
    this.state.currentDetailsDisplayed = ids;
    this.ctx.engine.setDetailsDisplayed(this.ctx.page.id, [...ids]);
  }

  private cancelAutoNext(): void {
    if (!this.hasPending) return;
    this.ctx.timer.clearTimeout(this.pending);
    this.hasPending = false;
    this.pending = undefined;
  }

  /** One pending move per item: a new answer restarts it, and a move due after the page changed is dropped. */
  private scheduleAutoNext(): void {
    this.cancelAutoNext();
    this.hasPending = true;
    this.pending = this.ctx.timer.setTimeout(() => {
      this.hasPending = false;
      this.pending = undefined;
      if (this.ctx.engine.currentPage() === this.ctx.position) this.ctx.engine.swipeToNextQuestion();
    }, AUTO_NEXT_DELAY_MS);
  }

  /** Whether a move to the next page is waiting. */
  get autoNextPending(): boolean {
    return this.hasPending;
  }

  setAnswer = (id: number, value?: AnswerValue, score?: number | null, isInit?: boolean, isNA?: boolean): void => {
    const { page, engine } = this.ctx;
    const main = this.isMain(id);
    const answer = main ? normaliseMainValue(page.type, value) : value;
    engine.pushAnswer({ id, answer, score, notToSend: isInit === true && !main, isNA });

    // A patient's answer replaces any move still waiting; a starting value leaves it.
    if (isInit !== true) this.cancelAutoNext();
    let autoNext = isInit !== true;
    if (main && page.hasDetails === true && Array.isArray(page.details) && page.details.length > 0) {
      const shown = this.shownDetailsFor(answer);
      this.showDetails(shown);
      autoNext = autoNext && shown.length === 0;
    }
    if (main && isNoAutoNext(page)) autoNext = isInit !== true && isNA === true;
    if (!main) {
      const detail = this.detailOf(id);
      if (this.state.currentDetailsDisplayed.length > 1 || (isNA !== true && detail && isNoAutoNext(detail))) autoNext = false;
    }
    if (autoNext) this.scheduleAutoNext();
  };

  /** Not applicable: no value and no points, the record saying so (`score` null). */
  setAnswerNA = (id: number): void => {
    this.setAnswer(id, null, null, undefined, true);
  };

  removeAnswer = (id: number): void => {
    const { page, engine } = this.ctx;
    this.cancelAutoNext();
    engine.removeAnswer(id);
    if (this.isMain(id) && Array.isArray(page.details)) {
      this.shownDetailsFor(null);
      this.showDetails([]);
    }
  };

  /** Drops the waiting move when the page goes. */
  dispose(): void {
    this.cancelAutoNext();
  }
}
