// The up and down arrows of a long scrollable block: when they show, how far
// they scroll, and the little shake that tells there is more below. Knows
// nothing of the DOM; the directive is its host.

export type ScrollerMode = 'question' | 'content';

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface ArrowState {
  shown: boolean;
  /** Top of the arrow in the block's content, in whole pixels. */
  top: number;
}

export interface ArrowsView {
  up: ArrowState;
  down: ArrowState;
  /** Vertical shift of the down arrow while it shakes (negative: up). */
  shake: number;
}

export interface ScrollerHost {
  metrics(): ScrollMetrics;
  /** Scrolls at once, so the next `metrics()` sees the new position. */
  scrollTo(top: number): void;
  landscape(): boolean;
  render(view: ArrowsView): void;
  /** Question mode: whether this block's page is the one at that position of the visible pages. */
  isPageAt?(position: number): boolean;
}

export const ARROW_SIZE = 48;
export const SCROLL_STEP = 250;
export const SHAKE_EVERY_MS = 10000;
export const SHAKE_TICK_MS = 100;
export const SHAKE_TICKS = 8;
export const SHAKE_PX = 3;
export const OVERFLOW_CHECK_MS = 250;
export const FIT_CHECK_MS = 100;
/** Content blocks keep their arrows clear of the screen's bars. */
export const CONTENT_TOP_INSET = 60;
export const CONTENT_BOTTOM_INSET = 50;

type Timer = ReturnType<typeof setTimeout>;

export class LongContentScroller {
  topArrow = false;
  bottomArrow = false;
  /** Second layer, set by scrolling: an arrow shows only when both layers allow it. */
  topVisible = true;
  bottomVisible = true;
  shake = 0;
  /** Question mode: the page position known from the last tap; none before. */
  position: number | undefined;

  private repeat: ReturnType<typeof setInterval> | undefined;
  private shaking: ReturnType<typeof setInterval> | undefined;
  private readonly pending = new Set<Timer>();
  private destroyed = false;

  constructor(
    private readonly host: ScrollerHost,
    readonly mode: ScrollerMode,
  ) {}

  start(): void {
    this.reinitArrow();
    this.render();
  }

  reinitArrow(): void {
    this.stopRepeat();
    this.stopShake();
    this.animateArrows();
    this.repeat = setInterval(() => this.animateArrows(), SHAKE_EVERY_MS);
    this.later(OVERFLOW_CHECK_MS, () => {
      const m = this.host.metrics();
      if (m.scrollHeight > m.clientHeight) {
        this.bottomArrow = true;
        this.bottomVisible = true;
        this.render();
      }
    });
  }

  animateArrows(): void {
    // A questionnaire page shakes only while it is the page on screen.
    if (this.mode === 'question' && !(this.position !== undefined && this.host.isPageAt?.(this.position))) return;
    this.stopShake();
    const lift = this.mode === 'content' ? -SHAKE_PX : SHAKE_PX;
    let tick = 0;
    this.shaking = setInterval(() => {
      this.shake = tick % 2 === 0 ? lift : 0;
      this.render();
      tick += 1;
      if (tick >= SHAKE_TICKS) this.stopShake();
    }, SHAKE_TICK_MS);
  }

  goDown(): void {
    this.topArrow = true;
    const m = this.host.metrics();
    if (m.scrollHeight > m.scrollTop) {
      this.host.scrollTo(m.scrollTop + SCROLL_STEP);
      if (this.host.metrics().scrollTop === m.scrollTop) this.bottomArrow = false;
    }
    this.render();
  }

  goUp(): void {
    this.bottomArrow = true;
    const m = this.host.metrics();
    if (m.scrollTop > 0) this.host.scrollTo(Math.max(0, m.scrollTop - SCROLL_STEP));
    else this.topArrow = false;
    this.render();
  }

  onScroll(): void {
    this.topArrow = true;
    this.bottomArrow = true;
    this.topVisible = true;
    this.bottomVisible = true;
    const m = this.host.metrics();
    // A pixel of slack: zoomed pages report fractional positions.
    if (m.scrollHeight - m.scrollTop - m.clientHeight <= 1) {
      this.goDown();
      this.bottomVisible = false;
    }
    if (m.scrollTop <= 0) this.topVisible = false;
    this.render();
  }

  /** The page or document changed under the block. */
  onReinitCall(): void {
    this.stopRepeat();
    if (this.mode !== 'content') return;
    this.goUp();
    this.reinitArrow();
    this.later(FIT_CHECK_MS, () => {
      const m = this.host.metrics();
      if (m.scrollHeight <= m.clientHeight) {
        this.bottomVisible = false;
        this.render();
      }
    });
  }

  /** A tap on the block's content; `position` is the questionnaire's current page number minus 1. */
  elementClick(position: number): void {
    this.position = position;
    if (this.mode === 'content') this.stopRepeat();
    else if (this.host.isPageAt?.(position)) this.reinitArrow();
  }

  view(): ArrowsView {
    const m = this.host.metrics();
    const landscape = this.host.landscape();
    const topInset = this.mode === 'content' ? CONTENT_TOP_INSET : 0;
    const bottomInset = this.mode === 'content' ? CONTENT_BOTTOM_INSET : 0;
    // Arrows stay at the visible edges of the block however far it is scrolled.
    return {
      up: { shown: this.topArrow && this.topVisible && !landscape, top: Math.round(m.scrollTop + topInset) },
      down: {
        shown: this.bottomArrow && this.bottomVisible && !landscape,
        top: Math.round(Math.max(0, m.scrollTop + m.clientHeight - ARROW_SIZE - bottomInset)),
      },
      shake: this.shake,
    };
  }

  render(): void {
    if (!this.destroyed) this.host.render(this.view());
  }

  destroy(): void {
    this.destroyed = true;
    this.stopRepeat();
    this.stopShake();
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }

  get running(): { repeat: boolean; shaking: boolean } {
    return { repeat: this.repeat !== undefined, shaking: this.shaking !== undefined };
  }

  private later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.pending.delete(id);
      if (!this.destroyed) fn();
    }, ms);
    this.pending.add(id);
  }

  private stopRepeat(): void {
    if (this.repeat !== undefined) clearInterval(this.repeat);
    this.repeat = undefined;
  }

  private stopShake(): void {
    if (this.shaking !== undefined) clearInterval(this.shaking);
    this.shaking = undefined;
    if (this.shake !== 0) {
      this.shake = 0;
      this.render();
    }
  }
}
