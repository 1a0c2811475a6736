// What every screen inside the shell uses of it: the content record and its
// derived sections, the look-ups, the back-end actions, the pop-ups, the back
// members and the life cycle. Types only; `components/main` builds the one
// instance with the shell and provides it under `SHELL_KEY`.
import type { Ref, ShallowRef } from 'vue';
import type { AppConfig } from '@/config/types';
import type { ModuleTable } from '@/config/modules';
import type { Popup, PopupCallback } from '@/services/notifier';
import type { HttpResponse } from '@/services/types';
import type {
  Administrative,
  Appointment,
  ContentItem,
  ExtendedData,
  ExternalFormParams,
  Flash,
  Goal,
  Invoice,
  MeasureValue,
  PatientContent,
  PractitionerContent,
  PublicContent,
  Report,
} from '@/services/api/content';
import type { TreatmentAction, DrugFormRecord } from '@/services/api/treatment';
import type { OutgoingMessage } from '@/services/api/messages';
import type { DocumentReading, ReportDeletion, ReportUpload } from '@/services/api/documents';
import type { AdministrativeUpdate, InvoicePayment, PractitionerSearchAnswer } from '@/services/api/administrative';
import type { BookingRequestBody, SaveAppointmentRequestAnswer } from '@/services/api/bookings';
import type { TeleconsultationLogEvent, TeleconsultationRate, TeleconsultationStatusEvent, EncounterAnswer, TokenAnswer } from '@/services/api/teleconsultation';
import type { PairingLinkAnswer, PendingValuesAnswer } from '@/services/api/measures';
import type { NewNurse } from '@/services/api/patient';
import type { GoTo } from './router';

/** Events of the content, broadcast on the app's bus. */
export const CONTENT_REFRESH = 'NUVELA_CONTENT_REFRESH';
export const PRACTITIONER_CONTENT_REFRESH = 'NUVELA_PRACTITIONER_CONTENT_REFRESH';
export const PUBLIC_CONTENT_REFRESH = 'NUVELA_PUBLIC_CONTENT_REFRESH';

/** A picture answer of the camera control: `uri` on the phone, `base64` a JPEG data address in a browser. */
export interface PictureAnswer {
  uri?: string;
  base64?: string;
  id?: number | string;
  isBroken?: boolean;
}

/** One answer as the questionnaire engine hands it; the questionnaire area types it fully. */
export interface SentAnswer {
  id?: number | string;
  answer?: unknown;
  [key: string]: unknown;
}

/** The treatment dose actions; the same answer as every whole-content write. */
export interface ShellActions {
  // "/patient/content" and the writes answered with the whole content. Each
  // resolves true, or with no value after a failure (logged); never rejects.
  sendActionAsync(actionType: 'measures.new', detail: MeasureValue): Promise<true | undefined>;
  sendActionAsync(actionType: 'content.status', detail: { id: number; newStatus: '30_COMPLETED' | '10_NEW' }): Promise<true | undefined>;
  sendActionAsync(actionType: 'appointment.displayed', detail: { id: number }): Promise<true | undefined>;
  sendActionAsync(actionType: 'form.answers' | 'form.answers.inprogress', detail: { id: number; answers: unknown[]; hadDifficulties?: boolean; score?: number | null; timeDuration: number | null }): Promise<true | undefined>;
  sendMeasureAsync(measure: MeasureValue): Promise<true | undefined>;
  /** Picture answers are read first (phone); signed out in the questionnaire modes it takes their branch. */
  sendFormAnswersAsync(
    form: Pick<ContentItem, 'id'>,
    answers: SentAnswer[],
    hadDifficulties?: boolean,
    score?: number | null,
    unfinished?: boolean,
    timeDuration?: number | null,
  ): Promise<true | undefined>;
  /** `read` exactly true marks it read ("30_COMPLETED"), anything else unread ("10_NEW"). */
  setDocumentReadStateAsync(document: Pick<ContentItem, 'id'>, read: boolean): Promise<true | undefined>;
  setAppointmentDisplayedAsync(appointmentId: number): Promise<true | undefined>;
  /** Not sent for a helper unless `messages[0].enableHelper` is set (null at once). */
  sendMessageAsync(message: OutgoingMessage): Promise<true | null | undefined>;
  sendMessageReadAsync(): Promise<true | undefined>;
  /** Not sent for a helper (null at once). The answer replaces `administrative` only. */
  saveAdministrativeAsync(update: AdministrativeUpdate): Promise<true | null | undefined>;
  /** Not sent for a helper (null at once). The answer's `invoices` replace the content's. */
  paymentInvoice(payment: InvoicePayment): Promise<true | null | undefined>;
  /** Not sent for a helper (null at once). The whole HTTP answer; the content is left as it is. */
  saveBookingsLoginAsync(request: BookingRequestBody): Promise<HttpResponse<SaveAppointmentRequestAnswer> | null | undefined>;
  /** Not sent for a helper (null at once). Announces "NUVELA_CONTENT_REFRESH" without new content. */
  bookingCanceled(bookingId: number): Promise<true | null | undefined>;
  /** Not sent for a helper (null at once). Unless `skipNewContent`, stores the answer and goes back. */
  sendTreatmentActionAsync(administrationId: number, action: TreatmentAction, drugName?: string, newDosage?: string | number | null, skipNewContent?: boolean): Promise<true | null | undefined>;
  /** Opens `app.treatmentList` after the save. */
  saveDrugAsync(drug: DrugFormRecord & { id?: number | null }): Promise<true | undefined>;
  deleteDrugAsync(drugId: number): Promise<true | undefined>;
  /** Acknowledges the cards shown; may open `app.administrative` afterwards. */
  setFlashesDisplayedAsync(flashes: readonly Flash[]): Promise<true | undefined>;
  setReportReadStateAsync(report: Pick<Report, 'id'>): Promise<true | undefined>;
  /** The answer is not used. */
  sendUpdateDurationAndConsultedAsync(detail: DocumentReading): Promise<true | undefined>;
  saveNewNurseAsync(nurse: NewNurse): Promise<boolean>;
  uploadReportFromPatientAsync(report: ReportUpload): Promise<boolean>;
  deleteReportFromPatientAsync(report: ReportDeletion): Promise<boolean>;
  /** Marks a connected-device value used; the answer is not used. */
  updatePending(iotPendingValueId: number): Promise<true | undefined>;
  // Raw reads: the HTTP answer, rejecting with the request's failure; nothing logged.
  getPendingValue(data: string): Promise<HttpResponse<PendingValuesAnswer>>;
  getNokiaPairingUrlAsync(patientId: string | number): Promise<HttpResponse<PairingLinkAnswer>>;
  searchPractitionersAsync(q: string, professionCode: string): Promise<HttpResponse<PractitionerSearchAnswer>>;
  // Teleconsultation.
  getHellocareEncounter(teleconsultationId: number): Promise<EncounterAnswer | undefined>;
  getHellocareToken(): Promise<TokenAnswer | undefined>;
  /** Starts a content refresh afterwards. */
  updateTeleconsultationStatus(teleconsultationId: number, event: TeleconsultationStatusEvent): Promise<boolean>;
  setRateTeleconsultation(teleconsultationId: number, rate: TeleconsultationRate): Promise<boolean>;
  logTeleconsultationEvent(event: TeleconsultationLogEvent): Promise<boolean>;
  /** Confirms the booking requests made before the patient had an account (after every content load). */
  updateBookingsFirstConnect(): Promise<true | undefined>;
  // Demonstration commands (a demo build's About screen); never sent for a helper.
  shiftBackward(days: number): Promise<true | null | undefined>;
  shiftForward(days: number): Promise<true | null | undefined>;
  razScenario(): Promise<true | null | undefined>;
  switch(target: string, targetDayShift?: number | null): Promise<true | null | undefined>;
}

/** Look-ups into the content held; they change nothing. Ids may be numbers or texts ("0012"). */
export interface ShellLookups {
  getContentById(id: unknown): ContentItem | false;
  /** Only a "form", "quiz" or "barrowsGame" item. */
  getFormById(id: unknown): ContentItem | false;
  getGoalById(id: unknown): Goal | false;
  getDietMeasureById(id: unknown): Record<string, unknown> | false;
  getAppointmentDetails(id: unknown): Appointment | -1;
  appointmentExists(id: unknown): boolean;
  /** A helper may send messages: `messages[0].enableHelper` of the configuration is set. */
  enableHelperSendMessage(): boolean;
}

/** The shell's pop-up layer, over the app's notifier. Texts come translated; messages are HTML. */
export interface ShellPopups {
  /** Red title and button; the button closes, then runs `callback`. */
  errorMessage(message: string, callback?: PopupCallback, title?: string, button?: string): Popup;
  alertMessage(message: string, callback?: PopupCallback, title?: string, button?: string): Popup;
  /** Yes (default "Yes") closes and runs `callback`; no (default "No") only closes. */
  confirmMessage(message: string, callback: PopupCallback, title?: string, buttons?: readonly string[]): Popup;
  /** No button, no veil: close it with `hidePopup` or `notifier.hideLater(popup, ms)`. */
  autoCloseMessage(message: string, callback?: PopupCallback, specificData?: Popup['specificData']): Popup;
  /** The network-error pop-up (retry, sign out); nothing in public mode or with `demoAllowOffline` exactly true. */
  triggerNetworkError(): void;
  /** A pop-up is shown. */
  readonly showPopup: Readonly<Ref<boolean>>;
  /** Closes the pop-up shown without running its callback. */
  hidePopup(): void;
  /** Closes the pop-up only when it is the network-error one. */
  hideSpecialPopup(): void;
  /** The phone's spinner (closes by itself after 5 s); nothing in a browser. */
  showLoading(message: string): void;
  hideLoading(): void;
  /** The network-error retry is running. */
  readonly reloadSpinner: Readonly<Ref<boolean>>;
}

/** The content and what the shell derives from it. */
export interface ShellContent {
  /** The patient content as last received (or the empty record after a failed first load); undefined before. */
  readonly content: Readonly<ShallowRef<PatientContent | undefined>>;
  /** A practitioner's content; the patient `content` stays undefined for a practitioner. */
  readonly practitionerContent: Readonly<ShallowRef<PractitionerContent | undefined>>;
  /** The last practitioner content load failed (the record held, if any, is older). */
  readonly practitionerLoadFailed: Readonly<Ref<boolean>>;
  /** The visitor's content of the public mode. */
  readonly publicContent: Readonly<ShallowRef<PublicContent | undefined>>;
  /** `ext` of the record held (patient or practitioner). */
  readonly ext: Readonly<Ref<ExtendedData | undefined>>;
  /** `checksum` of the patient record held. */
  readonly checksum: Readonly<Ref<string | undefined>>;
  /** A content load or a write marked "bar" runs. */
  readonly isLoading: Readonly<Ref<boolean>>;
  /** True 15 ms after the first load of this shell ended (even a failed one); never false again. */
  readonly isDataInitializedOnce: Readonly<Ref<boolean>>;
  /** The QR-code icon of the top bar, worked out after every content load. */
  readonly qrCodeShown: Readonly<Ref<boolean>>;
  /** The embedded or link questionnaire of the modes without sign-in. */
  readonly externalParams: ShallowRef<ExternalFormParams | undefined>;
  /**
   * GET "/patient/content" and the replace-derive-announce path. The received
   * body, the record held (after a failure or a 304), or nothing (public mode,
   * locked, a helper without patient). Never rejects.
   */
  refreshPatientDataAsync(): Promise<PatientContent | undefined>;
  /** GET "/practitioner-auth/content"; rejects when it fails (no pop-up). */
  refreshPractitionerDataAsync(): Promise<PractitionerContent>;
  /** GET "/public/content", in public mode only; rejects when it fails (no message). */
  refreshPublicDataAsync(): Promise<PublicContent | undefined>;
  /** Stores a whole content received outside the wrappers (placeholder, derivation, checksum, event). */
  persistPatientDataAsync(body: Record<string, unknown>): Promise<void>;
  persistPractitionerDataAsync(body: Record<string, unknown>): Promise<void>;
  /** Replaces `administrative` only (placeholder replaced), then "NUVELA_CONTENT_REFRESH". */
  persistAdministrativeDataAsync(section: Administrative): Promise<void>;
  /** Replaces `invoices` only with a copy, then "NUVELA_CONTENT_REFRESH". */
  persistInvoicesDataAsync(invoices: readonly Invoice[]): Promise<void>;
  /** A text with every media placeholder replaced by the media address. */
  parseFlashContent(text: string): string;
  /** When an item that is blocked may next be answered (offset 0 today, 1 tomorrow). */
  blockedUntil(firstDayOffset: number, item: ContentItem): Date;
}

/** Back navigation members that screens set; the back logic reads them. */
export interface ShellNavigation {
  /** The frame shows a back arrow instead of the menu button; each screen sets it on entry. */
  readonly canGoBack: Ref<boolean>;
  /** One-shot: the next back leaves a questionnaire or the drug form without asking. */
  readonly forceNextGoBack: Ref<boolean>;
  /** One-shot back target (a state name). */
  readonly specialGoBackState: Ref<string | null>;
  /** The side menu is open. */
  readonly showMenu: Ref<boolean>;
  goTo: GoTo;
  /** One back step (the back arrow, the phone's back button, some wrappers). */
  goBack(): void;
  /** Closes the app through the phone bridge (nothing in a browser). */
  exitApp(): void;
}

/** The module tables and menus of this shell's user, derived from the configuration as merged now. */
export interface ShellMenuTables {
  /** Patient modules, with the helper labels and the switches. */
  modules: ModuleTable;
  practitionerModules: ModuleTable;
  publicModules: ModuleTable;
  publicMenu: string[];
  publicSideMenu: string[];
  practitionerSideMenu: string[];
  /** The table and key list the side menu shows. */
  currentModules: ModuleTable;
  currentSideMenu: string[];
}

export interface ShellMenusMembers {
  readonly menus: Readonly<Ref<ShellMenuTables>>;
  /** After a chosen patient's settings were merged: every listed module on, every other off. */
  refreshDisabledMenuItem(): void;
  /** The app icon's number (phone only); a failure is only logged. */
  setApplicationBadge(total: number): void;
}

/** How the questionnaire modes without sign-in send their answers; given by the questionnaire screen of those modes. */
export type ExternalFormSender = (detail: { id: number; answers: unknown[]; hadDifficulties?: boolean; score?: number | null; timeDuration: number | null }) => Promise<boolean>;

/** The shell's life cycle, as the frame and a few screens use it. */
export interface ShellLifecycle {
  /** The questionnaire screen of the modes without sign-in plugs in their sending (undefined unplugs it). */
  setExternalFormSender(sender: ExternalFormSender | undefined): void;
  /** The user type and mode this shell started in. */
  readonly mode: Readonly<Ref<ShellMode>>;
  /** The packaged phone app. */
  isMobile(): boolean;
  readonly isVideoCompatible: Readonly<Ref<boolean>>;
  /** The pre-admission message was shown in this session. */
  readonly onePreadFlash: Readonly<Ref<boolean>>;
  isFirstRun(): boolean;
  /** The home screen clears the first-run flag. */
  storeFirstRun(): void;
  /** Sign-out: locks, then the identity server's sign-out or the sign-in (landing) screen. */
  logout(): void;
  startRefreshInterval(): void;
  stopRefreshInterval(): void;
  /** The frame's title press: the public content in public mode, else the patient content. */
  titlePressed(): void;
  /** The configuration record as merged now. */
  readonly config: Readonly<AppConfig>;
  readonly organization: Readonly<AppConfig['organization']>;
}

export type ShellMode = 'starting' | 'patient' | 'helper' | 'helperWithoutPatient' | 'practitioner' | 'public' | 'isolatedForms' | 'noAuthForms' | 'locked' | 'noBackend' | 'stopped';

export interface ShellService extends ShellContent, ShellActions, ShellLookups, ShellPopups, ShellNavigation, ShellLifecycle, ShellMenusMembers {}
