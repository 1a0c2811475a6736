/*
 * Checks how a patient's content becomes the carousel of flash cards, the acknowledgement that
 * follows it, the pre-admission gauge and the events sent on for new content. Data goes one way:
 * buildCarousel picks the cards for a user, swipeLeft takes that state and returns a new one, and
 * the cards it hands back at the end go to flashAcknowledgement. No state is held between these
 * calls, so a test must pass the returned carousel on to the next step. Nothing is rendered or
 * posted; the assertions read the returned plans, logs and labels.
 */
import { describe, expect, it } from 'vitest';
import type { AppUserType } from '@/services/types';
import type { Flash, PatientContent } from '@/services/api/content';
import { deriveModules, moduleTables } from '@/config/modules';
import {
  broadcastContentEvents,
  buildCarousel,
  calculWidthFlash,
  cardButton,
  cardStyling,
  flashAcknowledgement,
  hiddenCarousel,
  incompatibilityCard,
  isFlashForUser,
  preadmissionGauge,
  swipeLeft,
  type CarouselContext,
} from '@/components/main/flashes';
import { paris, ZONE } from './clock';

/**
 * Runs the real module tables with a homepage menu and an empty side menu, so a module missing
 * from the list comes out switched off. The gauge cases use this to turn the administrative module
 * off with menus(['FORMS']).
 */
const menus = (menu: string[]) => deriveModules(moduleTables, { homepage: { menu }, sideMenu: [] }, 'PATIENT').modules;
const MODULES = menus(['FORMS', 'ADMINISTRATIVE']);

/**
 * Defaults to a patient in a browser on a device that can do video. The fields are spread last, so
 * a test names just what differs from that.
 */
function context(fields: Partial<CarouselContext> = {}): CarouselContext {
  return { userType: 'PATIENT', isVideoCompatible: true, packaged: false, mediaAddress: 'https://h.example/api/v1/files/', modules: MODULES, ...fields };
}

/**
 * Title and body are built from the id, so flash(2) carries "Message 2" and a title is enough to
 * tell which flash survived. A content given in fields replaces the whole default content and is
 * not merged with it.
 */
const flash = (id: number | undefined, fields: Partial<Flash> = {}): Flash => ({ id, content: { title: `Message ${id}`, body: `<p>${id}</p>` }, ...fields });
/**
 * Takes a number or a text because helper 7 has to match both 7 and "7".
 */
const forHelper = (helperId: number | string) => ({ options: { majorityFlash: true, displayToHelper: true, helperId } });
const notForHelpers = { options: { majorityFlash: true } };

describe('who sees a flash', () => {
  const helper7: PatientContent = { helperInfos: { helperId: 7 } };
  const helper8: PatientContent = { helperInfos: { helperId: 8 } };
  // Without majorityFlash the other options are ignored: a flash naming helper 9 is still shown to
  // helper 7. With it, displayToHelper limits the flash to the helper named and hides it from the
  // patient, while leaving displayToHelper out hides the flash from helpers and shows it to
  // patients and practitioners.
  it.each<[string, Partial<Flash>, AppUserType, PatientContent, boolean]>([
    ['no options: the patient', {}, 'PATIENT', {}, true],
    ['no options: a helper', {}, 'HELPER', helper7, true],
    ['options without majorityFlash: a helper', { options: { displayToHelper: true, helperId: 9 } }, 'HELPER', helper7, true],
    ['majority, for helper 7: helper 7', forHelper(7), 'HELPER', helper7, true],
    ['majority, for helper "7": helper 7', forHelper('7'), 'HELPER', helper7, true],
    ['majority, for helper 7: helper 8', forHelper(7), 'HELPER', helper8, false],
    ['majority, for helper 7: a helper without helperInfos', forHelper(7), 'HELPER', {}, false],
    ['majority, for helper 7: the patient', forHelper(7), 'PATIENT', helper7, false],
    ['majority, not for helpers: the patient', notForHelpers, 'PATIENT', {}, true],
    ['majority, not for helpers: a practitioner', notForHelpers, 'PRACTITIONER', {}, true],
    ['majority, not for helpers: a helper', notForHelpers, 'HELPER', helper7, false],
  ])('%s → %s', (_name, fields, userType, content, shown) => {
    expect(isFlashForUser(flash(1, fields), userType, content)).toBe(shown);
  });
});

describe('the carousel', () => {
  it('shows a patient the cards meant for them on a strip as wide as every flash, and acknowledges them after the last button', () => {
    // Flash 2 is meant for helper 7, so the patient gets two cards out of three flashes. The
    // container width still counts 3, because it is taken before the filter has its effect on the
    // count.
    const content: PatientContent = { flashes: [flash(1), flash(2, forHelper(7)), flash(3)] };
    let carousel = buildCarousel(content, context());
    expect(carousel.cards.map((c) => c.id)).toEqual([1, 3]);
    expect(carousel).toMatchObject({ showPopupFlash: true, slideTop: 200, slideLeft: 0, fade: false, flashContainerWidth: 3 });
    // Follows the count of 3 and comes out a little wider than three full viewports.
    expect(calculWidthFlash(carousel)).toBe('303vw');

    // The second argument is the position of the card whose button was pressed, the third the
    // distance to move. Position 0 of two cards moves the strip from 0 to -390 and leaves nothing
    // to acknowledge yet.
    const first = swipeLeft(carousel, 0, 390);
    expect(first.acknowledge).toBeNull();
    expect(first.carousel).toMatchObject({ slideLeft: -390, showPopupFlash: true });
    carousel = first.carousel;

    // Position 1 is the last of the two cards, although three flashes came in, so this press
    // closes the carousel and hands back the cards to acknowledge.
    const last = swipeLeft(carousel, 1, 390);
    expect(last.carousel).toMatchObject({ slideTop: 0, fade: true, showPopupFlash: false });
    expect(flashAcknowledgement(last.acknowledge!, { content, isVideoCompatible: true, currentState: 'app.forms' })).toEqual({
      body: { actionType: 'flash.displayed', ids: [1, 3] },
      logs: [],
      openAdministrative: false,
    });
  });

  it('stays hidden when no flash is for this user, and then there is nothing to acknowledge', () => {
    const carousel = buildCarousel({ flashes: [flash(5, forHelper(7))] }, context());
    expect(carousel.cards).toEqual([]);
    expect(carousel.showPopupFlash).toBe(false);
    // An empty card list gives null and not a body with an empty id list, so a caller has to test
    // for null before posting.
    expect(flashAcknowledgement(carousel.cards, { content: {}, isVideoCompatible: true, currentState: 'app.home' })).toBeNull();
    expect(calculWidthFlash(hiddenCarousel())).toBe(0);
  });

  it('starts again at the first card when rebuilt while open', () => {
    const content: PatientContent = { flashes: [flash(1), flash(2)] };
    // After this swipe the strip stands at -400. Passing that state as the third argument must not
    // carry the offset over, or the rebuilt carousel would open on its second card.
    const moved = swipeLeft(buildCarousel(content, context()), 0, 400).carousel;
    expect(buildCarousel(content, context(), moved)).toMatchObject({ slideLeft: 0, slideTop: 200, showPopupFlash: true });
  });

  it('puts the media address into the bodies of copies, leaving the held content as it was', () => {
    const content: PatientContent = { flashes: [flash(1, { content: { body: '<img src="%BRASTONVEL_MEDIA_API_URL%a.png">' } })] };
    const [card] = buildCarousel(content, context()).cards;
    expect(card!.content!.body).toBe('<img src="https://h.example/api/v1/files/a.png">');
    // Guards against replacing the placeholder in place: the held content would then keep the
    // first address, and a later build could not insert another.
    expect(content.flashes![0]!.content!.body).toContain('%BRASTONVEL_MEDIA_API_URL%');
  });
});

describe('video confirmations on a device without video calls', () => {
  // Flash 1 points to an on-site appointment, flash 2 to a video one and flash 3 to appointment
  // 99, which is not in the list. Just flash 2 may be replaced; an unmatched appointment leaves
  // the card as it is.
  const content: PatientContent = {
    appointments: [
      { id: 10, hour: '20240612T100000+0200', appointmentType: '40_VIDEO' },
      { id: 11, hour: '20240612T110000+0200', appointmentType: '10_PHYSICAL_ON_SITE' },
    ],
    flashes: [
      flash(1, { isConfirmationFlash: true, appointmentId: 11 }),
      flash(2, { isConfirmationFlash: true, appointmentId: 10 }),
      flash(3, { isConfirmationFlash: true, appointmentId: 99 }),
    ],
  };

  it('replace the card, are left out of the acknowledgement and keep their neighbours', () => {
    const { cards } = buildCarousel(content, context({ isVideoCompatible: false }));
    // The replacement takes the same position in the list, so the positions that swipeLeft counts
    // with stay valid for the neighbours.
    expect(cards.map((c) => c.content?.title)).toEqual(['Message 1', 'Incompatibilité détectée', 'Message 3']);
    expect(cards[1]!.content!.button).toBe('OK');
    const ack = flashAcknowledgement(cards, { content, isVideoCompatible: false, currentState: 'app.home' })!;
    // The user saw the incompatibility notice in place of flash 2, so its id must not be reported
    // as displayed. A log line records the omission.
    expect(ack.body.ids).toEqual([1, 3]);
    expect(ack.logs).toEqual(['Device is not videoCompatible, skipping flash#2 confirmation']);
  });

  it('are shown and acknowledged as usual where video works', () => {
    const { cards } = buildCarousel(content, context({ isVideoCompatible: true }));
    expect(cards.map((c) => c.content?.title)).toEqual(['Message 1', 'Message 2', 'Message 3']);
    expect(flashAcknowledgement(cards, { content, isVideoCompatible: true, currentState: 'app.home' })!.body.ids).toEqual([1, 2, 3]);
  });

  it('point to the mobile application only in a browser', () => {
    expect(incompatibilityCard(false).body).toContain("ou depuis l'application mobile");
    expect(incompatibilityCard(true).body).not.toContain('application mobile');
    for (const packaged of [false, true]) {
      expect(incompatibilityCard(packaged).body).toContain('n&rsquo;est <strong style="color: red;">pas compatible</strong> pour');
      expect(incompatibilityCard(packaged).body).toMatch(/<li>Google Chrome<\/li><li>Safari<\/li><li>Mozilla Firefox<\/li><li>Opéra<\/li>/);
    }
  });
});

describe('the pre-admission card', () => {
  const preadmit = (score: number, fields = {}) => ({ administrative: { preadmit: { isPreadmission: true, score, ...fields } } });

  it('opens the administrative file after its acknowledgement on the home screen only, and sends null for its missing id', () => {
    // This card has no id. The acknowledgement keeps a null in its place, giving [1, null].
    const cards = [flash(1), { content: { title: 'Préadmission', isPreAd: true } } as Flash];
    expect(flashAcknowledgement(cards, { content: {}, isVideoCompatible: true, currentState: 'app.home' })).toMatchObject({
      body: { ids: [1, null] },
      openAdministrative: true,
    });
    expect(flashAcknowledgement(cards, { content: {}, isVideoCompatible: true, currentState: 'app.measures' })!.openAdministrative).toBe(false);
  });

  // A score of 0 gives no progress at all, not a progress of 0. The optional chaining means
  // undefined also covers a result without a headline.
  it.each<[string, PatientContent, ReturnType<typeof menus>, number | undefined]>([
    ['a score of 40', preadmit(40), MODULES, 40],
    ['a score of 0', preadmit(0), MODULES, undefined],
    ['not intrusive', preadmit(40, { intrusivePreadmission: false }), MODULES, undefined],
    ['no pre-admission', preadmit(40, { isPreadmission: false }), MODULES, undefined],
    ['the administrative module off', preadmit(40), menus(['FORMS']), undefined],
  ])('gauge with %s', (_name, content, modules, progress) => {
    expect(preadmissionGauge(content, modules, undefined).headline?.progress).toBe(progress);
  });

  it('keeps the earlier gauge when the content gives none, and turns green when complete', () => {
    const earlier = { type: 'preadmission' as const, progress: 60 };
    // toBe asks for the same object back, not an equal copy.
    expect(preadmissionGauge({}, MODULES, earlier).headline).toBe(earlier);
    // The chart holds the score and what is left to 100, so 30 gives [30, 70]. The second colour
    // stays grey until the score reaches 100.
    expect(preadmissionGauge(preadmit(100), MODULES, undefined).chart).toMatchObject({ values: [100, 0], colors: ['#00AEEF', '#8cc63f'] });
    expect(preadmissionGauge(preadmit(30), MODULES, undefined).chart).toMatchObject({ values: [30, 70], colors: ['#00AEEF', '#999999'] });
  });
});

describe('a card', () => {
  // The label is either a literal text or a key to look up. An empty button text counts as missing
  // and falls back to the key.
  it.each<[string, Flash['content'], ReturnType<typeof cardButton>]>([
    ['with a button', { button: 'Compris' }, { text: 'Compris' }],
    ['without a button', {}, { key: 'CONFIRM_BUTTON1' }],
    ['with an empty button', { button: '' }, { key: 'CONFIRM_BUTTON1' }],
  ])('%s', (_name, content, label) => {
    expect(cardButton({ content })).toEqual(label);
  });

  it.each<[unknown, string]>([
    [['H2'], 'h2'],
    [['H3', 'Bullets', 'ListO'], 'h3 bullets listO'],
    ['H2 ListO', 'h2 listO'],
    [undefined, ''],
  ])('styling for %j: %s', (style, on) => {
    const styling = cardStyling({ content: { options: { style: style as string } } });
    // The names come out in the key order of the styling object, not in the order the style listed
    // them, so the expected strings depend on that order.
    expect(Object.entries(styling).filter(([, v]) => v).map(([k]) => k).join(' ')).toBe(on);
  });
});

describe('broadcastContentEvents', () => {
  const now = paris('2024-06-12 09:00');
  // The QR flag is decided apart from the flashes: ALLTIMES gives true even without content, while
  // APPOINTMENT needs an on-site appointment on the day of now. A video appointment the same day
  // does not count.
  it.each<[string, PatientContent | undefined, unknown, string[], boolean]>([
    ['flashes, QR always', { flashes: [flash(1)] }, 'ALLTIMES', ['NUVELA_DISPLAY_FLASH'], true],
    ['no flashes', { flashes: [] }, undefined, [], false],
    ['no content', undefined, 'ALLTIMES', [], true],
    ['on-site appointment today', { appointments: [{ id: 1, hour: '20240612T170000+0200', appointmentType: '10_PHYSICAL_ON_SITE' }] }, 'APPOINTMENT', [], true],
    ['video appointment today', { appointments: [{ id: 1, hour: '20240612T170000+0200', appointmentType: '40_VIDEO' }] }, 'APPOINTMENT', [], false],
    ['on-site appointment tomorrow', { appointments: [{ id: 1, hour: '20240613T090000+0200', appointmentType: '10_PHYSICAL_ON_SITE' }] }, 'APPOINTMENT', [], false],
  ])('%s', (_name, content, qrCodeSetting, events, qrCode) => {
    const result = broadcastContentEvents(content, { qrCodeSetting, now, timeZone: ZONE });
    expect(result.events).toEqual(events);
    expect(result.logs).toEqual(events.length ? ['Broadcasting display flash'] : []);
    expect(result.qrCode).toBe(qrCode);
  });
});
