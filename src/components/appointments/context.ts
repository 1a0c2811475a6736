// The appointment detail's context. Types only; screen.ts binds the modules.
import type { ShellService } from '@/app/shellService';
import type { BackendApi } from '@/services/backend';
import type { PatientContent } from '@/services/api/content';
import type { Notifier } from '@/services/notifier';
import type { BusyFlags, Requester, Translate } from '@/services/request';
import type { Clock } from '@/shared/utils/clock';
import type { AppointmentDocument, DetailAppointment, Wording } from './list';

export type DetailBusy = 'qrCode' | 'cancel' | 'upload' | 'rate';

export interface DetailDeps {
  shell: Pick<
    ShellService,
    'setAppointmentDisplayedAsync' | 'alertMessage' | 'uploadReportFromPatientAsync' | 'deleteReportFromPatientAsync' | 'refreshPatientDataAsync' | 'setRateTeleconsultation'
  >;
  /** The content record as the shell holds it now. */
  content(): PatientContent | undefined;
  backend: BackendApi;
  clock: Clock;
  timeZone: string;
  /** The date language. */
  locale(): string;
  /** `qrCode` of the configuration. */
  qrCodeSetting(): unknown;
  wording(): Wording;
  /** Reads a chosen file as a data URL. */
  readDataUrl(file: Blob): Promise<string>;
  notifier: Pick<Notifier, 'error' | 'showSpinner' | 'hideSpinner'>;
  log: Pick<Console, 'info' | 'warn' | 'error'>;
  t: Translate;
}

// i18n-keys: FILE_UPLOAD_ERROR APPOINTMENT_REPORTS_DELETE_ERROR
export interface DocumentsState {
  uploading: boolean;
  failed: boolean;
  /** The size text of a refused file. */
  tooBig: string | null;
  /** A deletion the back end refused: the document is back in the list. */
  deleteFailed: boolean;
  /** Documents whose deletion runs (hidden meanwhile). */
  deleting: number[];
}

export type CancelResult = { html: string } | { key: 'BOOKINGS_CANCEL_SLOTS_ERROR' };

export interface DetailState {
  /** Before the content's first load the detail waits. */
  opening: 'waiting' | 'invalid' | 'notFound' | 'found';
  appointment: DetailAppointment | null;
  /** The instant the room's opening was last worked out at (epoch ms). */
  now: number;
  qr: { open: boolean; text: string | null; failed: boolean };
  cancel: { open: boolean; result: CancelResult | null };
  documents: DocumentsState;
  rating: { open: boolean; stars: number | null; button: 'idle' | 'pending' | 'done' };
  busy: BusyFlags<DetailBusy>;
}

export interface DetailActions {
  /** Builds the detail once from the content held (the rating dialog first when asked). */
  build(appointmentId: unknown, showRating: boolean): void;
  /** Works the room's opening out again (every minute while the detail is shown). */
  recheckRoom(): void;
  /** The detail is shown: the minute re-check starts. */
  start(): void;
  /** The detail is left: every timer stops. */
  stop(): void;
  openQrCode(): Promise<void>;
  closeQrCode(): void;
  openCancel(): void;
  confirmCancel(): Promise<void>;
  closeCancel(): void;
  /** A file chosen for the doctor; anything but the accepted types is ignored. */
  chooseFile(file: (Blob & { name: string; type: string }) | null | undefined): Promise<void>;
  /** The chooser was pressed: the too-big mark goes. */
  pressChooser(): void;
  deleteDocument(document: AppointmentDocument): Promise<void>;
  chooseStars(stars: number): void;
  sendRating(): Promise<void>;
  closeRating(): void;
}

export interface DetailContext {
  readonly deps: DetailDeps;
  readonly state: DetailState;
  readonly actions: DetailActions;
  readonly request: Requester<DetailBusy>;
}
