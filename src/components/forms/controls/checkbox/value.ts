// Checkboxes: every change records the ticked ids in choice order, the empty
// list included, and never a score.
import type { Choice } from '@/services/api/forms';
import { NA, plainState, toggleNA, type ControlContext, type StateWrap } from '../host';

export interface CheckboxState {
  state: typeof NA | null;
  /** Ids of the ticked boxes, in choice order. */
  ticked: Array<Choice['id']>;
}

export class CheckboxControl {
  readonly state: CheckboxState;

  constructor(
    private readonly ctx: ControlContext,
    wrap: StateWrap = plainState,
  ) {
    this.state = wrap({ state: null, ticked: [] });
  }

  get choices(): readonly Choice[] {
    return Array.isArray(this.ctx.question.choices) ? this.ctx.question.choices : [];
  }

  isTicked(id: Choice['id']): boolean {
    return this.state.ticked.includes(id);
  }

  private record(): void {
    this.state.state = null;
    this.ctx.host.setAnswer(this.ctx.question.id, [...this.state.ticked]);
  }

  /** Ticks or unticks a box. */
  toggle(id: Choice['id'], ticked = !this.isTicked(id)): void {
    if (!this.choices.some((c) => c?.id === id)) return;
    const set = new Set(this.state.ticked);
    if (ticked) set.add(id);
    else set.delete(id);
    this.state.ticked = this.choices.map((c) => c.id).filter((cid) => set.has(cid));
    this.record();
  }

  /** The ticks stay while not applicable; leaving it records them again. */
  naClick(): void {
    toggleNA(this.state, this.ctx, () => this.record());
  }
}

export function createCheckboxControl(ctx: ControlContext, wrap: StateWrap = plainState): CheckboxControl {
  return new CheckboxControl(ctx, wrap);
}
