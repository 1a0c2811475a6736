// A number field: any entry is cut to two decimals (rounding down), a comma
// or a point is the decimal separator, an entry that is not a number is put
// back as it was with a message, and an empty field is recorded as null.
import { cutDecimals, writtenLike } from '@/shared/utils/decimal';
import { NA, plainState, readNumber, typedField, type ControlContext, type SetAnswerHost, type StateWrap } from '../host';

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
  /** The value recorded: a number, or null when the field holds none. */
  value: number | null;
  /** What the field shows. */
  text: string;
  /** The last entry was not a number: the field shows `text` again, with a message. */
  refused: boolean;
}

export class NumberControl {
  readonly state: NumberState;

  constructor(
    private readonly ctx: NumberContext,
    wrap: StateWrap = plainState,
  ) {
    const start = readNumber(ctx.value);
    const value = start === null ? null : cutNumber(start);
    this.state = wrap({ state: null, value, text: value === null ? '' : String(value), refused: false });
    this.record(true);
  }

  private record(isInit = false): void {
    this.state.state = null;
    this.ctx.host.setAnswer(this.ctx.question.id, this.state.value, undefined, isInit);
  }

  /** A change of the field; gives the text the field shows now. */
  change(raw: number | string | null | undefined): string {
    const s = this.state;
    const { text: typed, read } = typedField(raw);
    if (read.kind === 'refused') {
      s.refused = true;
      return s.text;
    }
    s.refused = false;
    if (read.kind === 'number') {
      s.value = cutNumber(read.value);
      s.text = s.value === read.value ? typed : writtenLike(s.value, typed);
    } else {
      // Nothing, or a number still being typed ("-"): no value yet.
      s.value = null;
      s.text = typed;
    }
    this.record();
    return s.text;
  }

  naClick(): void {
    const s = this.state;
    s.refused = false;
    if (s.state === NA) {
      s.state = null;
      this.ctx.host.removeAnswer?.(this.ctx.question.id);
      return;
    }
    s.state = NA;
    s.value = null;
    s.text = '';
    this.ctx.host.setAnswerNA?.(this.ctx.question.id);
  }
}

export function createNumberControl(ctx: NumberContext, wrap: StateWrap = plainState): NumberControl {
  return new NumberControl(ctx, wrap);
}
