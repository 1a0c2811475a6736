// v-zom-long-content: up and down arrow buttons on a long scrollable block.
// The rules live in LongContentScroller; this only wires it to the page.
import { watchEffect, type Directive, type DirectiveBinding, type WatchStopHandle } from 'vue';
import type { EventBus } from '@/app/events';
import { ARROW_SIZE, LongContentScroller, type ArrowsView, type ScrollerMode } from '@/shared/utils/longContentScroller';

/**
 * Bus event that makes each mounted block call its scroller's `onReinitCall`.
 */
export const REINIT_ARROWS = 'reinitarrowscall';
export const QUESTION_CLASS = 'zo-form-question';
export const ARROW_UP_LABEL = 'LONG_CONTENT_SCROLL_UP';
export const ARROW_DOWN_LABEL = 'LONG_CONTENT_SCROLL_DOWN';

/** What a questionnaire page hands the directive; content blocks need none of it. */
export interface LongContentOptions {
  /**
   * Wins over the element's class, and is read once at mounting: a later binding with another mode
   * leaves the scroller as it is.
   */
  mode?: ScrollerMode;
  questionId?: string | number;
  /**
   * Ids in page order, since `isPageAt` looks them up by index. A function is called again at each
   * lookup, so it can return a list that changes.
   */
  visibleQuestions?: ReadonlyArray<string | number> | (() => ReadonlyArray<string | number>);
  /** The questionnaire screen's current page number, counted from 1. */
  page?: number | (() => number);
}

export interface LongContentDeps {
  bus: EventBus;
  isLandscape: () => boolean;
  translate: (key: string) => string;
}

interface Attached {
  scroller: LongContentScroller;
  options: LongContentOptions;
  cleanup: () => void;
}

/**
 * Lets `updated`, `beforeUnmount` and `entryOf` find what `mounted` built for an element. The weak
 * keys do not keep a dropped element alive.
 */
const attached = new WeakMap<HTMLElement, Attached>();

/**
 * Takes a plain value or a getter; undefined passes through.
 */
const read = <T>(value: T | (() => T) | undefined): T | undefined =>
  typeof value === 'function' ? (value as () => T)() : value;

const ARROW_PATH = { up: 'M6 15l6-6 6 6', down: 'M6 9l6 6 6-6' };

function arrowButton(doc: Document, which: 'up' | 'down'): HTMLButtonElement {
  const button = doc.createElement('button');
  // Without this, a button inside a form would submit it when tapped.
  button.type = 'button';
  button.className = which === 'up' ? 'zo-long-content-arrow btn-top' : 'zo-long-content-arrow btn-bottom';
  // Starts hidden here and through `display: none` below, until the scroller's first render
  // decides.
  button.hidden = true;
  Object.assign(button.style, {
    position: 'absolute',
    right: '0px',
    width: `${ARROW_SIZE}px`,
    height: `${ARROW_SIZE}px`,
    zIndex: '2',
    display: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0',
    border: 'none',
    borderRadius: '50%',
    background: 'rgba(255, 255, 255, 0.85)',
    color: 'inherit',
    cursor: 'pointer',
  });
  button.innerHTML =
    `<svg aria-hidden="true" focusable="false" width="24" height="24" viewBox="0 0 24 24">` +
    `<path d="${ARROW_PATH[which]}" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
  return button;
}

function modeOf(el: HTMLElement, options: LongContentOptions): ScrollerMode {
  if (options.mode) return options.mode;
  return el.classList.contains(QUESTION_CLASS) ? 'question' : 'content';
}

/** The directive, given the app's bus, layout and translations once at start-up. */
export function createZomLongContent(deps: LongContentDeps): Directive<HTMLElement, LongContentOptions | undefined> {
  return {
    mounted(el, binding: DirectiveBinding<LongContentOptions | undefined>) {
      const doc = el.ownerDocument;
      const up = arrowButton(doc, 'up');
      const down = arrowButton(doc, 'down');
      if (el.firstElementChild) el.firstElementChild.after(up, down);
      else el.append(up, down);
      // The arrows are positioned absolutely, so the block must be their containing block. One
      // already positioned in another way keeps its own value.
      if (doc.defaultView?.getComputedStyle(el).position === 'static') el.style.position = 'relative';
      el.dataset.zomLongContent = '';

      // Built before the scroller because `isPageAt` reads `entry.options` through it; the
      // placeholder scroller is replaced below, before `start` runs.
      const entry: Attached = { options: binding.value ?? {}, scroller: undefined as unknown as LongContentScroller, cleanup: () => undefined };
      const render = (view: ArrowsView) => {
        // Inline display wins over the hidden attribute, so both move together.
        up.hidden = !view.up.shown;
        down.hidden = !view.down.shown;
        up.style.display = view.up.shown ? 'flex' : 'none';
        down.style.display = view.down.shown ? 'flex' : 'none';
        up.style.top = `${view.up.top}px`;
        down.style.top = `${view.down.top}px`;
        // A shake of 0 gives an empty string, which clears the transform left by the previous
        // render.
        down.style.transform = view.shake ? `translateY(${view.shake}px)` : '';
        up.setAttribute('aria-label', deps.translate(ARROW_UP_LABEL));
        down.setAttribute('aria-label', deps.translate(ARROW_DOWN_LABEL));
      };
      const scroller = new LongContentScroller(
        {
          metrics: () => ({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }),
          scrollTo: (top) => {
            el.scrollTop = top;
          },
          landscape: deps.isLandscape,
          render,
          // Ids are compared as text, so a number matches its string form: with `questionId` '7'
          // and the list [3, 7], position 1 is true and position 0 is false. A missing id or list
          // gives false.
          isPageAt: (position) => {
            const { questionId, visibleQuestions } = entry.options;
            const list = read(visibleQuestions);
            return questionId !== undefined && list !== undefined && String(list[position]) === String(questionId);
          },
        },
        modeOf(el, entry.options),
      );
      entry.scroller = scroller;

      const onUp = () => scroller.goUp();
      const onDown = () => scroller.goDown();
      const onScroll = () => scroller.onScroll();
      up.addEventListener('click', onUp);
      down.addEventListener('click', onDown);
      el.addEventListener('scroll', onScroll, { passive: true });
      const offReinit = deps.bus.on(REINIT_ARROWS, () => scroller.onReinitCall());
      // Turning the screen shows or hides the arrows, and a language change relabels them.
      let first = true;
      // The effect runs at once, and that first run only reads the layout and a label so that Vue
      // tracks them. It skips rendering, which is left to `start` below; later runs render again.
      const stopWatch: WatchStopHandle = watchEffect(() => {
        deps.isLandscape();
        deps.translate(ARROW_UP_LABEL);
        if (!first) scroller.render();
        first = false;
      });

      // Needs the same handler references that were added above, otherwise the listeners would
      // stay on.
      entry.cleanup = () => {
        stopWatch();
        offReinit();
        scroller.destroy();
        up.removeEventListener('click', onUp);
        down.removeEventListener('click', onDown);
        el.removeEventListener('scroll', onScroll);
        up.remove();
        down.remove();
      };
      attached.set(el, entry);
      scroller.start();
    },
    updated(el, binding) {
      const entry = attached.get(el);
      // `isPageAt` and `zomElementClick` read the options through the entry, so replacing them
      // here is enough for their next call. Nothing is rendered at this point.
      if (entry) entry.options = binding.value ?? {};
    },
    beforeUnmount(el) {
      attached.get(el)?.cleanup();
      attached.delete(el);
    },
  };
}

/**
 * Walks up from the target and returns the nearest attached block, so a tap on a nested child
 * finds its container; undefined once the ancestors run out.
 */
function entryOf(target: Event | EventTarget | null | undefined): Attached | undefined {
  let node: unknown = target;
  // An event stands for the element it was heard on.
  if (node && typeof node === 'object' && !('nodeType' in node) && 'target' in node) {
    const event = node as Event;
    // `currentTarget` is null once dispatch has finished, so an event handled later falls back to
    // the element it started on.
    node = event.currentTarget ?? event.target;
  }
  while (node && typeof node === 'object' && 'nodeType' in node) {
    const entry = attached.get(node as HTMLElement);
    if (entry) return entry;
    node = (node as HTMLElement).parentElement;
  }
  return undefined;
}

/** The scroller of the block that holds `target`, if any. */
export function scrollerOf(target: Event | EventTarget | null | undefined): LongContentScroller | undefined {
  return entryOf(target)?.scroller;
}

/**
 * Tap handler for a block's content: tells the scroller which questionnaire
 * page is on screen (`page` of its options, else 1).
 */
export function zomElementClick(target: Event | EventTarget | null | undefined): void {
  const entry = entryOf(target);
  // Pages count from 1 and the scroller's positions from 0: page 3 is passed as 2, and a missing
  // page as 0.
  if (entry) entry.scroller.elementClick((read(entry.options.page) ?? 1) - 1);
}
