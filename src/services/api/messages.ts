// Messages with the care team: the conversation of the patient content and
// the requests of the messages screen. The message and its read
// acknowledgement go through the shell (answered with the whole content); the
// screen's own check of its list is sent from here.
import type { BackendApi } from '../backend';

export type MessageType = '10_TEXT' | '20_IMG';

/** The patient's own messages carry this user name; any other is the care team. */
export const LOCAL_USER_NAME = 'local-user';

/** One entry of `messages` of the patient content, in conversation order. */
export interface ChatMessage {
  userName?: string | null;
  /** Unix time in seconds as text; only its first ten characters count. */
  date?: string | number | null;
  /** HTML, shown only after sanitising; null for a picture. */
  text?: string | null;
  /** A picture's data URL or address; empty or absent when none. */
  image?: string | null;
  /** "UNREAD" while the patient has not seen it. */
  patientStatus?: 'UNREAD' | (string & {}) | null;
}

/** The `detail` of POST "/patient/message". */
export interface OutgoingMessage {
  text: string | null;
  image: string | null;
  sound: null;
  type: MessageType;
}

export interface SendMessageBody {
  detail: OutgoingMessage;
}

/** POST "/patient/message_read"; the date is the present local time as "YYYYMMDDHHmmss". */
export interface MessageReadBody {
  detail: { lastMessageDate: string };
}

export const MESSAGE_PATH = '/patient/message';
export const MESSAGE_READ_PATH = '/patient/message_read';
/** Body: the conversation as shown; the answer "notequals" says the back end's differs. */
export const MESSAGES_CHECK_PATH = '/patient/messages-checkList';
export const MESSAGES_CHECK_DIFFERS = 'notequals';

/** The back end's answer to the check: true when its conversation differs from the one sent. */
export function readMessagesCheck(answer: unknown): boolean {
  if (typeof answer !== 'string') return false;
  const text = answer.trim();
  return text === MESSAGES_CHECK_DIFFERS || text === JSON.stringify(MESSAGES_CHECK_DIFFERS);
}

/**
 * POST "/patient/messages-checkList" with the conversation as shown: true
 * when the back end's differs (the screen then fetches it). Rejects with the
 * `HttpError` of a failed request.
 */
export async function checkMessageList(backend: BackendApi, messages: readonly ChatMessage[]): Promise<boolean> {
  const response = await backend.post<unknown>(MESSAGES_CHECK_PATH, messages);
  return readMessagesCheck(response.data);
}
