// The browser's Back during a sign-in road. The steps of the sign-in are not
// addresses of their own, so Back would leave the app and lose the progress:
// once a road is under way, one history entry marks it ("?road=1"), and Back
// taking that entry away runs the step's own back instead, marking again
// while the road goes on.
import { watch } from 'vue';
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import type { LoginContext } from './context';
import { onRoad } from './core';

export const ROAD_MARK = 'road';

export function useStepHistory(screen: () => LoginContext, router: Pick<Router, 'push'>, route: RouteLocationNormalizedLoaded): void {
  const marked = () => route.query[ROAD_MARK] !== undefined;
  const mark = () => {
    router.push({ query: { ...route.query, [ROAD_MARK]: '1' } }).catch((err: unknown) => screen().deps.log.warn('Sign-in history mark failed', err instanceof Error ? err.message : err));
  };
  watch(
    () => screen().state.pairing.step,
    () => {
      if (onRoad(screen()) && !marked()) mark();
    },
  );
  watch(
    () => route.query[ROAD_MARK],
    (now, before) => {
      if (before === undefined || now !== undefined) return;
      if (screen().actions.browserBack()) mark();
    },
  );
}
