// Server messages ("flashes"): which of them this user sees, the carousel of
// full-screen cards, its acknowledgement after the last card, the
// pre-admission gauge and the card that replaces a video confirmation on a
// device without video calls. These rules do no I/O: the shell's carousel at
// the end of this file posts the acknowledgement and broadcasts the events.
//
// A card's `body` is HTML from the back end; the card view shows it through
// the `trusted` filter (TrustedHtml), never as raw HTML, because session
// storage holds the device key.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { AppUserType } from '@/services/types';
import type { Flash, FlashDisplayedAction, PatientContent } from '@/services/api/content';
import type { StateName } from '@/app/states';
import { isModuleOn, type ModuleTable } from '@/config/modules';
import { doughnut, type DoughnutChart } from './gauge';
import { getAppointmentDetails } from './lookups';
import { qrCodeFlag } from './menus';
import { replaceMediaPlaceholder } from './refresh';
import type { ShellDeps } from './shellDeps';

export const DISPLAY_FLASH = 'NUVELA_DISPLAY_FLASH';

type FlashAudience = Pick<PatientContent, 'helperInfos'>;

/**
 * A flash without the majority rule is for everyone; a majority flash is for
 * one helper (`displayToHelper`, the content's `helperId` equal to the
 * flash's) or else for every user who is not a helper.
 */
export function isFlashForUser(flash: Flash, userType: AppUserType | undefined, content: FlashAudience | null | undefined): boolean {
  const options = flash.options;
  if (!options || !options.majorityFlash) return true;
  if (options.displayToHelper) {
    const helperId = content?.helperInfos?.helperId;
    return userType === 'HELPER' && helperId != null && options.helperId != null && String(helperId) === String(options.helperId);
  }
  return userType !== 'HELPER';
}

export type FlashContent = NonNullable<Flash['content']>;

/** The card shown in place of a video confirmation on a device that cannot take video calls. */
export function incompatibilityCard(packaged: boolean): FlashContent {
  const where = packaged ? ' ' : ", ou depuis l'application mobile, ";
  const body =
    '<p>Votre appareil n&rsquo;est <strong style="color: red;">pas compatible</strong> pour effectuer les appels vidéo.</p>' +
    '<p style="text-align: center;"><span style="font-size: 3em;" role="img" aria-label="Attention">⚠️</span></p>' +
    '<p>Merci de vous connecter depuis un navigateur compatible' +
    where +
    ' afin de confirmer votre créneau de téléconsultation.<br><br>Les navigateurs compatibles sont les versions récentes de : </p>' +
    '<ul style="width: 150px; margin: 0 auto; text-align: left;"><li>Google Chrome</li><li>Safari</li><li>Mozilla Firefox</li><li>Opéra</li></ul>';
  return { title: 'Incompatibilité détectée', body, button: 'OK' };
}

/** A video confirmation that this device cannot honour. */
function isUnanswerableVideoConfirmation(flash: Flash, content: PatientContent | null | undefined, isVideoCompatible: boolean): boolean {
  if (isVideoCompatible || !flash.isConfirmationFlash || flash.appointmentId == null) return false;
  const appointment = getAppointmentDetails(content, flash.appointmentId);
  return appointment !== -1 && appointment.appointmentType === '40_VIDEO';
}

export interface PreadmissionHeadline {
  type: 'preadmission';
  progress: number;
}

/**
 * The pre-admission gauge: from the content when its pre-admission is open and
 * scored and the administrative module is on; else the earlier headline stays.
 */
export function preadmissionGauge(
  content: PatientContent | null | undefined,
  modules: ModuleTable,
  previous: PreadmissionHeadline | undefined,
): { headline: PreadmissionHeadline | undefined; chart: DoughnutChart | undefined } {
  const preadmit = content?.administrative?.preadmit;
  let headline = previous;
  if (
    preadmit &&
    typeof preadmit.score === 'number' &&
    preadmit.score !== 0 &&
    isModuleOn(modules, 'ADMINISTRATIVE') &&
    preadmit.isPreadmission &&
    preadmit.intrusivePreadmission !== false
  ) {
    headline = { type: 'preadmission', progress: preadmit.score };
  }
  return { headline, chart: headline && headline.progress > 0 ? doughnut(headline.progress, 100) : undefined };
}

export interface CarouselContext {
  userType: AppUserType | undefined;
  isVideoCompatible: boolean;
  /** The packaged app (the incompatibility card then does not point to it). */
  packaged: boolean;
  /** Replaces the media placeholder in the cards' bodies. */
  mediaAddress: string;
  /** The shell's patient modules (the gauge needs ADMINISTRATIVE on). */
  modules: ModuleTable;
}

export interface Carousel {
  /** The flashes kept for this user, in content order; copies, with the shown content. */
  cards: Flash[];
  showPopupFlash: boolean;
  /** Screen heights: 200 while shown, 0 after the last card. */
  slideTop: number;
  /** Pixels: 0 at the first card, minus one card width per card passed. */
  slideLeft: number;
  fade: boolean;
  /** Flashes in the content, kept or not. */
  flashContainerWidth: number;
  headline: PreadmissionHeadline | undefined;
  preadChart: DoughnutChart | undefined;
}

export function hiddenCarousel(): Carousel {
  return { cards: [], showPopupFlash: false, slideTop: 0, slideLeft: 0, fade: false, flashContainerWidth: 0, headline: undefined, preadChart: undefined };
}

/** The carousel on "NUVELA_DISPLAY_FLASH": rebuilt whole, at its first card. */
export function buildCarousel(content: PatientContent | null | undefined, ctx: CarouselContext, previous: Carousel = hiddenCarousel()): Carousel {
  const gauge = preadmissionGauge(content, ctx.modules, previous.headline);
  const next: Carousel = { ...previous, cards: [], headline: gauge.headline, preadChart: gauge.chart ?? previous.preadChart };
  const flashes = Array.isArray(content?.flashes) ? content.flashes : [];
  if (flashes.length > 0) {
    Object.assign(next, { slideTop: 200, slideLeft: 0, fade: false, flashContainerWidth: flashes.length });
    for (const flash of flashes) {
      if (flash == null || !isFlashForUser(flash, ctx.userType, content)) continue;
      const shown = isUnanswerableVideoConfirmation(flash, content, ctx.isVideoCompatible) ? incompatibilityCard(ctx.packaged) : flash.content;
      const card: Flash = { ...flash, content: shown ? { ...shown } : shown };
      if (card.content && typeof card.content.body === 'string') card.content.body = replaceMediaPlaceholder(card.content.body, ctx.mediaAddress);
      next.cards.push(card);
    }
  }
  next.showPopupFlash = next.cards.length > 0;
  return next;
}

/** The strip's width: one screen width and a gap per flash of the content. */
export function calculWidthFlash(carousel: Pick<Carousel, 'flashContainerWidth'>): string | 0 {
  return carousel.flashContainerWidth ? `${carousel.flashContainerWidth * 101}vw` : 0;
}

/**
 * A card's button: the next card comes into view, or after the last one the
 * strip leaves and the whole card list is to be acknowledged.
 */
export function swipeLeft(carousel: Carousel, index: number, cardWidthPx: number): { carousel: Carousel; acknowledge: Flash[] | null } {
  if (index < carousel.cards.length - 1) return { carousel: { ...carousel, slideLeft: carousel.slideLeft - cardWidthPx }, acknowledge: null };
  return {
    carousel: { ...carousel, slideTop: carousel.slideTop - 200, fade: true, showPopupFlash: false },
    acknowledge: carousel.cards,
  };
}

// i18n-keys: CONFIRM_BUTTON1
/** The card's button label, or the key of the default one. */
export function cardButton(card: Flash): { text: string } | { key: 'CONFIRM_BUTTON1' } {
  const button = card.content?.button;
  return button ? { text: button } : { key: 'CONFIRM_BUTTON1' };
}

export interface CardStyling {
  h2: boolean;
  h3: boolean;
  bullets: boolean;
  listO: boolean;
}

/** Which of the body's headings and lists keep their styling: only those the card's `style` names. */
export function cardStyling(card: Flash): CardStyling {
  const style: unknown = card.content?.options?.style;
  const tokens = new Set(Array.isArray(style) ? style.map(String) : typeof style === 'string' ? style.split(/[\s,]+/) : []);
  return { h2: tokens.has('H2'), h3: tokens.has('H3'), bullets: tokens.has('Bullets'), listO: tokens.has('ListO') };
}

/** The title shows in red when it is the text "error". */
export const isErrorTitle = (card: Flash): boolean => card.content?.title === 'error';

export interface Acknowledgement {
  body: FlashDisplayedAction;
  logs: string[];
  /** After the answer, open the administrative file (a pre-admission card was acknowledged on the home screen). */
  openAdministrative: boolean;
}

/**
 * The acknowledgement of the cards shown; null for no card (nothing is sent).
 * A video confirmation this device could not show is left out, so it comes
 * back until the patient opens the app where video calls work.
 */
export function flashAcknowledgement(
  cards: readonly Flash[],
  ctx: { content: PatientContent | null | undefined; isVideoCompatible: boolean; currentState: StateName | (string & {}) },
): Acknowledgement | null {
  if (cards.length === 0) return null;
  const ack: Acknowledgement = { body: { actionType: 'flash.displayed', ids: [] }, logs: [], openAdministrative: false };
  for (const card of cards) {
    if (isUnanswerableVideoConfirmation(card, ctx.content, ctx.isVideoCompatible)) {
      ack.logs.push(`Device is not videoCompatible, skipping flash#${String(card.id)} confirmation`);
    } else {
      ack.body.ids.push(card.id ?? null);
    }
    if (card.content?.isPreAd && ctx.currentState === 'app.home') ack.openAdministrative = true;
  }
  return ack;
}

export interface ContentEvents {
  /** Broadcast in this order. */
  events: (typeof DISPLAY_FLASH)[];
  logs: string[];
  /** The shell's QR icon flag. */
  qrCode: boolean;
}

/**
 * After every content load that brought a record, every successful action and
 * an embedded questionnaire's sending: the flash event when the content has
 * flashes, and the QR icon flag.
 */
export function broadcastContentEvents(
  content: PatientContent | null | undefined,
  ctx: { qrCodeSetting: unknown; now: Date | number; timeZone: string },
): ContentEvents {
  const hasFlashes = Array.isArray(content?.flashes) && content.flashes.length > 0;
  return {
    events: hasFlashes ? [DISPLAY_FLASH] : [],
    logs: hasFlashes ? ['Broadcasting display flash'] : [],
    qrCode: qrCodeFlag(ctx.qrCodeSetting, content?.appointments, ctx.now, ctx.timeZone),
  };
}

// ---- the shell's carousel and content events ---------------------------------

export type FlashDeps = Pick<ShellDeps, 'config' | 'session' | 'bus' | 'bridge' | 'clock' | 'timeZone' | 'log'> & { router: Pick<ShellDeps['router'], 'go' | 'currentState'> };

/** What the carousel reads of the rest of the shell. */
export interface FlashSources {
  content: Readonly<ShallowRef<PatientContent | undefined>>;
  isVideoCompatible: Readonly<Ref<boolean>>;
  mediaAddress(): string;
  modules(): ModuleTable;
  /** Posts the acknowledgement; true once the back end took it. */
  acknowledge(body: FlashDisplayedAction): Promise<unknown>;
}

export function createFlashCarousel(deps: FlashDeps, sources: FlashSources) {
  const { config, session, bus, bridge, clock, log, router } = deps;
  const flashCarousel = shallowRef<Carousel>(hiddenCarousel());
  const qrCodeShown = ref(false);

  function displayFlash(): void {
    flashCarousel.value = buildCarousel(
      sources.content.value,
      { userType: session.appUserType, isVideoCompatible: sources.isVideoCompatible.value, packaged: bridge.packaged, mediaAddress: sources.mediaAddress(), modules: sources.modules() },
      flashCarousel.value,
    );
  }

  async function setFlashesDisplayedAsync(flashes: readonly Flash[]): Promise<true | undefined> {
    const ack = flashAcknowledgement(flashes, { content: sources.content.value, isVideoCompatible: sources.isVideoCompatible.value, currentState: router.currentState() });
    if (!ack) return undefined;
    for (const line of ack.logs) log.info(line);
    const result = (await sources.acknowledge(ack.body)) as true | null | undefined;
    if (result === true && ack.openAdministrative) router.go('app.administrative');
    return result === true ? true : undefined;
  }

  async function flashButton(index: number, cardWidthPx: number): Promise<void> {
    const step = swipeLeft(flashCarousel.value, index, cardWidthPx);
    flashCarousel.value = step.carousel;
    if (step.acknowledge) await setFlashesDisplayedAsync(step.acknowledge);
  }

  function contentEvents(): void {
    const events = broadcastContentEvents(sources.content.value, { qrCodeSetting: config.current.qrCode, now: clock.now(), timeZone: deps.timeZone() });
    for (const line of events.logs) log.info(line);
    qrCodeShown.value = events.qrCode;
    for (const event of events.events) bus.emit(event);
  }

  return {
    flashCarousel,
    qrCodeShown,
    displayFlash,
    flashButton,
    setFlashesDisplayedAsync,
    contentEvents,
    hide: (): void => {
      flashCarousel.value = hiddenCarousel();
    },
  };
}
