// The shared widgets, registered once on the app at start-up.
import type { App } from 'vue';
import type { EventBus } from '@/app/events';
import { createZomLongContent } from './zomLongContent';
import { zomTouchWatch } from './zomTouchWatch';

export interface SharedWidgetDeps {
  bus: EventBus;
  /** The root state's `layout_orientation`, read reactively. */
  session: { layout_orientation: string };
  translate: (key: string) => string;
}

export function registerSharedWidgets(app: App, deps: SharedWidgetDeps): void {
  app.directive(
    'zom-long-content',
    createZomLongContent({
      bus: deps.bus,
      isLandscape: () => deps.session.layout_orientation === 'landscape',
      translate: deps.translate,
    }),
  );
  app.directive('zom-touch-watch', zomTouchWatch);
}

export { zomElementClick, createZomLongContent, REINIT_ARROWS } from './zomLongContent';
export { zomTouchWatch, watchTouches } from './zomTouchWatch';
