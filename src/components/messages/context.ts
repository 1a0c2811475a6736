// The messages screen's context. Types only; screen.ts binds the modules.
import type { BackendApi } from '@/services/backend';
import type { ShellService } from '@/app/shellService';
import type { Notifier } from '@/services/notifier';
import type { BusyFlags, Requester, Translate } from '@/services/request';
import type { ChatMessage } from '@/services/api/messages';
import type { PatientContent } from '@/services/api/content';
import type { Clock } from '@/shared/utils/clock';
import type { Bubble, Composer } from './messages';
import type { MessagesCamera, PhotoSource, PictureFileReader } from './pictures';
import type { DraftStore } from './drafts';

export type MessagesBusy = 'picture' | 'check';

export interface MessagesDeps {
  shell: Pick<ShellService, 'sendMessageAsync' | 'sendMessageReadAsync'>;
  /** The content record as the shell holds it now. */
  content(): PatientContent | undefined;
  backend: BackendApi;
  clock: Clock;
  notifier: Pick<Notifier, 'error' | 'showSpinner' | 'hideSpinner'>;
  log: Pick<Console, 'info' | 'warn' | 'error'>;
  t: Translate;
  /** The phone's camera; null in a browser, where pictures come from a file. */
  camera: MessagesCamera | null;
  pictures: PictureFileReader;
  /** Brings the end of the conversation into view. */
  scrollToEnd(): void;
  /** Where the text being typed is kept while it is not sent. */
  drafts: DraftStore;
}

// i18n-keys: MESSAGE_NOT_SENT MESSAGES_HELPER_NOT_SENT MESSAGE_PICTURE_REFUSED CAMERA_PERMISSION_DENIED
/** Why the last send did not leave the device, as a text key. */
export type SendError = 'MESSAGE_NOT_SENT' | 'MESSAGES_HELPER_NOT_SENT' | 'MESSAGE_PICTURE_REFUSED' | 'CAMERA_PERMISSION_DENIED';

export interface MessagesState {
  bubbles: readonly Bubble[];
  composer: Composer;
  error: SendError | null;
  /** The picture shown large, or null. */
  bigPicture: string | null;
  busy: BusyFlags<MessagesBusy>;
}

export interface MessagesActions {
  /** On entry, on every refresh and after a sending: the list, the acknowledgement, the scroll to the end. */
  updateList(content: PatientContent | undefined): void;
  setDraft(text: string): void;
  /** Sends the typed text; it is cleared only once the shell reports success. */
  sendText(): Promise<void>;
  /** Sends a picture (a data URL). */
  sendPicture(dataUrl: string): Promise<void>;
  /** A file chosen in a browser. */
  chooseFile(file: Blob & { size: number }): Promise<void>;
  /** The phone's camera or photo library. */
  takePhoto(source: PhotoSource): Promise<void>;
  showBigPicture(image: string): void;
  closeBigPicture(): void;
  /** Starts the 10-second check; the screen is open. */
  start(): void;
  /** The screen is left: the check and the pending scroll stop. */
  stop(): void;
}

export interface MessagesContext {
  readonly deps: MessagesDeps;
  readonly state: MessagesState;
  readonly actions: MessagesActions;
  readonly request: Requester<MessagesBusy>;
  /** The conversation as shown, as the back end sent it (the check posts it). */
  shown(): readonly ChatMessage[];
}
