// The situation of the card game: its markup through the app's sanitising
// filter, seen as soon as it is built.
import type { TrustedFilter } from '@/filters/trusted';
import { DISPLAYED } from '../../model';
import { plainState, type ControlContext, type StateWrap } from '../host';

export interface SituationContext extends ControlContext {
  trusted: TrustedFilter;
}

export class SituationControl {
  readonly state: { html: string };

  constructor(ctx: SituationContext, wrap: StateWrap = plainState) {
    const content = ctx.question.content;
    this.state = wrap({ html: typeof content === 'string' && content !== '' ? ctx.trusted(content) : '' });
    ctx.host.setAnswer(ctx.question.id, DISPLAYED, undefined, true);
  }
}

export function createSituationControl(ctx: SituationContext, wrap: StateWrap = plainState): SituationControl {
  return new SituationControl(ctx, wrap);
}
