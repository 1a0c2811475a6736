// Blood pressure: two number fields, recorded as one text "systolic/diastolic"
// with "-" for a missing side, empty when both are missing. A side typed with
// a comma reads as with a point; one that is not a number is put back with a
// message. The measure input card hosts it too, with `setAnswer` alone.
import { NA, plainState, toggleNA, typedField, type ControlContext, type SetAnswerHost, type StateWrap } from '../host';

/** The answer text of the two sides. */
export function bloodPressureText(systolic: number | null, diastolic: number | null): string {
  if (systolic === null && diastolic === null) return '';
  return `${systolic ?? '-'}/${diastolic ?? '-'}`;
}

/** The two sides of an `init` text "130/85", each read as a whole number. */
export function parseBloodPressure(text: unknown): { systolic: number | null; diastolic: number | null } {
  if (typeof text !== 'string' || text.trim() === '') return { systolic: null, diastolic: null };
  const [sys = '', dia = ''] = text.split('/');
  const side = (v: string) => {
    const n = parseInt(v.trim(), 10);
    return Number.isNaN(n) ? null : n;
  };
  return { systolic: side(sys), diastolic: side(dia) };
}

export type BloodPressureSide = 'systolic' | 'diastolic';

export interface BloodPressureState {
  state: typeof NA | null;
  systolic: number | null;
  diastolic: number | null;
  /** What each field shows. */
  texts: Record<BloodPressureSide, string>;
  /** The side whose last entry was not a number, or null. */
  refused: BloodPressureSide | null;
}

export class BloodPressureControl {
  readonly state: BloodPressureState;

  constructor(
    private readonly ctx: ControlContext<SetAnswerHost>,
    wrap: StateWrap = plainState,
  ) {
    const init = ctx.question.options?.init;
    const sides = parseBloodPressure(typeof init === 'number' ? String(init) : init);
    const text = (n: number | null) => (n === null ? '' : String(n));
    this.state = wrap({ state: null, ...sides, texts: { systolic: text(sides.systolic), diastolic: text(sides.diastolic) }, refused: null });
    // Once for each field, as each field reports its starting content.
    this.record(true);
    this.record(true);
  }

  get text(): string {
    return bloodPressureText(this.state.systolic, this.state.diastolic);
  }

  private record(isInit = false): void {
    this.state.state = null;
    this.ctx.host.setAnswer(this.ctx.question.id, this.text, undefined, isInit);
  }

  /** A change of one field; gives the text it shows. A half-typed number ("-") counts as empty. */
  change(side: BloodPressureSide, content: number | string | null | undefined): string {
    const s = this.state;
    const { text: typed, read } = typedField(content);
    if (read.kind === 'refused') {
      s.refused = side;
      return s.texts[side];
    }
    s.refused = null;
    s[side] = read.kind === 'number' ? read.value : null;
    s.texts = { ...s.texts, [side]: typed };
    this.record();
    return typed;
  }

  naClick(): void {
    this.state.refused = null;
    toggleNA(this.state, this.ctx, () => this.record());
  }
}

export function createBloodPressureControl(ctx: ControlContext<SetAnswerHost>, wrap: StateWrap = plainState): BloodPressureControl {
  return new BloodPressureControl(ctx, wrap);
}
