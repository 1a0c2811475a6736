// Messages with the care team, without the screen: the conversation as
// bubbles, the read acknowledgement, the 10-second check of the list, the
// text being typed and the pictures that may be sent.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import {
  LOCAL_USER_NAME,
  readMessagesCheck,
  type ChatMessage,
  type MessageReadBody,
  type OutgoingMessage,
} from '@/services/api/messages';
import { formatInZone } from '@/shared/utils/dates/format';
import { escapeHtml } from '@/shared/utils/html';

dayjs.extend(relativeTime);

// i18n-keys: LOCAL_USER CARETEAM
export interface Bubble {
  key: string;
  /** The patient's own message: a right-hand bubble. */
  own: boolean;
  headingKey: 'LOCAL_USER' | 'CARETEAM';
  date: string;
  /** HTML from the conversation: shown only through the sanitising filter. */
  text: string | null;
  /** Bound as a picture source through the app's safe-address rule. */
  image: string | null;
}

/** The conversation as shown; a missing list is an empty one. */
export function threadOf(messages: readonly ChatMessage[] | null | undefined): Bubble[] {
  return (messages ?? []).map((m, index) => {
    const own = m.userName === LOCAL_USER_NAME;
    return {
      key: `${index}-${String(m.date ?? '')}`,
      own,
      headingKey: own ? 'LOCAL_USER' : 'CARETEAM',
      date: String(m.date ?? ''),
      text: m.text ?? null,
      image: m.image ? m.image : null,
    };
  });
}

/** The Unix seconds of a message's date: its first ten characters. */
export function messageSeconds(date: ChatMessage['date']): number {
  const head = String(date ?? '').slice(0, 10);
  return /^\d{1,10}$/.test(head) ? Number(head) : NaN;
}

/** How long ago a message was sent, to the minute, in the date language (or `locale`). */
export function fromNow(date: ChatMessage['date'], now: Date | number, locale?: string): string {
  const seconds = messageSeconds(date);
  if (Number.isNaN(seconds)) return '';
  const sent = dayjs((seconds - (seconds % 60)) * 1000);
  return (locale ? sent.locale(locale) : sent).from(now);
}

/** The body of the read acknowledgement: the present local time as "YYYYMMDDHHmmss". */
export function messageReadBody(now: Date | number, timeZone: string): MessageReadBody {
  return { detail: { lastMessageDate: formatInZone(new Date(Number(now)), 'YYYYMMDDHHmmss', timeZone) } };
}

/** Identifies the unread messages of a list; empty when none is unread. */
export function unreadSignature(messages: readonly ChatMessage[] | null | undefined): string {
  const unread = (messages ?? []).filter((m) => m.patientStatus === 'UNREAD');
  if (unread.length === 0) return '';
  return JSON.stringify(unread.map((m) => [m.date ?? null, m.userName ?? null, m.text ?? null, m.image ? m.image.length : 0]));
}

export interface ReadAcknowledger {
  /** On every rebuild of the list: acknowledges a set of unread messages once. */
  onList(messages: readonly ChatMessage[] | null | undefined): void;
  /** The check found that the back end's list differs: fetch it through the same request. */
  onCheckDiffers(): void;
  readonly inFlight: boolean;
}

/**
 * At most one acknowledgement in flight, and none again for the same unread
 * set until it changes: a back end that keeps a message unread would
 * otherwise be answered by acknowledgements back to back, each answer
 * rebuilding the list. `send` is the shell's acknowledgement, settling true
 * on success; a failed one may be repeated at the next rebuild.
 */
export function createReadAcknowledger(send: () => Promise<unknown>): ReadAcknowledger {
  let inFlight = false;
  let acknowledged = '';
  let latest = '';

  const fire = (signature: string) => {
    inFlight = true;
    acknowledged = signature;
    void new Promise<unknown>((resolve) => resolve(send()))
      .catch(() => false)
      .then((ok) => {
        inFlight = false;
        if (!ok) {
          if (acknowledged === signature) acknowledged = '';
          return;
        }
        // Lists rebuilt while it was in flight: a new unread set gets its own.
        if (latest !== '' && latest !== acknowledged) fire(latest);
      });
  };

  return {
    onList(messages) {
      latest = unreadSignature(messages);
      if (latest === '' || inFlight || latest === acknowledged) return;
      fire(latest);
    },
    onCheckDiffers() {
      if (!inFlight) fire(latest);
    },
    get inFlight() {
      return inFlight;
    },
  };
}

export const CHECK_INTERVAL_MS = 10_000;

/** The back end's answer to the check: true when its conversation differs from the one sent. */
export const checkDiffers = readMessagesCheck;

export interface ThreadCheckDeps {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** The conversation as shown now. */
  list(): readonly ChatMessage[];
  /** POST "/patient/messages-checkList" with the list; settles true when the back end's list differs. */
  post(list: readonly ChatMessage[]): Promise<boolean>;
  onDiffers(): void;
  log(line: string): void;
}

/**
 * Every 10 s while the screen is open, asks the back end whether the shown
 * conversation is still current. An empty conversation is not checked; a
 * check still unanswered is not repeated over it.
 */
export function startThreadCheck(deps: ThreadCheckDeps): () => void {
  let pending = false;
  let stopped = false;
  const handle = deps.setInterval(() => {
    const list = deps.list();
    if (pending || list.length === 0) return;
    pending = true;
    new Promise<boolean>((resolve) => resolve(deps.post(list)))
      .then((differs) => {
        if (!stopped && differs === true) deps.onDiffers();
      })
      .catch(() => deps.log('Messages check failed'))
      .finally(() => {
        pending = false;
      });
  }, CHECK_INTERVAL_MS);
  return () => {
    stopped = true;
    deps.clearInterval(handle);
  };
}

export const MESSAGE_MAX_LENGTH = 500;

/** The text field and its sending. */
export interface Composer {
  draft: string;
  sending: boolean;
  /** The last send failed; the text is still there. */
  failed: boolean;
}

export const emptyComposer: Composer = { draft: '', sending: false, failed: false };

/** At least one character, blanks included, and no send under way. */
export function canSend(composer: Composer): boolean {
  return composer.draft.length > 0 && !composer.sending;
}

/**
 * The typed text as the message's HTML: markup characters escaped and line
 * breaks kept, so that "tension <140" reads as typed on both sides.
 */
export function textMessage(typed: string): OutgoingMessage {
  return { text: escapeHtml(typed).replace(/\r\n|\r|\n/g, '<br>'), image: null, sound: null, type: '10_TEXT' };
}

export function pictureMessage(dataUrl: string): OutgoingMessage {
  return { text: null, image: dataUrl, sound: null, type: '20_IMG' };
}

/** Starts sending the typed text; null when there is nothing to send. */
export function beginSend(composer: Composer): { composer: Composer; message: OutgoingMessage } | null {
  if (!canSend(composer)) return null;
  return { composer: { ...composer, sending: true, failed: false }, message: textMessage(composer.draft) };
}

/**
 * The send has settled: the text is cleared only when the shell reports
 * success (true), so that a failed message can be sent again; text typed
 * meanwhile is kept.
 */
export function sendSettled(composer: Composer, sentText: string, result: unknown): Composer {
  const ok = result === true;
  return {
    draft: ok && composer.draft === sentText ? '' : composer.draft,
    sending: false,
    failed: !ok,
  };
}

/** What the file chooser offers; what is sent is decided by the file's first bytes. */
export const PICTURE_MIME_TYPES: readonly string[] = ['image/jpg', 'image/gif', 'image/png', 'image/jpeg'];
export const PICTURE_MAX_BYTES = 2_500_000;
/** A larger picture is sent as a JPEG of half its width and height, at this quality. */
export const PICTURE_SHRUNK_QUALITY = 0.8;
export const CAMERA_QUALITY = 50;

export type RasterType = 'image/jpeg' | 'image/png' | 'image/gif';
/** Enough of a file's start to tell the raster pictures sent. */
export const SIGNATURE_BYTES = 8;

const SIGNATURES: ReadonlyArray<{ type: RasterType; bytes: readonly number[] }> = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
];

/**
 * The picture type a file's first bytes announce, whatever its name or the
 * type the browser gives it; null for anything else (an SVG, which may carry
 * scripts, among them).
 */
export function rasterType(firstBytes: ArrayLike<number>): RasterType | null {
  return SIGNATURES.find(({ bytes }) => bytes.every((b, i) => firstBytes[i] === b))?.type ?? null;
}

/** What becomes of a chosen file, by the type its bytes announce: refused (not a raster picture), sent as read, or shrunk first. */
export function pictureFilePlan(file: { type: RasterType | null; size: number }): 'refuse' | 'asIs' | 'halve' {
  if (file.type === null) return 'refuse';
  return file.size <= PICTURE_MAX_BYTES ? 'asIs' : 'halve';
}

/** The camera plug-in's Base64 JPEG as the picture message. */
export function cameraPictureMessage(base64: string): OutgoingMessage {
  return pictureMessage('data:image/jpeg;base64,' + base64);
}
