// Blood pressure: two number fields, recorded as one text "systolic/diastolic"
// with "-" for a missing side, empty when both are missing. The measure input
// card hosts it too, with `setAnswer` alone.
import { NA, plainState, toggleNA, readNumber, type ControlContext, type SetAnswerHost, type StateWrap } from '../host';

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

export interface BloodPressureState {
  state: typeof NA | null;
  systolic: number | null;
  diastolic: number | null;
}

export class BloodPressureControl {
  readonly state: BloodPressureState;

  constructor(
    private readonly ctx: ControlContext<SetAnswerHost>,
    wrap: StateWrap = plainState,
  ) {
    const init = ctx.question.options?.init;
    this.state = wrap({ state: null, ...parseBloodPressure(typeof init === 'number' ? String(init) : init) });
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

  /** A change of one field; anything that is not a number counts as empty. */
  change(side: 'systolic' | 'diastolic', content: number | string | null | undefined): void {
    this.state[side] = readNumber(content);
    this.record();
  }

  naClick(): void {
    toggleNA(this.state, this.ctx, () => this.record());
  }
}

export function createBloodPressureControl(ctx: ControlContext<SetAnswerHost>, wrap: StateWrap = plainState): BloodPressureControl {
  return new BloodPressureControl(ctx, wrap);
}
