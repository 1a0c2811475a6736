// v-zom-touch-watch: hands a block's touch gestures to its screen. Move and
// end are listened to only between a touch start and its end.
import type { Directive } from 'vue';

export type TouchHandler = (event: TouchEvent) => void;

export interface TouchWatchHandlers {
  start?: TouchHandler;
  move?: TouchHandler;
  end?: TouchHandler;
}

interface Watch {
  handlers: TouchWatchHandlers;
  /** The gesture under way, as the handlers last saw it. */
  current: TouchEvent | undefined;
  detach: () => void;
}

/** Attaches the watch to an element; `detach` removes every listener again. */
export function watchTouches(el: HTMLElement, handlers: TouchWatchHandlers): { update(h: TouchWatchHandlers): void; detach(): void; current(): TouchEvent | undefined } {
  const watch: Watch = { handlers, current: undefined, detach: () => undefined };
  const stopFollowing = () => {
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onCancel);
  };
  const onMove = (event: Event) => {
    watch.current = event as TouchEvent;
    watch.handlers.move?.(event as TouchEvent);
  };
  const onEnd = (event: Event) => {
    stopFollowing();
    watch.current = event as TouchEvent;
    watch.handlers.end?.(event as TouchEvent);
  };
  // A cancelled gesture (a call, the system taking the touch) ends nothing: just stop following.
  const onCancel = () => stopFollowing();
  const onStart = (event: Event) => {
    watch.current = event as TouchEvent;
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onCancel);
    watch.handlers.start?.(event as TouchEvent);
  };
  el.addEventListener('touchstart', onStart, { passive: true });
  watch.detach = () => {
    el.removeEventListener('touchstart', onStart);
    stopFollowing();
  };
  return {
    update: (h) => {
      watch.handlers = h;
    },
    detach: () => watch.detach(),
    current: () => watch.current,
  };
}

const attached = new WeakMap<HTMLElement, ReturnType<typeof watchTouches>>();

export const zomTouchWatch: Directive<HTMLElement, TouchWatchHandlers | undefined> = {
  mounted(el, binding) {
    attached.set(el, watchTouches(el, binding.value ?? {}));
  },
  updated(el, binding) {
    attached.get(el)?.update(binding.value ?? {});
  },
  beforeUnmount(el) {
    attached.get(el)?.detach();
    attached.delete(el);
  },
};
