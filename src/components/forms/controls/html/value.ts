// An HTML page: the media placeholder becomes the media path, the markup goes
// through the app's sanitising filter, and the page counts as seen as soon as
// it is built.
import { MEDIA_PLACEHOLDER } from '@/shared/utils/media';
import type { TrustedFilter } from '@/filters/trusted';
import { DISPLAYED } from '../../model';
import { plainState, type ControlContext, type StateWrap } from '../host';

/** The page's markup, every media placeholder replaced, made safe to insert; empty without content. */
export function htmlPageMarkup(content: unknown, mediaBase: string, filter: TrustedFilter): string {
  if (typeof content !== 'string' || content === '') return '';
  return filter(content.split(MEDIA_PLACEHOLDER).join(mediaBase));
}

export interface HtmlContext extends ControlContext {
  /** Back-end address, prefix and "/files/". */
  mediaBase: string;
  trusted: TrustedFilter;
}

export class HtmlControl {
  readonly state: { html: string };

  constructor(ctx: HtmlContext, wrap: StateWrap = plainState) {
    this.state = wrap({ html: htmlPageMarkup(ctx.question.content, ctx.mediaBase, ctx.trusted) });
    ctx.host.setAnswer(ctx.question.id, DISPLAYED, undefined, true);
  }
}

export function createHtmlControl(ctx: HtmlContext, wrap: StateWrap = plainState): HtmlControl {
  return new HtmlControl(ctx, wrap);
}
