// A multi-line text, "" at first; with `maxLength` it takes at most that many
// characters and a counter shows how many are left.
import { NA, plainState, toggleNA, type ControlContext, type StateWrap } from '../host';

/** The length limit of the field: a whole number above 0, else none. */
export function maxLengthOf(options: { maxLength?: unknown } | null | undefined): number | undefined {
  const max = Number(options?.maxLength);
  return Number.isInteger(max) && max > 0 ? max : undefined;
}

export interface TextState {
  state: typeof NA | null;
  text: string;
}

// i18n-keys: MAX_CHAR
export interface TextCounter {
  /** "Number of characters remaining: ", followed by `remaining`, " / " and `max`. */
  key: 'MAX_CHAR';
  remaining: number;
  max: number;
}

export class TextControl {
  readonly state: TextState;
  readonly maxLength: number | undefined;

  constructor(
    private readonly ctx: ControlContext,
    wrap: StateWrap = plainState,
  ) {
    this.maxLength = maxLengthOf(ctx.question.options);
    this.state = wrap({ state: null, text: '' });
    ctx.host.setAnswer(ctx.question.id, '', undefined, true);
  }

  counter(): TextCounter | null {
    if (this.maxLength === undefined) return null;
    return { key: 'MAX_CHAR', remaining: Math.max(0, this.maxLength - this.state.text.length), max: this.maxLength };
  }

  private record(): void {
    this.state.state = null;
    this.ctx.host.setAnswer(this.ctx.question.id, this.state.text);
  }

  /** A change of the text; gives the text the field keeps (cut at the limit). */
  change(text: string | null | undefined): string {
    const value = typeof text === 'string' ? text : '';
    this.state.text = this.maxLength === undefined ? value : value.slice(0, this.maxLength);
    this.record();
    return this.state.text;
  }

  /** The text stays in the field while not applicable; a second tap records it again. */
  naClick(): void {
    toggleNA(this.state, this.ctx, () => this.record());
  }
}

export function createTextControl(ctx: ControlContext, wrap: StateWrap = plainState): TextControl {
  return new TextControl(ctx, wrap);
}
