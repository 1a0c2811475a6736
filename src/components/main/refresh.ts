// How the shell handles each answer to a patient content request: the next
// held state and the effects to carry out, in order. These rules do no I/O;
// the shell's content store at the end of this file sends the requests,
// measures them, and runs the effects.
//
// Every record put in place carries a sequence number: a content load's when
// it was sent (its record may be as old as that), a write's answer's when it
// arrived (the back end had applied the write by then). An answer numbered
// below the held record is dropped, so that an older record never overwrites
// a newer one, and a load sent during a write (a 304 too) never hides the
// write's answer.
//
// A helper's record belongs to the chosen patient. A change of patient drops
// the held record, and every answer to a request sent before the change is
// dropped too (a write's as well, whenever it arrives): it was asked for
// another patient.

import { computed, ref, shallowRef } from 'vue';
import { PRACTITIONER_CONTENT_REFRESH, PUBLIC_CONTENT_REFRESH } from '@/app/shellService';
import { hasChosenPatient } from '@/app/session';
import type { AppUserType } from '@/services/types';
import { HttpError } from '@/services/http';
import { failureBody, failureLine } from '@/services/request';
import {
  checkOtherContent,
  checkPatientContent,
  isContentRecord,
  type Administrative,
  type Invoice,
  type PatientContent,
  type PractitionerContent,
  type PublicContent,
} from '@/services/api/content';
import { checkAdministrative } from '@/services/api/administrative';
import * as patientApi from '@/services/api/patient';
import { PRACTITIONER_CONTENT_PATH } from '@/services/api/practitioner';
import { PUBLIC_CONTENT_PATH } from '@/services/api/public';
import { MEDIA_PLACEHOLDER } from '@/shared/utils/media';
import { extendData, type DeriveOptions } from './derive';
import { stringOf } from '@/shared/utils/records';
import type { Running, ShellDeps } from './shellDeps';

export const CHECKSUM_ITEM = 'nuvela-patientDataChecksum';
export const NO_APP_USERID = 'NO_APP_USERID';

export type ContentEvent =
  | 'NUVELA_CONTENT_REFRESH_START'
  | 'NUVELA_CONTENT_REFRESH'
  | 'NUVELA_CONTENT_NOT_MODIFIED'
  | 'NUVELA_CONTENT_REFRESH_FAIL';

export interface RefreshState {
  /** The record held; absent until the first load has ended. */
  data: PatientContent | undefined;
  /** `data` came from the back end (the empty record put in place after a failure does not). */
  received: boolean;
  /** Handed to the next request. */
  nextSeq: number;
  /** The request whose answer gave (or confirmed) the held record; 0 for none. */
  heldSeq: number;
  /** Whom the held record and the requests from `ownerSeq` on are for. */
  owner: ContentOwner;
  /** The first request made for `owner`. */
  ownerSeq: number;
}

/** A helper's chosen patient, or null: the signed-in user's own content. */
export type ContentOwner = string | null;

export function initialRefreshState(): RefreshState {
  return { data: undefined, received: false, nextSeq: 1, heldSeq: 0, owner: null, ownerSeq: 1 };
}

export function contentOwner(ctx: Pick<RefreshContext, 'appUserType' | 'currentHelperPatientId'>): ContentOwner {
  return ctx.appUserType === 'HELPER' && hasChosenPatient(ctx) ? String(ctx.currentHelperPatientId) : null;
}

/**
 * The state for `owner`. For another patient than the one held, the record is
 * dropped (a failed load then leaves the empty record, never the previous
 * patient's) and no request made so far may put its answer in place.
 */
export function forOwner(state: RefreshState, owner: ContentOwner): RefreshState {
  if (state.owner === owner) return state;
  return { ...state, data: undefined, received: false, owner, ownerSeq: state.nextSeq };
}

export type RefreshEffect =
  /** The forced unpairing: the shell is left, nothing else of the answer is used. */
  | { type: 'unpair' }
  | { type: 'log'; level: 'info' | 'warn'; message: string }
  | { type: 'broadcast'; event: ContentEvent }
  | { type: 'loading'; value: boolean }
  /** Write the checksum to the persistent item "nuvela-patientDataChecksum". */
  | { type: 'storeChecksum'; checksum: string }
  /** The record came without checksum: remove the item, so that no stale one is sent. */
  | { type: 'removeChecksum' }
  /** `markDataAsInitialized` of the shell. */
  | { type: 'initialized' }
  /**
   * Raise the network-error pop-up; the pop-up layer knows when it stays hidden.
   * `refused`: the back end answered, refusing the signed request (401, 403).
   */
  | { type: 'showNetworkError'; refused?: boolean }
  /** Close the pop-up when it is the network-error pop-up, and no other. */
  | { type: 'hideNetworkError' }
  /** After a full load only, in this order: the pre-admission message, the waiting bookings, the content events. */
  | { type: 'preadmissionMessage' }
  | { type: 'reportWaitingBookings' }
  | { type: 'contentEvents' };

export interface RefreshOutcome {
  state: RefreshState;
  effects: RefreshEffect[];
  /** What `refreshPatientDataAsync` resolves with: the new record, the held one, or nothing. */
  result: PatientContent | undefined;
}

export interface ContentRequest {
  seq: number;
  /** Sent as `local_checksum` when present. */
  localChecksum?: string;
}

export type ContentAnswer =
  | { seq: number; kind: 'success'; body: unknown; elapsedMs?: number }
  /** Status 304. */
  | { seq: number; kind: 'notModified' }
  /** An error status, no network, a time-out; `status` 0 when no answer came. */
  | { seq: number; kind: 'failure'; status?: number };

export interface RefreshContext {
  /** Now, time zone and language of the derivation. */
  derive: DeriveOptions;
  /** `baseUrl` and `prefix` of the back end, then "/files/". */
  mediaAddress: string;
  appUserType: AppUserType;
  currentHelperPatientId?: string | number | null;
}

/** The media address of a back-end descriptor. */
export function mediaAddressOf(api: { baseUrl: string; prefix?: string }): string {
  return `${api.baseUrl}${api.prefix ?? ''}/files/`;
}

/** The record held while nothing could be loaded: the main lists present and empty. */
export function emptyContent(): PatientContent {
  return {
    administrative: {},
    patient: {},
    appointments: [],
    bookings: [],
    careteam: [],
    contents: [],
    external: [],
    flashes: [],
    goals: [],
    iot: [],
    messages: [],
    treatment: [],
  };
}

/**
 * Replaces the placeholder in every string value of the record, in place. Done
 * on the parsed record rather than its JSON text, so that an address holding a
 * quote or a backslash cannot break the record.
 */
export function replaceMediaPlaceholder<T>(value: T, mediaAddress: string): T {
  return walk(value, mediaAddress) as T;
}

function withMediaAddress(text: string, address: string): string {
  return text.includes(MEDIA_PLACEHOLDER) ? text.split(MEDIA_PLACEHOLDER).join(address) : text;
}

function walk(value: unknown, address: string): unknown {
  if (typeof value === 'string') return withMediaAddress(value, address);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list: unknown[] = value;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item === 'object' || typeof item === 'string') list[i] = walk(item, address);
    }
    return list;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (typeof item === 'object' || typeof item === 'string') {
      const next = walk(item, address);
      if (next !== item) record[key] = next;
    }
  }
  return value;
}

/** A sequence number for any request whose answer may put a record in place. */
export function takeSequence(state: RefreshState): { state: RefreshState; seq: number } {
  return { state: { ...state, nextSeq: state.nextSeq + 1 }, seq: state.nextSeq };
}

/**
 * Starts a content load. The stored checksum is sent only while the shell holds
 * a record received from the back end, so the first request of a shell, and the
 * retry after a failed first load, always get the whole content.
 */
export function beginContentRequest(
  state: RefreshState,
  storedChecksum: unknown,
): { state: RefreshState; request: ContentRequest; effects: RefreshEffect[] } {
  const { state: next, seq } = takeSequence(state);
  const request: ContentRequest = { seq };
  if (state.received && storedChecksum != null && storedChecksum !== '') request.localChecksum = stringOf(storedChecksum);
  return {
    state: next,
    request,
    effects: [
      { type: 'broadcast', event: 'NUVELA_CONTENT_REFRESH_START' },
      { type: 'loading', value: true },
    ],
  };
}

const elapsedLog = (answer: ContentAnswer): RefreshEffect[] =>
  answer.kind !== 'success' || answer.elapsedMs === undefined ? [] : [{ type: 'log', level: 'info', message: `Got content in ${Math.round(answer.elapsedMs)} ms` }];

function checksumEffect(body: Record<string, unknown>): RefreshEffect {
  const checksum = body.checksum;
  return (typeof checksum === 'string' && checksum !== '') || typeof checksum === 'number'
    ? { type: 'storeChecksum', checksum: String(checksum) }
    : { type: 'removeChecksum' };
}

/**
 * Stores a received record: placeholder replaced, derived, held, checksum kept,
 * "NUVELA_CONTENT_REFRESH". For content loads and for every write answered with
 * the whole content. The body becomes the held record (it is changed in place).
 * `sentSeq`: the number taken when the request went out, which says whom it
 * was for (a write's `seq` is taken when its answer arrives).
 */
export function persistContent(given: RefreshState, seq: number, body: Record<string, unknown>, ctx: RefreshContext, sentSeq = seq): RefreshOutcome {
  const state = forOwner(given, contentOwner(ctx));
  if (sentSeq < state.ownerSeq) return dropped(state, 'asked for another patient');
  if (seq < state.heldSeq) return dropped(state);
  const skipped: RefreshEffect[] = [];
  // One walk of the record checks it and puts the media address in place.
  checkPatientContent(body, (where) => skipped.push(skippedLog(where)), (text) => withMediaAddress(text, ctx.mediaAddress));
  const record = extendData(body as PatientContent, ctx.derive);
  return {
    state: { ...state, data: record, received: true, heldSeq: seq },
    effects: [...skipped, checksumEffect(body), { type: 'broadcast', event: 'NUVELA_CONTENT_REFRESH' }],
    result: record,
  };
}

/** The log line of an entry left out of a received record: its place, never its content. */
const skippedLine = (where: string): string => `Skipped a malformed content entry at ${where}`;
const skippedLog = (where: string): RefreshEffect => ({ type: 'log', level: 'warn', message: skippedLine(where) });

function dropped(state: RefreshState, why = 'older than the content held'): RefreshOutcome {
  return {
    state,
    effects: [
      { type: 'log', level: 'info', message: `Dropped a content answer ${why}` },
      { type: 'loading', value: false },
    ],
    result: undefined,
  };
}

/** The held record, or the empty record when there is none yet. */
function heldOrEmpty(state: RefreshState): RefreshState {
  return state.data ? state : { ...state, data: emptyContent(), received: false };
}

function failed(state: RefreshState, answer: ContentAnswer): RefreshOutcome {
  const next = heldOrEmpty(state);
  return {
    state: next,
    effects: [
      ...elapsedLog(answer),
      answer.kind === 'failure' && (answer.status === 401 || answer.status === 403) ? { type: 'showNetworkError', refused: true } : { type: 'showNetworkError' },
      { type: 'broadcast', event: 'NUVELA_CONTENT_REFRESH_FAIL' },
      { type: 'loading', value: false },
      { type: 'initialized' },
    ],
    result: next.data,
  };
}

/** The next state and effects for one answer to a content load. */
export function handleContentAnswer(given: RefreshState, answer: ContentAnswer, ctx: RefreshContext): RefreshOutcome {
  const state = forOwner(given, contentOwner(ctx));
  if (answer.seq < state.ownerSeq) return dropped(state, 'asked for another patient');
  if (answer.seq < state.heldSeq) return dropped(state);

  if (answer.kind === 'failure') return failed(state, answer);

  if (answer.kind === 'notModified') {
    const effects: RefreshEffect[] = [{ type: 'broadcast', event: 'NUVELA_CONTENT_NOT_MODIFIED' }];
    let next: RefreshState = { ...state, heldSeq: state.received ? answer.seq : state.heldSeq };
    const ext = state.data?.ext;
    const now = typeof ctx.derive.now === 'number' ? ctx.derive.now : ctx.derive.now.getTime();
    if (state.data && ext && now > ext.expiryDate.getTime()) {
      effects.push({ type: 'log', level: 'info', message: 'Extended data are out of date, re-calculating' });
      // A new top-level record, so that whoever holds it shallowly sees the change.
      next = { ...next, data: extendData({ ...state.data }, ctx.derive) };
      effects.push({ type: 'broadcast', event: 'NUVELA_CONTENT_REFRESH' });
    }
    effects.push({ type: 'hideNetworkError' });
    next = heldOrEmpty(next);
    effects.push({ type: 'loading', value: false }, { type: 'initialized' });
    return { state: next, effects, result: next.data };
  }

  const { body } = answer;
  if (typeof body === 'string' && body.trim() === NO_APP_USERID) return { state, effects: [{ type: 'unpair' }], result: undefined };

  if (ctx.appUserType === 'HELPER' && !hasChosenPatient(ctx)) {
    return { state, effects: [...elapsedLog(answer), { type: 'loading', value: false }], result: undefined };
  }

  if (!isContentRecord(body)) return failed(state, answer);

  const stored = persistContent(state, answer.seq, body, ctx);
  return {
    state: stored.state,
    effects: [
      ...elapsedLog(answer),
      ...stored.effects,
      { type: 'loading', value: false },
      { type: 'initialized' },
      { type: 'preadmissionMessage' },
      { type: 'reportWaitingBookings' },
      { type: 'contentEvents' },
      { type: 'hideNetworkError' },
    ],
    result: stored.result,
  };
}

/**
 * The administrative save's answer becomes the `administrative` section, with the
 * placeholder replaced; the rest of the record, `ext` and the checksum stay.
 */
export function replaceAdministrative(state: RefreshState, answer: Administrative, mediaAddress: string): RefreshOutcome {
  const skipped: RefreshEffect[] = [];
  checkAdministrative(answer as Record<string, unknown>, (where) => skipped.push(skippedLog(where)));
  const data: PatientContent = { ...state.data, administrative: replaceMediaPlaceholder(answer, mediaAddress) };
  return { state: { ...state, data }, effects: [...skipped, { type: 'broadcast', event: 'NUVELA_CONTENT_REFRESH' }], result: data };
}

/** A copy of the payment answer's invoices becomes the `invoices` section. */
export function replaceInvoices(state: RefreshState, invoices: Invoice[]): RefreshOutcome {
  const data: PatientContent = { ...state.data, invoices: [...invoices] };
  return { state: { ...state, data }, effects: [{ type: 'broadcast', event: 'NUVELA_CONTENT_REFRESH' }], result: data };
}

// ---- the shell's content store -------------------------------------------

/** Lets screens bind the first content before they react to the flag. */
export const INITIALIZED_DELAY_MS = 15;

/** What the effects of an answer ask of the rest of the shell. */
export interface ContentHooks {
  /** The back end no longer knows this device's user. */
  unpair(): void;
  showNetworkError(refused: boolean): void;
  hideNetworkError(): void;
  preadmissionMessage(): void;
  reportWaitingBookings(): void;
  contentEvents(): void;
}

/** Lets the page run its other tasks first, where the platform can say so; at once elsewhere. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}

export type ContentDeps = Pick<ShellDeps, 'config' | 'session' | 'storage' | 'auth' | 'backend' | 'bus' | 'clock' | 'timeZone' | 'locale' | 'log'>;

/**
 * The records the shell holds (patient, practitioner, public), their loads and
 * the writes that replace them, by the rules above. A record is replaced
 * whole, never changed in place.
 */
export function createContentStore(deps: ContentDeps, running: Running, hooks: ContentHooks) {
  const { session, storage, auth, backend, bus, clock, log } = deps;
  let refresh: RefreshState = initialRefreshState();
  const content = shallowRef<PatientContent | undefined>(undefined);
  const practitionerContent = shallowRef<PractitionerContent | undefined>(undefined);
  const practitionerLoadFailed = ref(false);
  const publicContent = shallowRef<PublicContent | undefined>(undefined);
  const isLoading = ref(false);
  const isDataInitializedOnce = ref(false);
  const ext = computed(() => content.value?.ext ?? practitionerContent.value?.ext);
  const checksum = computed(() => {
    const value = content.value?.checksum;
    return value === undefined || value === null ? undefined : String(value);
  });
  let initializing = false;

  const now = () => clock.now();
  const mediaAddress = () => mediaAddressOf(deps.config.current.api);
  const deriveOptions = (): DeriveOptions => ({ now: now(), timeZone: deps.timeZone(), locale: deps.locale?.(), log: (line: string) => log.info(line) });
  const refreshContext = (): RefreshContext => ({
    derive: deriveOptions(),
    mediaAddress: mediaAddress(),
    appUserType: session.appUserType ?? 'PATIENT',
    currentHelperPatientId: session.currentHelperPatientId,
  });
  const owner = () => contentOwner({ appUserType: session.appUserType ?? 'PATIENT', currentHelperPatientId: session.currentHelperPatientId });
  /** The refresh state for the patient chosen now (a helper's choice may have changed). */
  const current = (): RefreshState => forOwner(refresh, owner());

  /** Makes a new refresh state current and shows its record. */
  function hold(next: RefreshState): void {
    refresh = next;
    if (content.value !== next.data) content.value = next.data;
  }

  function runEffects(effects: readonly RefreshEffect[]): void {
    for (const effect of effects) {
      switch (effect.type) {
        case 'unpair':
          hooks.unpair();
          return;
        case 'log':
          log[effect.level](effect.message);
          break;
        case 'broadcast':
          bus.emit(effect.event);
          break;
        case 'loading':
          isLoading.value = effect.value;
          break;
        case 'storeChecksum':
          storage.setPersistentItem(CHECKSUM_ITEM, effect.checksum);
          break;
        case 'removeChecksum':
          storage.removePersistentItem(CHECKSUM_ITEM);
          break;
        case 'initialized':
          markDataAsInitialized();
          break;
        case 'showNetworkError':
          hooks.showNetworkError(effect.refused === true);
          break;
        case 'hideNetworkError':
          hooks.hideNetworkError();
          break;
        case 'preadmissionMessage':
          hooks.preadmissionMessage();
          break;
        case 'reportWaitingBookings':
          hooks.reportWaitingBookings();
          break;
        case 'contentEvents':
          hooks.contentEvents();
          break;
      }
    }
  }

  function apply(outcome: RefreshOutcome): void {
    hold(outcome.state);
    runEffects(outcome.effects);
  }

  function markDataAsInitialized(): true | undefined {
    if (isDataInitializedOnce.value) return true;
    if (initializing) return undefined;
    initializing = true;
    clock.setTimeout(() => {
      isDataInitializedOnce.value = true;
    }, INITIALIZED_DELAY_MS);
    return undefined;
  }

  /** Loads are refused while the app is locked: the back end would refuse them, and a visitor of an open page has no content. */
  const unlocked = () => auth.getStatus() === 'UNLOCKED';

  async function refreshPatientDataAsync(): Promise<PatientContent | undefined> {
    if (session.publicMode) return undefined;
    if (!unlocked()) {
      log.info('No content load while locked');
      return undefined;
    }
    if (session.appUserType === 'PRACTITIONER') {
      bus.emit('NUVELA_CONTENT_REFRESH_START');
      isLoading.value = true;
      try {
        await refreshPractitionerDataAsync();
      } catch {
        // Logged by the practitioner load; this caller never fails.
      }
      return undefined;
    }
    const started = beginContentRequest(current(), storage.getPersistentItem(CHECKSUM_ITEM));
    hold(started.state);
    runEffects(started.effects);
    const { seq, localChecksum } = started.request;
    const sentAt = now();
    let answer: ContentAnswer;
    try {
      const fetched = await patientApi.fetchContent(backend, localChecksum);
      answer = fetched.kind === 'notModified' ? { seq, kind: 'notModified' } : { seq, kind: 'success', body: fetched.body, elapsedMs: now() - sentAt };
    } catch (err) {
      const body = failureBody(err);
      log.warn(body ? `${failureLine('Patient content', err)} | ${body}` : failureLine('Patient content', err));
      answer = { seq, kind: 'failure', status: err instanceof HttpError ? err.status : 0 };
    }
    // A long record's parse is one task: the page draws before the record is stored, derived and announced.
    await yieldToPage();
    if (!running()) return undefined;
    const outcome = handleContentAnswer(refresh, answer, refreshContext());
    apply(outcome);
    return outcome.result;
  }

  async function persistPatientDataAsync(body: Record<string, unknown>): Promise<void> {
    const taken = takeSequence(current());
    hold(taken.state);
    apply(persistContent(refresh, taken.seq, body, refreshContext()));
    return Promise.resolve();
  }

  const skippedEntry = (where: string) => log.warn(skippedLine(where));

  function storePractitioner(body: Record<string, unknown>): void {
    checkOtherContent(body, skippedEntry);
    const record = extendData(replaceMediaPlaceholder(body, mediaAddress()) as PractitionerContent, deriveOptions());
    practitionerContent.value = record;
    bus.emit(PRACTITIONER_CONTENT_REFRESH);
  }

  async function refreshPractitionerDataAsync(): Promise<PractitionerContent> {
    isLoading.value = true;
    try {
      const response = await backend.get(PRACTITIONER_CONTENT_PATH);
      const body = patientApi.recordAnswer(response);
      storePractitioner(body);
      practitionerLoadFailed.value = false;
      isLoading.value = false;
      markDataAsInitialized();
      return practitionerContent.value as PractitionerContent;
    } catch (err) {
      isLoading.value = false;
      practitionerLoadFailed.value = true;
      log.warn(failureLine('Practitioner content', err));
      throw err;
    }
  }

  async function refreshPublicDataAsync(): Promise<PublicContent | undefined> {
    if (!session.publicMode) return undefined;
    try {
      const response = await backend.get(PUBLIC_CONTENT_PATH);
      const body = patientApi.recordAnswer(response);
      checkOtherContent(body, skippedEntry);
      publicContent.value = body;
      bus.emit(PUBLIC_CONTENT_REFRESH);
      return publicContent.value;
    } catch (err) {
      log.warn(failureLine('Public content', err));
      throw err;
    }
  }

  function persistAdministrativeDataAsync(section: Administrative): Promise<void> {
    apply(replaceAdministrative(refresh, section, mediaAddress()));
    return Promise.resolve();
  }

  function persistInvoicesDataAsync(invoices: readonly Invoice[]): Promise<void> {
    apply(replaceInvoices(refresh, [...invoices]));
    return Promise.resolve();
  }

  return {
    content,
    practitionerContent,
    practitionerLoadFailed,
    publicContent,
    ext,
    checksum,
    isLoading,
    isDataInitializedOnce,
    refreshPatientDataAsync,
    refreshPractitionerDataAsync,
    refreshPublicDataAsync,
    persistPatientDataAsync,
    persistPractitionerDataAsync: (body: Record<string, unknown>): Promise<void> => {
      storePractitioner(body);
      return Promise.resolve();
    },
    persistAdministrativeDataAsync,
    persistInvoicesDataAsync,
    parseFlashContent: (text: string): string => (typeof text === 'string' ? replaceMediaPlaceholder(text, mediaAddress()) : text),
    markDataAsInitialized,
    mediaAddress,
    /** Whom the record is for; the shell watches it. */
    owner,
    /** Another patient chosen: the record held for them (none yet), never the previous one's. */
    followOwner: (): void => hold(current()),
    /** A sequence number for a write's answer (see `persistContent`). */
    takeSequence: (): number => {
      const taken = takeSequence(current());
      hold(taken.state);
      return taken.seq;
    },
    /** A write's answer carrying the whole content. */
    persistWrite: (seq: number, record: Record<string, unknown>, sentSeq?: number): void => apply(persistContent(refresh, seq, record, refreshContext(), sentSeq)),
    /** Shows another record in place of the one held, with the same sequence (a local mark of the shell's own). */
    showRecord: (data: PatientContent): void => hold({ ...refresh, data }),
  };
}

export type ContentStore = ReturnType<typeof createContentStore>;
