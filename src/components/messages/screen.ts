// The one place that binds the messages modules to a screen context.
import { isPermissionDenied } from '@/app/bridge';
import { checkMessageList, type ChatMessage } from '@/services/api/messages';
import type { PatientContent } from '@/services/api/content';
import { createRequester } from '@/services/request';
import { Timers } from '@/shared/utils/clock';
import type { MessagesActions, MessagesContext, MessagesDeps, MessagesState, SendError } from './context';
import {
  beginSend,
  cameraPictureMessage,
  CAMERA_QUALITY,
  createReadAcknowledger,
  emptyComposer,
  pictureMessage,
  sendSettled,
  startThreadCheck,
  threadOf,
} from './messages';
import { pictureFromFile } from './pictures';

/**
 * Counted from the latest list update, not the first: with updates at 0 ms and 100 ms, the view
 * scrolls once, at 400 ms.
 */
const SCROLL_DELAY_MS = 300;

/** What a send's result says: true sent, null held back for a helper, anything else failed. */
function sendError(result: unknown): SendError | null {
  // Strict comparison on purpose: undefined or a truthy value other than true still counts as not
  // sent.
  if (result === true) return null;
  return result === null ? 'MESSAGES_HELPER_NOT_SENT' : 'MESSAGE_NOT_SENT';
}

/**
 * Every action writes through the object that wrap returns, so a caller passing Vue's reactive
 * sees the changes; without wrap the state is a plain object.
 */
export function createMessagesScreen(deps: MessagesDeps, wrap: (state: MessagesState) => MessagesState = (s) => s): MessagesContext {
  const state = wrap({ bubbles: [], composer: { ...emptyComposer, draft: deps.drafts.read() }, error: null, bigPicture: null, busy: {} });
  const request = createRequester({ busy: state.busy, notifier: deps.notifier, log: deps.log, t: deps.t });
  const timers = new Timers(deps.clock);
  let shown: readonly ChatMessage[] = [];
  let stopCheck: (() => void) | null = null;
  let scroll: unknown;

  const acknowledger = createReadAcknowledger(() => deps.shell.sendMessageReadAsync());

  // The actions object starts empty and is filled below, so that afterSend and the actions can
  // call one another through c; nothing may call an action before that assignment. shown is a
  // function because updateList replaces the list.
  const c: MessagesContext = { deps, state, request, actions: {} as MessagesActions, shown: () => shown };

  const afterSend = (result: unknown) => {
    state.error = sendError(result);
    // The list is read again only after a true result; a held back or failed send leaves the
    // bubbles as they are.
    if (result === true) c.actions.updateList(deps.content());
  };

  Object.assign(c.actions, {
    updateList(content: PatientContent | undefined) {
      // Absent content empties the conversation rather than keeping the previous list.
      shown = content?.messages ?? [];
      // Replaced whole, never changed: frozen, a long conversation needs no reactive proxies.
      state.bubbles = Object.freeze(threadOf(shown));
      acknowledger.onList(shown);
      timers.cancel(scroll);
      scroll = timers.after(SCROLL_DELAY_MS, () => deps.scrollToEnd());
    },
    setDraft(text) {
      state.composer = { ...state.composer, draft: text };
      deps.drafts.write(text);
    },
    async sendText() {
      const started = beginSend(state.composer);
      if (!started) return;
      state.composer = started.composer;
      state.error = null;
      const result = await deps.shell.sendMessageAsync(started.message);
      // The composer is read again after the wait, since setDraft may have replaced it meanwhile;
      // the draft as it stood at the start goes along for comparison.
      state.composer = sendSettled(state.composer, started.composer.draft, result);
      deps.drafts.write(state.composer.draft);
      afterSend(result);
    },
    async sendPicture(dataUrl) {
      // One picture at a time.
      if (state.busy.picture) return;
      state.error = null;
      afterSend(await request.guard('picture', () => deps.shell.sendMessageAsync(pictureMessage(dataUrl))));
    },
    async chooseFile(file) {
      let picture: string | null;
      try {
        // Two failures are kept apart: a throw means the file could not be read or drawn, null
        // that it was refused.
        picture = await pictureFromFile(file, deps.pictures);
      } catch (err) {
        deps.log.warn('Picture could not be read', err instanceof Error ? err.message : '');
        state.error = 'MESSAGE_NOT_SENT';
        return;
      }
      if (picture === null) {
        deps.log.info('Chosen file is not a JPEG, PNG or GIF picture: not sent');
        state.error = 'MESSAGE_PICTURE_REFUSED';
        return;
      }
      await c.actions.sendPicture(picture);
    },
    async takePhoto(source) {
      if (!deps.camera) return;
      // Only the camera's own error is cleared here; a send error stays until sendPicture starts,
      // so cancelling the photograph keeps it.
      if (state.error === 'CAMERA_PERMISSION_DENIED') state.error = null;
      let data: string;
      try {
        data = await deps.camera.getPhoto(source, CAMERA_QUALITY);
      } catch (err) {
        deps.log.info('Failed because: ' + (err instanceof Error ? err.message : String(err)));
        // A cancelled picture needs no word; a refused camera does.
        if (isPermissionDenied(err)) state.error = 'CAMERA_PERMISSION_DENIED';
        return;
      }
      // Only the image is taken from the built message, because sendPicture wraps it in a message
      // itself.
      await c.actions.sendPicture(cameraPictureMessage(data).image ?? '');
    },
    showBigPicture(image) {
      state.bigPicture = image;
    },
    closeBigPicture() {
      state.bigPicture = null;
    },
    start() {
      // A second start without a stop does nothing, so one check runs at a time.
      if (stopCheck) return;
      stopCheck = startThreadCheck({
        setInterval: (run, ms) => deps.clock.setInterval(run, ms),
        clearInterval: (handle) => deps.clock.clearInterval(handle),
        list: () => shown,
        post: (list) => request.orElse({ what: 'Messages check' }, () => checkMessageList(deps.backend, list), false),
        onDiffers: () => acknowledger.onCheckDiffers(),
        log: (line) => deps.log.error(line),
      });
    },
    stop() {
      stopCheck?.();
      // Forgetting the handle lets start work again; the pending scroll is dropped next, so it
      // cannot run once the screen has gone.
      stopCheck = null;
      timers.clear();
    },
  } satisfies MessagesActions);
  return c;
}
