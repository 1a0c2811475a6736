// A list of choices, single or multiple, as text rows or picture tiles; a
// multiple list may cap how many choices are selected.
import type { Choice } from '@/services/api/forms';
import { choiceImageAddress, isSafePictureSource } from '../../synthesis';
import { hasScoring, NA, plainState, type ControlContext, type StateWrap } from '../host';

export interface ChoicesState {
  /** Null, or "N/A" while the not-applicable answer stands. */
  state: typeof NA | null;
  /** Ids of the selected choices, in choice order. */
  selected: Array<Choice['id']>;
  /** How many choices were selected after the last tap. */
  selectedCount: number;
}

const whole = (v: unknown): number => parseInt(String(v), 10);

export class ChoicesControl {
  readonly state: ChoicesState;

  constructor(
    private readonly ctx: ControlContext,
    wrap: StateWrap = plainState,
  ) {
    this.state = wrap({ state: null, selected: [], selectedCount: 0 });
  }

  get choices(): readonly Choice[] {
    return Array.isArray(this.ctx.question.choices) ? this.ctx.question.choices : [];
  }

  get multiple(): boolean {
    return this.ctx.question.options?.multiple === true;
  }

  /** The most choices a multiple list lets the patient select; none when unset. */
  get maxCheckable(): number | undefined {
    const max = Number(this.ctx.question.options?.maxCheckableChoice);
    return this.multiple && Number.isFinite(max) && max > 0 ? max : undefined;
  }

  /** Picture tiles as soon as one choice has a picture. */
  get useImageLayout(): boolean {
    return this.choices.some((c) => typeof c?.image === 'string' && c.image !== '');
  }

  // i18n-keys: FORMS_MULTICHOICE_SUBTITLE FORMS_MULTICHOICE_MAX
  /** Above a multiple list: "Several responses possible", then "(", the cap, a blank, "possible responses", ")" when capped. */
  subtitle(): { key: 'FORMS_MULTICHOICE_SUBTITLE'; max?: { count: number; key: 'FORMS_MULTICHOICE_MAX' } } | null {
    if (!this.multiple) return null;
    const max = this.maxCheckable;
    return max === undefined ? { key: 'FORMS_MULTICHOICE_SUBTITLE' } : { key: 'FORMS_MULTICHOICE_SUBTITLE', max: { count: max, key: 'FORMS_MULTICHOICE_MAX' } };
  }

  /** A choice's picture address, when it has one that is safe to load. */
  imageAddress(choice: Choice, mediaBase: string): string | null {
    if (typeof choice.image !== 'string' || choice.image === '') return null;
    const src = choiceImageAddress(choice.image, mediaBase);
    return isSafePictureSource(src, mediaBase) ? src : null;
  }

  isSelected(id: Choice['id']): boolean {
    return this.state.selected.includes(id);
  }

  /** Points of a selection: the `scoring` entry at the position of each selected choice, ids read as whole numbers. */
  score(ids: ReadonlyArray<Choice['id']>): number | undefined {
    const scoring = this.ctx.question.options?.scoring;
    if (!hasScoring(scoring)) return undefined;
    const entries = scoring as Record<string, unknown>;
    let total = 0;
    for (const id of ids) {
      const position = this.choices.findIndex((c) => whole(c?.id) === whole(id));
      const n = Number(position >= 0 ? entries[String(position)] : undefined);
      if (Number.isFinite(n)) total += n;
    }
    return total;
  }

  tap(id: Choice['id']): void {
    if (!this.choices.some((c) => c?.id === id)) return;
    const s = this.state;
    s.state = null;
    const selected = new Set(s.selected);
    const max = this.maxCheckable;
    if (max !== undefined && selected.size >= max) selected.delete(id);
    else if (selected.has(id)) selected.delete(id);
    else {
      if (!this.multiple) selected.clear();
      selected.add(id);
    }
    const answer = this.choices.map((c) => c.id).filter((cid) => selected.has(cid));
    s.selected = answer;
    if (this.multiple) s.selectedCount = answer.length;
    if (answer.length === 0) {
      this.ctx.host.removeAnswer(this.ctx.question.id);
      return;
    }
    this.ctx.host.setAnswer(this.ctx.question.id, [...answer], this.score(answer));
  }

  naClick(): void {
    const s = this.state;
    if (s.state === NA) {
      s.state = null;
      this.ctx.host.removeAnswer(this.ctx.question.id);
      return;
    }
    s.state = NA;
    s.selected = [];
    s.selectedCount = 0;
    this.ctx.host.setAnswerNA(this.ctx.question.id);
  }
}

export function createChoicesControl(ctx: ControlContext, wrap: StateWrap = plainState): ChoicesControl {
  return new ChoicesControl(ctx, wrap);
}
