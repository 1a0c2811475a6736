// The controls with a few fixed answers (yes/no, three faces, true/false): a
// tap on an answer records it with its points, a tap on the chosen one takes
// it back, and the not-applicable button toggles.
import { hasScoring, NA, plainState, scoringEntry, type ControlContext, type StateWrap } from './host';

export interface FixedAnswerState<V extends string> {
  /** Null before any answer, the chosen value, or "N/A". */
  state: V | typeof NA | null;
}

export class FixedAnswerControl<V extends string> {
  readonly state: FixedAnswerState<V>;

  constructor(
    protected readonly ctx: ControlContext,
    readonly values: readonly V[],
    wrap: StateWrap = plainState,
  ) {
    this.state = wrap({ state: null });
  }

  /** Points of a value: its `scoring` entry, none without `scoring`. */
  score(value: V): number | undefined {
    const scoring = this.ctx.question.options?.scoring;
    return hasScoring(scoring) ? scoringEntry(scoring, value) : undefined;
  }

  protected record(value: V): void {
    this.state.state = value;
    this.ctx.host.setAnswer(this.ctx.question.id, value, this.score(value));
  }

  protected unset(): void {
    this.state.state = null;
    this.ctx.host.removeAnswer(this.ctx.question.id);
  }

  /** A tap on an answer: records it, or takes it back when it is the chosen one. */
  tap(value: V): void {
    if (!this.values.includes(value)) return;
    if (this.state.state === value) this.unset();
    else this.record(value);
  }

  /** The not-applicable button: sets the answer, or takes it back. */
  naClick(): void {
    if (this.state.state === NA) {
      this.unset();
      return;
    }
    this.state.state = NA;
    this.ctx.host.setAnswerNA(this.ctx.question.id);
  }

  isChosen(value: V): boolean {
    return this.state.state === value;
  }

  /** Every answer but the chosen one is greyed once a state is set (all of them while not applicable). */
  isGreyed(value: V): boolean {
    return this.state.state !== null && this.state.state !== value;
  }
}
