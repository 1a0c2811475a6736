/*
 * Checks the rules behind the public pages and the landing page as plain functions, without
 * mounting a component. Content addresses pass through the frame-address rule while the page data
 * is built, so an address it refuses reaches the pages as an empty string. The landing gate runs
 * its steps against a view object that it changes in place: back end, ping, version request, then
 * the verdict on the version. The choices offered to the user are then derived from that view, so
 * a test must await the gate before reading them.
 */
import { describe, expect, it } from 'vitest';
import { safeFrameAddress } from '@/components/public/frameAddress';
import { eventRows, findDirection, findEvent, publicBackTarget, refreshPublicPages } from '@/components/public/pages';
import { createLandingView, goLogin, goPublic, initLandingData, landingChoices, type LandingGateDeps } from '@/components/home/landing';
import type { PublicContentRecord } from '@/services/api/public';

/**
 * The environment is passed in as an argument, so both modes can be tested side by side without
 * touching global state.
 */
const PROD = { development: false };
const DEV = { development: true };

describe('the frame-address rule', () => {
  // A refusal is an empty string, never an exception, even for null. Accepted addresses come back
  // normalised: outer spaces trimmed, scheme and host in lower case, an inner space encoded as
  // %20. Plain http passes only in development and only for a loopback host. The host is compared
  // whole, so a name that merely starts with the loopback address is refused.
  it.each([
    ['https://www.hospital.example/contact', PROD, 'https://www.hospital.example/contact'],
    [' HTTPS://Hospital.Example/a b ', PROD, 'https://hospital.example/a%20b'],
    ['http://www.hospital.example/contact', PROD, ''],
    ['http://www.hospital.example/contact', DEV, ''],
    ['http://127.0.0.1:3901/public/page', DEV, 'http://127.0.0.1:3901/public/page'],
    ['http://localhost:3901/p', DEV, 'http://localhost:3901/p'],
    ['http://[::1]:3901/p', DEV, 'http://[::1]:3901/p'],
    ['http://127.0.0.1:3901/public/page', PROD, ''],
    ['http://127.0.0.1.evil.example/p', DEV, ''],
    ['javascript:alert(1)', DEV, ''],
    ['  JavaScript:alert(1)', PROD, ''],
    ['java\nscript:alert(1)', PROD, ''],
    ['data:text/html,<script>alert(1)</script>', PROD, ''],
    ['blob:https://hospital.example/1', PROD, ''],
    ['//evil.example/page', PROD, ''],
    ['/public/contact', PROD, ''],
    ['', PROD, ''],
    [null, PROD, ''],
  ])('%j with %j gives %j', (address, env, result) => {
    expect(safeFrameAddress(address, env)).toBe(result);
  });
});

/**
 * Mixes accepted, refused and null addresses, so a single refresh shows each outcome. The two
 * calendar entries differ in zoSameYear and in whether their picture address is acceptable.
 */
const CONTENT: PublicContentRecord = {
  contact: { src: 'https://h.example/contact' },
  practitioners: { src: 'javascript:alert(1)' },
  donation: null,
  directions: [{ id: 4, title: 'Parking', src: 'https://h.example/parking' }, { id: 5, title: 'Bad', src: 'data:text/html,x' }],
  events: [{ id: 1, title: 'Open day', shortDescription: 'Come', img: 'https://h.example/e.jpg', hour: { zoDayOnly: '12', zoMonthShortStr: 'MONTH_SHORT_3', zoYearOnly: '2023', zoSameYear: false } }],
  news: [{ id: 2, title: 'New wing', img: 'javascript:x', hour: { zoDayOnly: '03', zoMonthShortStr: 'MONTH_SHORT_1', zoSameYear: true } }],
};

describe('the public pages', () => {
  it('takes the content\'s addresses through the frame-address rule', () => {
    const pages = refreshPublicPages(CONTENT, {}, PROD);
    expect(pages).toMatchObject({ fullIframeSrc: '', contactSrc: 'https://h.example/contact', practitionersSrc: '', donationSrc: '' });
    // The id is given as text here and still matches the numeric 4. Id 5 exists but has a refused
    // address, so it is found with an empty source, whereas the unknown id 9 gives null.
    expect(findDirection(pages, '4', PROD)?.trustedSrc).toBe('https://h.example/parking');
    expect(findDirection(pages, 5, PROD)?.trustedSrc).toBe('');
    expect(findDirection(pages, 9, PROD)).toBeNull();
  });

  // The full-page frame needs both enabled strictly true and an address. When it applies, the
  // contact address is emptied; otherwise the full address is empty and the ordinary contact page
  // stays.
  it.each([
    ['enabled with an address', { enabled: true, src: 'https://h.example/full' }, 'https://h.example/full', ''],
    ['enabled without an address', { enabled: true }, '', 'https://h.example/contact'],
    ['set but not exactly true', { enabled: 'yes', src: 'https://h.example/full' }, '', 'https://h.example/contact'],
  ])('the full-page frame %s', (_name, publicFullIframe, full, contact) => {
    const pages = refreshPublicPages(CONTENT, { publicFullIframe }, PROD);
    expect([pages.fullIframeSrc, pages.contactSrc]).toEqual([full, contact]);
  });

  it('shows empty pages before any content', () => {
    // Null content still gives complete, empty lists, so callers can iterate without a check.
    expect(refreshPublicPages(null, {}, PROD)).toMatchObject({ contactSrc: '', directionsList: [], calendarList: { events: [], news: [] } });
  });

  it('lists events and news under their tabs, with the year only for another year', () => {
    const pages = refreshPublicPages(CONTENT, {}, PROD);
    expect(eventRows(pages, 'EVENTS')).toEqual([
      { id: 1, day: '12', monthKey: 'MONTH_SHORT_3', year: '2023', title: 'Open day', shortDescription: 'Come', img: 'https://h.example/e.jpg', link: { calendarType: 'events', calendarItem: 1 } },
    ]);
    // This entry is in the same year, so its year is blank, and its script address is refused as a
    // picture. The tab name is upper case but the link carries the lower-case type that findEvent
    // takes.
    expect(eventRows(pages, 'NEWS')[0]).toMatchObject({ year: '', img: '', link: { calendarType: 'news', calendarItem: 2 } });
    expect(findEvent(pages, 'news', '2', PROD)?.entry.title).toBe('New wing');
    // Id 2 exists among the news, but an unknown calendar type finds nothing.
    expect(findEvent(pages, 'other', 2, PROD)).toBeNull();
  });

  // The detail decides first: the last row is in full-frame mode and still returns to the events
  // list. Without a detail, full-frame mode wins over public mode, and neither of them leads to
  // the private home.
  it.each([
    [{ fullIframeMode: true, publicMode: true }, undefined, 'landingPublic'],
    [{ publicMode: true }, undefined, 'app.homePublic'],
    [{}, undefined, 'app.home'],
    [{ publicMode: true }, 'direction' as const, 'app.publicDirections'],
    [{ fullIframeMode: true }, 'event' as const, 'app.publicEvents'],
  ])('back from %j (%s) goes to %s', (root, detail, target) => {
    expect(publicBackTarget(root, detail)).toBe(target);
  });
});

describe('the landing page\'s gate', () => {
  type Step = 'ok' | 'fail';
  // Builds the gate's dependencies with every step succeeding by default, so each case names only
  // the step it changes. The defaults use ??, so an explicit false for showPublicMenu is kept.
  function gate(o: { backend?: Step; pong?: unknown; version?: Step; verdict?: 'passed' | 'refused' | 'broken'; showPublicMenu?: unknown }): LandingGateDeps {
    const run = (s: Step | undefined, value: unknown) => (s === 'fail' ? Promise.reject(new Error('x')) : Promise.resolve(value));
    return {
      resolveBackend: () => run(o.backend, {}),
      // An Error as pong rejects the ping, any other value is its answer. The table needs both,
      // since they lead to different error keys.
      ping: () => (o.pong instanceof Error ? Promise.reject(o.pong) : Promise.resolve(o.pong ?? 'pong')),
      version: () => run(o.version, { minPatientAppVersion: '5.0.0' }),
      judgeVersion: () => o.verdict ?? 'passed',
      storeUpdateLink: () => '#',
      showPublicMenuSetting: () => o.showPublicMenu ?? true,
      log: { error: () => undefined },
    };
  }

  it.each([
    ['no back end', { backend: 'fail' as const }, { showError: true, errorKey: 'LOGIN_ERROR_NO_SERVER', showWrongVersion: false }],
    ['a failed ping', { pong: new Error('timeout') }, { showError: true, errorKey: 'LOGIN_ERROR_NO_SERVER' }],
    ['a ping answering otherwise', { pong: 'pang' }, { showError: true, errorKey: 'LOGIN_ERROR_NO_DB' }],
    ['a failed version request', { version: 'fail' as const }, { showError: true, errorKey: 'LOGIN_ERROR_NO_SERVER' }],
    ['a version answer without a minimum', { verdict: 'broken' as const }, { showError: true, errorKey: 'LOGIN_ERROR_NO_SERVER' }],
    ['a refused client', { verdict: 'refused' as const }, { showError: false, showWrongVersion: true, storeUpdateLink: '#' }],
    ['an accepted client', {}, { showError: false, showWrongVersion: false, showPublicMenu: true }],
  ])('%s', async (_name, options, view) => {
    const v = createLandingView();
    await initLandingData(v, gate(options));
    expect(v).toMatchObject(view);
  });

  it('offers only the patient choice, at full width, without the visitor setting exactly true', async () => {
    const v = createLandingView();
    // The text 'true' is not the boolean, so the visitor choice disappears and the patient choice
    // takes the full width.
    await initLandingData(v, gate({ showPublicMenu: 'true' }));
    expect(landingChoices(v)).toEqual({ visitor: null, patient: { label: { key: 'LANDING_PUBLIC_PATIENT' }, fullWidth: true } });
  });

  it('keeps the visitor choice over a retry and hides both choices on the update page', async () => {
    const v = createLandingView();
    await initLandingData(v, gate({}));
    expect(landingChoices(v, { visitorLabel: 'Visiter' })?.visitor).toEqual({ label: { text: 'Visiter' } });
    // Same view as before: this run stops at the ping, so the false setting is not applied and the
    // choice from the first run stays.
    await initLandingData(v, gate({ pong: 'pang', showPublicMenu: false }));
    expect(v.showPublicMenu).toBe(true);
    await initLandingData(v, gate({ verdict: 'refused' }));
    expect(landingChoices(v)).toBeNull();
  });

  it('enters public mode on the visitor choice and leaves it on the patient choice', () => {
    expect(goPublic({ enabled: true })).toEqual({ publicMode: true, fullIframeMode: true, state: 'app.homePublicFullIframe' });
    expect(goPublic({ enabled: 1 })).toEqual({ publicMode: true, fullIframeMode: false, state: 'app.homePublic' });
    expect(goLogin()).toEqual({ publicMode: false, state: 'login' });
  });
});
