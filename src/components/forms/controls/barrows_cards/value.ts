// The card game: cards turned one by one, or pre-selected and turned together;
// the answer lists every turn, its points and how many turns there were.
import type { CardGameAnswer, Choice, Explanation, FormOptions } from '@/services/api/forms';
import { plainState, type ControlContext, type StateWrap } from '../host';
import { isList } from '@/shared/utils/records';

/** Levels of a right card. */
export const SOLUTION_LEVELS: ReadonlySet<string> = new Set(['veryGood', 'good']);

export type CardId = Choice['id'];

/** Points of a `scoring` entry as a whole number: the text "2" counts 2, anything unreadable 0. */
export function cardPoints(entry: unknown): number {
  const n = parseInt(String(entry), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Totals of a list of turns: the ids in order, the points summed, the number of turns. */
export function cardGameTotals(turns: ReadonlyArray<{ id: CardId; entry: unknown }>): CardGameAnswer {
  return {
    picksOrder: turns.map((t) => t.id),
    score: turns.reduce((sum, t) => sum + cardPoints(t.entry), 0),
    pickedNum: turns.length,
  };
}

/** The first explanation whose condition holds the card's points entry, same type and value. */
export function explanationFor(entry: unknown, explanations: readonly Explanation[] | null | undefined): Explanation | undefined {
  if (!isList(explanations) || entry === undefined) return undefined;
  return explanations.find((e) => isList(e?.condition) && e.condition.some((c) => c === entry));
}

/** The face on a turned card's back: for points above, at or below 0. */
export function cardFace(points: number): 'smile' | 'neutral' | 'frown' {
  return points > 0 ? 'smile' : points < 0 ? 'frown' : 'neutral';
}

/** Points as shown on a card's back: "+2", "0", "-1". */
export const pointsText = (points: number): string => (points > 0 ? `+${points}` : String(points));

export interface CardsContext extends ControlContext {
  /** The questionnaire's options: `validateBeforeFlip`, `flipUntilFound`, `levels`, `showAnswerScore`. */
  formOptions?: FormOptions | null;
  /** The platform's standard sanitising of explanation markup (scripts and event attributes removed). */
  sanitize(html: string): string;
}

export interface CardsState {
  /** Pre-selected card ids, in tap order. */
  preselected: CardId[];
  /** Cards turned by validation. */
  validated: CardId[];
  /** How many times each card was turned, by position. */
  turns: number[];
  validationPending: boolean;
  solutionFound: boolean;
  /** The explanation shown (sanitised markup), or null. */
  explanation: string | null;
  answer: CardGameAnswer;
}

// i18n-keys: BARROWS_CHOICE BARROWS_CHOICE_PLURAL
export class CardsControl {
  readonly state: CardsState;
  private readonly log: Array<{ id: CardId; entry: unknown }> = [];

  constructor(
    private readonly ctx: CardsContext,
    wrap: StateWrap = plainState,
  ) {
    this.state = wrap({
      preselected: [],
      validated: [],
      turns: this.cards.map(() => 0),
      validationPending: this.validateBeforeFlip,
      solutionFound: false,
      explanation: null,
      answer: { picksOrder: [], score: 0, pickedNum: 0 },
    });
  }

  get cards(): readonly Choice[] {
    return Array.isArray(this.ctx.question.choices) ? this.ctx.question.choices : [];
  }

  private get options(): FormOptions {
    return this.ctx.formOptions ?? {};
  }

  get validateBeforeFlip(): boolean {
    return this.options.validateBeforeFlip === true;
  }

  private entryAt(position: number): unknown {
    const scoring = this.ctx.question.options?.scoring;
    return scoring && typeof scoring === 'object' ? (scoring as Record<string, unknown>)[String(position)] : undefined;
  }

  pointsOf(position: number): number {
    return cardPoints(this.entryAt(position));
  }

  get hasScoring(): boolean {
    const scoring = this.ctx.question.options?.scoring;
    return scoring !== undefined && scoring !== null;
  }

  /** A level's colour and label. */
  level(card: Choice): { color?: string; label?: string } {
    const levels = this.options.levels;
    return (typeof card.level === 'string' && levels?.[card.level]) || {};
  }

  isTurned(position: number): boolean {
    return (this.state.turns[position] ?? 0) > 0;
  }

  isPreselected(id: CardId): boolean {
    return this.state.preselected.includes(id);
  }

  /** Whether a card's front shows its text. */
  frontShowsLabel(id: CardId): boolean {
    const s = this.state;
    if (this.validateBeforeFlip) return s.validationPending || s.validated.includes(id);
    return !s.solutionFound;
  }

  /** Whether the validate button shows, and whether it can be used. */
  get validateShown(): boolean {
    return this.state.validationPending;
  }

  get validateEnabled(): boolean {
    return this.state.validationPending && this.state.preselected.length > 0;
  }

  /** The frame under the cards, once validation is over: its heading, and the cards turned by validation in card order. */
  frame(): { headingKey: 'BARROWS_CHOICE' | 'BARROWS_CHOICE_PLURAL' | null; cards: Choice[]; explanation: string | null } | null {
    const s = this.state;
    if (s.validationPending) return null;
    const count = s.preselected.length;
    return {
      headingKey: count === 1 ? 'BARROWS_CHOICE' : count > 1 ? 'BARROWS_CHOICE_PLURAL' : null,
      cards: this.cards.filter((c) => s.validated.includes(c.id)),
      explanation: s.explanation,
    };
  }

  private explanationOf(position: number): string | null {
    const found = explanationFor(this.entryAt(position), this.ctx.question.options?.explanations);
    return found && typeof found.content === 'string' ? this.ctx.sanitize(found.content) : null;
  }

  /** Turns a card: one more turn in the answer, which is handed with its score. */
  private turn(position: number): void {
    const s = this.state;
    const card = this.cards[position];
    const turns = [...s.turns];
    turns[position] = (turns[position] ?? 0) + 1;
    s.turns = turns;
    this.log.push({ id: card.id, entry: this.entryAt(position) });
    s.answer = cardGameTotals(this.log);
  }

  private hand(): void {
    const a = this.state.answer;
    this.ctx.host.setAnswer(this.ctx.question.id, { ...a, picksOrder: [...a.picksOrder] }, a.score);
  }

  /** A tap on a card, by its position in the list. */
  tap(position: number): void {
    const s = this.state;
    const card = this.cards[position];
    if (!card) return;
    if (this.validateBeforeFlip) {
      if (!s.validationPending) return;
      s.preselected = s.preselected.includes(card.id) ? s.preselected.filter((id) => id !== card.id) : [...s.preselected, card.id];
      return;
    }
    if (this.options.flipUntilFound === true && s.solutionFound) return;
    this.turn(position);
    if (typeof card.level === 'string' && SOLUTION_LEVELS.has(card.level)) {
      s.solutionFound = true;
      s.explanation = this.explanationOf(position);
    }
    this.hand();
  }

  /** Turns every pre-selected card, in card order; the last one decides the explanation. */
  validate(): void {
    const s = this.state;
    if (!this.validateEnabled) return;
    s.validationPending = false;
    this.cards.forEach((card, position) => {
      if (!s.preselected.includes(card.id)) return;
      s.validated = [...s.validated, card.id];
      this.turn(position);
      s.explanation = this.explanationOf(position);
      this.hand();
    });
  }
}

export function createCardsControl(ctx: CardsContext, wrap: StateWrap = plainState): CardsControl {
  return new CardsControl(ctx, wrap);
}
