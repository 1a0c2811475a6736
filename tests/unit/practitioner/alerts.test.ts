/*
 * Checks the practitioner's side in pure functions: from alert levels and statuses to colours and
 * ticks, from back-end dates to Paris text, and from the loaded content to dashboard and follow-up
 * sections. Those sections use the colour, flag and date helpers tested first, so a failure there
 * usually shows up in both places. The later tests cover a timed notice over a fake clock and a
 * one-slot pop-up holder, the request paths, and the phone links.
 */
import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import {
  ALERT_COLOURS,
  LISTED_LEVELS,
  alertColour,
  dashboardSections,
  followUpFlag,
  formatPractitionerDate,
  pathwayFlag,
  toggleHidden,
} from '@/components/practitioner/alerts';
import { followUpGroups, followUpSections, showGreenAlertNotice } from '@/components/practitioner/followup';
import { telHref } from '@/components/practitioner/tel';
import { alertAckPath, alertDetailPath, formDetailPath, pathwayPath, patientSearchPath, PRACTITIONER_CONTENT_PATH } from '@/services/api/practitioner';
import { createFakeClock } from '../../support/fakeClock';

/**
 * The colours are written out here and not taken from ALERT_COLOURS, so a changed value in the
 * module makes these tests fail.
 */
const RED = '#ef3e36';
const ORANGE = '#f7941e';
const GREEN = '#39b54a';
const BLUE = '#262262';
/**
 * The fallback for a level that a place does not colour: the text colour around it.
 */
const TEXT = 'currentColor';
const PARIS = { zone: 'Europe/Paris', locale: 'en' };

describe('alert colours and flags', () => {
  it('has one colour per level', () => {
    expect(ALERT_COLOURS).toEqual({ '10_RED': RED, '20_ORANGE': ORANGE, '30_GREEN': GREEN, '40_MISSING': BLUE });
  });

  // The two flags part in two cases. A discarded green alert is ticked in the pathway but not in
  // the follow-up list, and a missing answer is blue in the follow-up list but takes the text
  // colour in the pathway. A level outside the four known ones gets the text colour and no tick in
  // both.
  it.each([
    // level, status, follow-up flag, pathway flag
    ['10_RED', '40_RESOLVED', { colour: RED, checked: true }, { colour: RED, checked: true }],
    ['10_RED', '10_OPEN', { colour: RED, checked: false }, { colour: RED, checked: false }],
    ['20_ORANGE', '41_RESOLVED_AUTO', { colour: ORANGE, checked: true }, { colour: ORANGE, checked: true }],
    ['30_GREEN', '50_DISCARDED', { colour: GREEN, checked: false }, { colour: GREEN, checked: true }],
    ['30_GREEN', '20_SEEN', { colour: GREEN, checked: false }, { colour: GREEN, checked: false }],
    ['40_MISSING', '40_RESOLVED', { colour: BLUE, checked: true }, { colour: TEXT, checked: true }],
    ['99_OTHER', null, { colour: TEXT, checked: false }, { colour: TEXT, checked: false }],
  ])('%s %s: follow-up %j, pathway %j', (level, status, followUp, pathway) => {
    expect(followUpFlag(level, status)).toEqual(followUp);
    expect(pathwayFlag(level, status)).toEqual(pathway);
  });

  // The same level can be coloured in one place and plain in another, depending on the list passed
  // in. The header colours red, orange and missing; the dot colours red and orange, so 40_MISSING
  // is blue in one and falls back to the text colour in the other.
  it.each([
    ['10_RED', RED, RED],
    ['20_ORANGE', ORANGE, ORANGE],
    ['30_GREEN', TEXT, TEXT],
    ['40_MISSING', BLUE, TEXT],
    [undefined, TEXT, TEXT],
  ])('%s: alert header %s, reason or answer dot %s', (level, header, dot) => {
    expect(alertColour(level, LISTED_LEVELS.alertHeader)).toBe(header);
    expect(alertColour(level, LISTED_LEVELS.dot)).toBe(dot);
  });
});

describe('practitioner dates', () => {
  // An offset in the text is honoured: 08:30 at -0500 is 13:30 UTC, so 14:30 in Paris, which is
  // one hour ahead in March. A text without an offset is read as Paris time already. On 27 October
  // the clocks go back at 01:00 UTC, so 01:30 UTC is the second 2:30 of that night. Empty,
  // unreadable and null input give an empty text, not an error.
  it.each([
    ['20240315T083000+0100', 'March 15, 2024 8:30 AM'],
    ['20240315T083000-0500', 'March 15, 2024 2:30 PM'],
    ['20241027T013000+0000', 'October 27, 2024 2:30 AM'],
    ['2024-03-15T08:30:00', 'March 15, 2024 8:30 AM'],
    ['2024-03-15T08:30:00Z', 'March 15, 2024 9:30 AM'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('%j shows %j in Paris', (text, shown) => {
    expect(formatPractitionerDate(text, PARIS)).toBe(shown);
  });

  // Month name, word order and 24-hour time come from the locale, which the dayjs/locale/fr import
  // at the top registers.
  it('writes the long date in the date language', () => {
    expect(formatPractitionerDate('20240315T083000+0100', { zone: 'Europe/Paris', locale: 'fr' })).toBe('15 mars 2024 08:30');
  });
});

describe('the dashboard', () => {
  // There is no orange list at all, and the blue alert has neither patient nor date, so the
  // sections must cope with gaps in the content.
  const content = {
    alerts: {
      red: [
        { id: 7, date: '20240315T083000+0100', patient: { firstName: 'Anne', displayName: 'DURAND' } },
        { id: 'a/8?x=1', patient: { firstName: 'Bruno', displayName: 'PETIT' } },
      ],
      blue: [{ id: 9 }],
    },
  };

  it('counts each section, a missing list as empty, in red, orange, blue order', () => {
    const sections = dashboardSections(content, [], PARIS);
    expect(sections.map((s) => [s.titleKey, s.colour, s.count, s.open])).toEqual([
      ['PRACTITIONER_RED_ALERTS', RED, 2, true],
      ['PRACTITIONER_ORANGE_ALERTS', ORANGE, 0, true],
      ['PRACTITIONER_BLUE_ALERTS', BLUE, 1, true],
    ]);
    // The line keeps the id as the number 7, while the route parameter is the text '7'.
    expect(sections[0].lines[0]).toEqual({ id: 7, name: 'Anne DURAND', date: 'March 15, 2024 8:30 AM', target: { state: 'app.practitionerAlertDetail', params: { alertId: '7' } } });
  });

  it('keeps a collapsed section collapsed over a refresh, and shows nothing before any record', () => {
    // The hidden list is held apart from the content, so rebuilding the sections from new content
    // does not open what the user closed. A second toggle takes the name out again.
    const hidden = toggleHidden([], 'ORANGE');
    expect(dashboardSections(content, hidden, PARIS).map((s) => s.open)).toEqual([true, false, true]);
    expect(toggleHidden(hidden, 'ORANGE')).toEqual([]);
    expect(dashboardSections(undefined, [], PARIS)).toEqual([]);
    // Content that has a follow-up list but no alerts counts as not loaded, and gives no sections
    // rather than three empty ones.
    expect(dashboardSections({ followup: [] }, [], PARIS)).toEqual([]);
  });
});

describe('the follow-up lists', () => {
  it('draws one flag per alert and "-" without a last action', () => {
    const groups = followUpGroups({
      alerts: {},
      followup: [
        {
          id: 3,
          title: 'Chemotherapy',
          scenarios: [
            {
              patient: { id: 41, firstName: 'Anne', displayName: 'DURAND' },
              alerts: [
                { level: '10_RED', status: '40_RESOLVED' },
                { level: '20_ORANGE', status: '10_OPEN' },
                { level: '30_GREEN', status: '40_RESOLVED' },
              ],
              lastActionDate: '',
            },
          ],
        },
      ],
    });
    const [section] = followUpSections(groups ?? [], [], PARIS);
    // The green alert is resolved and still has no tick, whereas the resolved red one has it: in
    // this list green never gets ticked by its status here. The flags keep the order of the
    // alerts, and an empty last action date becomes a dash.
    expect(section.lines[0]).toEqual({
      name: 'Anne DURAND',
      flags: [
        { colour: RED, checked: true, labelKey: 'PRACTITIONER_FLAG_10_RED' },
        { colour: ORANGE, checked: false, labelKey: 'PRACTITIONER_FLAG_20_ORANGE' },
        { colour: GREEN, checked: false, labelKey: 'PRACTITIONER_FLAG_30_GREEN' },
      ],
      lastAction: '-',
      target: { state: 'app.practitionerPathway', params: { patientId: '41' } },
    });
    // The hidden list holds group ids as text, so '3' must match the group whose id is the number
    // 3.
    expect(followUpSections(groups ?? [], ['3'], PARIS)[0].open).toBe(false);
    // Without alerts the record is none yet: no "no follow-up" text before the content is known.
    expect(followUpGroups({ followup: groups ?? [] })).toBeNull();
    // An empty array means loaded with nobody to follow, which is a different answer from the null
    // above.
    expect(followUpGroups({ alerts: {}, followup: [] })).toEqual([]);
  });

  it('closes the green-alert notice after 2 s only while it is still the pop-up shown', () => {
    const clock = createFakeClock();
    let shown: unknown = null;
    // A holder with one slot: raising a pop-up replaces the one before, and close empties the slot
    // whatever is in it. The notice therefore has to compare current() with its own pop-up before
    // closing.
    const popups = { raise: (p: unknown) => void (shown = p), current: () => shown, close: () => void (shown = null) };
    showGreenAlertNotice(popups, clock);
    expect(shown).toEqual({ type: 'autoCloseMessage', message: 'PRACTITIONER_NEW_GREEN_ALERT' });
    clock.advance(2000);
    expect(shown).toBeNull();
    showGreenAlertNotice(popups, clock);
    // An error takes the slot while the notice's timer is still running. When the 2 seconds are
    // over, the very same error object must still be there.
    const error = { type: 'error' };
    shown = error;
    clock.advance(2000);
    expect(shown).toBe(error);
  });
});

describe('practitioner requests', () => {
  it('encode the route ids in their query and carry no content checksum', () => {
    // The & and = inside the id become %26 and %3D, so they stay part of alertId and cannot add a
    // second parameter to the query.
    expect(alertDetailPath('12&helper=true')).toBe('/practitioner-auth/alertDetail?alertId=12%26helper%3Dtrue');
    expect(alertAckPath(12)).toBe('/practitioner-auth/alert/ack?alertId=12');
    expect(formDetailPath('f#1')).toBe('/practitioner-auth/formDetail?formId=f%231');
    expect(pathwayPath('P 1')).toBe('/practitioner-auth/pathway?patientId=P%201');
    expect(patientSearchPath('de la Cour & fils')).toBe('/practitioner-auth/patient/search?searchText=de%20la%20Cour%20%26%20fils');
    const paths = [PRACTITIONER_CONTENT_PATH, alertDetailPath(1), alertAckPath(1), formDetailPath(1), pathwayPath(1), patientSearchPath('x')];
    // Comparing the filtered list with an empty one makes a failure print the path concerned.
    expect(paths.filter((p) => p.includes('checksum'))).toEqual([]);
  });

  // Digits, plus, star and hash are kept and the rest is dropped. From '0612;javascript:alert(1)'
  // the digits 0612 and the 1 in the brackets remain, hence 06121. When nothing can be dialled the
  // result is null, so no link is made.
  it.each([
    ['+33 6 12 34 56 78', 'tel:+33612345678'],
    ['06.12.34.56.78', 'tel:0612345678'],
    ['*31#0612', 'tel:*31#0612'],
    ['0612;javascript:alert(1)', 'tel:06121'],
    ['no number', null],
    ['', null],
    [null, null],
  ])('the phone %j dials %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});
