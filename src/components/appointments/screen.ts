// The one place that binds the appointment detail's modules to a context.
import { createRequester } from '@/services/request';
import { Timers } from '@/shared/utils/clock';
import type { DetailActions, DetailContext, DetailDeps, DetailState } from './context';
import * as detail from './detail';
import { isVideo, ROOM_RECHECK_MS } from './list';

export function emptyDetailState(now: number): DetailState {
  return {
    opening: 'waiting',
    appointment: null,
    now,
    qr: { open: false, text: null, failed: false },
    cancel: { open: false, result: null },
    documents: { uploading: false, failed: false, tooBig: null, deleteFailed: false, deleting: [] },
    rating: { open: false, stars: null, button: 'idle' },
    busy: {},
  };
}

/**
 * `wrap` may return a different object, such as a reactive proxy, so everything below uses its
 * result and not the plain record.
 */
export function createDetailScreen(deps: DetailDeps, wrap: (state: DetailState) => DetailState = (s) => s): DetailContext {
  const state = wrap(emptyDetailState(deps.clock.now()));
  // The requester holds this very `busy` object; assigning a new one to `state.busy` later would
  // leave it working on the old one.
  const request = createRequester({ busy: state.busy, notifier: deps.notifier, log: deps.log, t: deps.t });
  const timers = new Timers(deps.clock);
  let recheck: unknown = null;
  // `actions` is empty until the assign below fills it in place; the cast hides this, so nothing
  // may call an action before then.
  const c: DetailContext = { deps, state, request, actions: {} as DetailActions };

  Object.assign(c.actions, {
    build: (appointmentId, showRating) => detail.build(c, appointmentId, showRating),
    recheckRoom: () => detail.recheckRoom(c),
    start() {
      // A second start while the interval runs does nothing, so rechecks never double up.
      if (recheck !== null) return;
      recheck = deps.clock.setInterval(() => {
        // The appointment is read on each tick, so `start` may run before one is set; ticks
        // without a video appointment do nothing.
        if (state.appointment && isVideo(state.appointment)) c.actions.recheckRoom();
      }, ROOM_RECHECK_MS);
    },
    stop() {
      if (recheck !== null) deps.clock.clearInterval(recheck);
      // Back to null so that a later `start` can set a new interval.
      recheck = null;
      timers.clear();
    },
    openQrCode: () => detail.openQrCode(c),
    closeQrCode: () => detail.closeQrCode(c),
    openCancel: () => detail.openCancel(c),
    confirmCancel: () => detail.confirmCancel(c),
    closeCancel: () => detail.closeCancel(c),
    chooseFile: (file) => detail.chooseFile(c, file),
    pressChooser: () => detail.pressChooser(c),
    deleteDocument: (document) => detail.deleteDocument(c, document),
    chooseStars: (stars) => detail.chooseStars(c, stars),
    // Delays go through this screen's `timers`, which `stop` clears.
    sendRating: () => detail.sendRating(c, (ms, run) => void timers.after(ms, run)),
    closeRating: () => detail.closeRating(c),
  } satisfies DetailActions);
  return c;
}
