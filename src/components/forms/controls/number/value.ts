// A number field: any entry is cut to two decimals (rounding down), an
// unreadable one gives back the previous value, and an empty field is
// recorded as the value null.
import { cutDecimals } from '@/shared/utils/decimal';
import { NA, plainState, readNumber, type ControlContext, type SetAnswerHost, type StateWrap } from '../host';

export const NUMBER_DECIMALS = 2;

/** A number as the field keeps it: 0 as it is, any other cut to two decimals. */
export function cutNumber(value: number): number {
  return value === 0 ? 0 : cutDecimals(value, NUMBER_DECIMALS);
}

export interface NumberContext extends ControlContext<SetAnswerHost> {
  /** The host's starting value (the measure card's earlier value). */
  value?: number | string | null;
}

export interface NumberState {
  state: typeof NA | null;
  /** What the field shows: a number, or null when empty. */
  value: number | null;
}

const isEmpty = (raw: unknown): boolean => raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '');

export class NumberControl {
  readonly state: NumberState;

  constructor(
    private readonly ctx: NumberContext,
    wrap: StateWrap = plainState,
  ) {
    const start = readNumber(ctx.value);
    this.state = wrap({ state: null, value: start === null ? null : cutNumber(start) });
    this.record(true);
  }

  private record(isInit = false): void {
    this.state.state = null;
    this.ctx.host.setAnswer(this.ctx.question.id, this.state.value, undefined, isInit);
  }

  /** A change of the field; gives the value the field shows now. */
  change(raw: number | string | null | undefined): number | null {
    if (isEmpty(raw)) this.state.value = null;
    else {
      const n = readNumber(raw);
      if (n !== null) this.state.value = cutNumber(n);
    }
    this.record();
    return this.state.value;
  }

  naClick(): void {
    const s = this.state;
    if (s.state === NA) {
      s.state = null;
      this.ctx.host.removeAnswer?.(this.ctx.question.id);
      return;
    }
    s.state = NA;
    s.value = null;
    this.ctx.host.setAnswerNA?.(this.ctx.question.id);
  }
}

export function createNumberControl(ctx: NumberContext, wrap: StateWrap = plainState): NumberControl {
  return new NumberControl(ctx, wrap);
}
