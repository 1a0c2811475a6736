// The shared widgets, registered once on the app at start-up. Their code
// loads with the first element that carries one (the sign-in has none), so it
// stays out of the first page; until then an element waits with its latest
// binding, and one removed meanwhile is never attached.
import type { App, DirectiveBinding, ObjectDirective } from 'vue';
import type { EventBus } from '@/app/events';
import type { LongContentDeps, LongContentOptions } from './zomLongContent';
import type { TouchWatchHandlers } from './zomTouchWatch';

export interface SharedWidgetDeps {
  bus: EventBus;
  /** The root state's `layout_orientation`, read reactively. */
  session: { layout_orientation: string };
  translate: (key: string) => string;
}

interface WidgetCode {
  createZomLongContent: (deps: LongContentDeps) => ObjectDirective<HTMLElement, LongContentOptions | undefined>;
  zomTouchWatch: ObjectDirective<HTMLElement, TouchWatchHandlers | undefined>;
}

let code: WidgetCode | undefined;
let loading: Promise<WidgetCode> | undefined;

/** Loads the widgets' code; the directives then attach at once. */
export function loadSharedWidgets(): Promise<WidgetCode> {
  if (loading) return loading;
  const pending = Promise.all([import('./zomLongContent'), import('./zomTouchWatch')]).then(([long, touch]) => {
    const loaded: WidgetCode = { createZomLongContent: long.createZomLongContent as WidgetCode['createZomLongContent'], zomTouchWatch: touch.zomTouchWatch as WidgetCode['zomTouchWatch'] };
    code = loaded;
    return loaded;
  });
  // A failed load may be tried again by the next element.
  pending.catch(() => {
    loading = undefined;
  });
  loading = pending;
  return pending;
}

function lazy<T>(pick: (loaded: WidgetCode) => ObjectDirective<HTMLElement, T>): ObjectDirective<HTMLElement, T> {
  let real: ObjectDirective<HTMLElement, T> | undefined;
  const now = () => (real ??= code ? pick(code) : undefined);
  const waiting = new Map<HTMLElement, DirectiveBinding<T>>();
  return {
    mounted(el, binding, vnode, prev) {
      const directive = now();
      if (directive) return void directive.mounted?.(el, binding, vnode, prev);
      waiting.set(el, binding);
      loadSharedWidgets().then(
        () => {
          const latest = waiting.get(el);
          if (!latest) return;
          waiting.delete(el);
          now()?.mounted?.(el, latest, vnode, prev);
        },
        (err: unknown) => console.error('The shared widgets could not be loaded', err instanceof Error ? err.message : err),
      );
    },
    updated(el, binding, vnode, prev) {
      if (waiting.has(el)) waiting.set(el, binding);
      else real?.updated?.(el, binding, vnode, prev);
    },
    beforeUnmount(el, binding, vnode, prev) {
      if (waiting.delete(el)) return;
      real?.beforeUnmount?.(el, binding, vnode, prev);
    },
  };
}

export function registerSharedWidgets(app: App, deps: SharedWidgetDeps): void {
  app.directive(
    'zom-long-content',
    lazy((loaded) =>
      loaded.createZomLongContent({
        bus: deps.bus,
        isLandscape: () => deps.session.layout_orientation === 'landscape',
        translate: deps.translate,
      }),
    ),
  );
  app.directive(
    'zom-touch-watch',
    lazy((loaded) => loaded.zomTouchWatch),
  );
}
