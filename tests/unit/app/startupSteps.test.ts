/*
 * Drives the start sequence with recorded dependencies and compares the order in which they were
 * called. A run takes the build's settings, merges the stored tenant settings, chooses a language
 * from the stored preference, the device and the fallback, loads dates and texts, then initialises
 * and enters the first screen. The order counts because later steps read what earlier ones left in
 * the config store and the session. The merge and the initialisation are also tested alone, with
 * their limits on malformed input and on what counts as a packaged app.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSessionState } from '@/app/session';
import {
  LAST_APP_USER_TYPE_ITEM,
  LAST_HELPER_PATIENT_ITEM,
  SPECIFIC_CONFIG_ITEM,
  applyStoredTenantSettings,
  initialize,
  runPhase,
  type RunPhaseDeps,
} from '@/app/startupSteps';
import type { AppConfig } from '@/config/types';
import { createConfigStore } from '@/app/configStore';

/**
 * Returns a new record on every call, so a test can compare a store's content with a fresh one to
 * prove nothing changed. `extra` replaces whole top-level fields: `languages: undefined` removes
 * the list instead of keeping the default.
 */
const buildRecord = (extra: Partial<AppConfig> = {}): AppConfig => ({
  api: { baseUrl: 'https://api.example', prefix: '/api/v1' },
  salt: 's',
  refreshIntervalSeconds: 300,
  homepage: { style: 'curvy', menu: ['FORMS'] },
  sideMenu: ['FORMS', 'GOALS', 'APPOINTMENTS', 'DOCS', 'FAQ', 'ABOUT'],
  organization: {},
  phoneSettings: {},
  languages: [
    { code: 'fr', label: 'LANG_FR', locale: 'fr_*' },
    { code: 'en', label: 'LANG_EN', locale: 'en_*' },
  ],
  ...extra,
});

function setUp(options: {
  persistent?: Record<string, string>;
  session?: Record<string, string>;
  language?: string;
  href?: string;
  build?: Partial<AppConfig>;
  select?: (request: string) => Promise<string | null>;
}) {
  // The dependencies write to this one list, which makes the order between different services
  // comparable in a single assertion.
  const order: string[] = [];
  const build = buildRecord(options.build);
  const deps: RunPhaseDeps = {
    config: createConfigStore(build),
    session: createSessionState(),
    storage: {
      getPersistentItem: (k) => options.persistent?.[k] ?? null,
      getSessionItem: (k) => options.session?.[k] ?? null,
    },
    win: {
      location: { href: options.href ?? 'https://app.example/#/app/home' },
      navigator: { language: options.language },
      screen: { height: 900 },
      innerHeight: 800,
    },
    translations: {
      select: vi.fn(async (request: string) => {
        order.push(`select ${request}`);
        // The loader answers 'fr' unless a test supplies its own `select`, which may give null or
        // reject.
        return options.select ? options.select(request) : 'fr';
      }),
      selectFrench: vi.fn(async () => {
        order.push('french');
        return true;
      }),
    },
    setDateLocale: vi.fn(async (code: string) => order.push(`dates ${code}`)),
    log: { info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    installGuard: () => order.push('guard'),
    updateLayout: () => order.push('layout'),
    bindEvents: () => order.push('events'),
    enterFirstScreen: async () => {
      order.push('first screen');
    },
  };
  return { deps, order };
}

describe('the run phase', () => {
  it('waits for the text file, then initialises, then enters the first screen', async () => {
    const { deps, order } = setUp({ language: 'fr-FR' });
    await runPhase(deps);
    // The date language is set before the texts are requested, and the guard, layout and events
    // wait until the text request has settled.
    expect(order).toEqual(['dates fr', 'select fr_FR', 'guard', 'layout', 'events', 'first screen']);
  });

  it('asks for what the first screen needs once the stored settings are in, before waiting for the texts', async () => {
    const { deps, order } = setUp({ language: 'fr-FR', persistent: { 'nuvela-specific-config': JSON.stringify({ dispatcher: 'https://stored.example/dispatch' }) } });
    // Records the dispatcher as it stands at the moment of the call. The build has none, so the
    // stored address in the result proves that the merge came first.
    deps.askEarly = () => order.push(`ask ${deps.config.current.dispatcher}`);
    await runPhase(deps);
    expect(order).toEqual(['ask https://stored.example/dispatch', 'dates fr', 'select fr_FR', 'guard', 'layout', 'events', 'first screen']);
  });

  // A stored preference beats the device: 'en' wins over fr-FR. An unsupported preference does not
  // fall through to the device: 'de' stored on an fr-FR device requests the fallback 'fr', not
  // 'fr_FR'. No device language at all requests 'fr_FR', and an absent language list requests
  // 'fr'.
  it.each([
    [{ language: 'de-DE' }, 'fr'],
    [{ language: 'de-DE', build: { globalLanguageFallbackCode: 'en' } }, 'en'],
    [{ language: 'fr-FR', persistent: { 'nuvela-preferred-language': 'en' } }, 'en'],
    [{ language: 'fr-FR', persistent: { 'nuvela-preferred-language': 'de' } }, 'fr'],
    [{}, 'fr_FR'],
    [{ language: 'de-DE', build: { languages: undefined } }, 'fr'],
  ])('asks the loader for the language of %j: %s', async (options, request) => {
    const { deps } = setUp(options);
    await runPhase(deps);
    expect(deps.translations.select).toHaveBeenCalledWith(request);
  });

  // The first row sets device and choice apart: a de-CH device with 'en' stored gets English
  // dates. The region is dropped here, so en-GB gives 'en', although the text request keeps it as
  // 'en_GB'.
  it.each([
    [{ language: 'de-CH', persistent: { 'nuvela-preferred-language': 'en' } }, 'en'],
    [{ language: 'de-DE' }, 'fr'],
    [{ language: 'en-GB' }, 'en'],
  ])('sets the date language from the chosen language, not from the device (%j)', async (options, code) => {
    const { deps } = setUp(options);
    await runPhase(deps);
    expect(deps.setDateLocale).toHaveBeenCalledWith(code);
  });

  // A null answer and a rejected promise must end the same way, with the start carrying on.
  it.each([
    ['no file', async () => null],
    ['a failing loader', async () => Promise.reject(new Error('offline'))],
  ])('goes on with French after %s', async (_name, select) => {
    const { deps, order } = setUp({ language: 'en-GB', select: select });
    await runPhase(deps);
    // French texts, French dates.
    expect(order).toEqual(['dates en', 'select en_GB', 'french', 'dates fr', 'guard', 'layout', 'events', 'first screen']);
  });

  it('chooses among the merged languages, with the public flag from the build alone', async () => {
    // The stored record tries to set the public flag and has a single language, against two in the
    // build.
    const stored = JSON.stringify({ isPublic: true, sideMenu: ['FAQ'], languages: [{ code: 'de', locale: 'de_*' }] });
    const { deps } = setUp({ language: 'de-DE', persistent: { [SPECIFIC_CONFIG_ITEM]: stored } });
    await runPhase(deps);
    expect(deps.session.publicEnabled).toBe(false);
    expect(deps.config.current.sideMenu).toEqual(['FAQ']);
    // The language lists are merged by position: stored [de] over built [fr, en] gives [de, en].
    // The menu above is replaced whole instead.
    expect(deps.config.current.languages?.map((l) => l.code)).toEqual(['de', 'en']);
    // Merging changes the current settings and leaves the build's record as it was.
    expect(deps.config.build.sideMenu).not.toEqual(['FAQ']);
    // 'de_*' from the stored record now matches the de-DE device; with the build's own list the
    // request would have been 'fr'.
    expect(deps.translations.select).toHaveBeenCalledWith('de_DE');
  });

  it('sets the public flag from the build', async () => {
    // The flag need not be a boolean in the build: the text 'yes' becomes true in the session.
    const { deps } = setUp({ build: { isPublic: 'yes' } });
    await runPhase(deps);
    expect(deps.session.publicEnabled).toBe(true);
  });
});

describe('stored tenant settings', () => {
  // Broken JSON is refused, and so is valid JSON that is no record: a list, a text or null. The
  // result is false and the current settings stay equal to the build's, so a damaged entry cannot
  // stop the start.
  it.each(['{not json', '[1, 2]', '"text"', 'null', ''])('ignores %j', (stored) => {
    const config = createConfigStore(buildRecord());
    expect(applyStoredTenantSettings(config, stored, { warn: vi.fn() })).toBe(false);
    expect(config.current).toEqual(buildRecord());
  });

  it('merges a stored record, menus replaced whole', () => {
    const config = createConfigStore(buildRecord());
    expect(applyStoredTenantSettings(config, JSON.stringify({ homepage: { menu: ['FAQ'] }, colors: { primary: '#123456' } }), { warn: vi.fn() })).toBe(
      true,
    );
    // Nested records are merged field by field, so the build's style survives, while the menu list
    // is taken from the stored record alone.
    expect(config.current.homepage).toEqual({ style: 'curvy', menu: ['FAQ'] });
    expect(config.current.colors).toEqual({ primary: '#123456' });
  });
});

describe('initialize', () => {
  const steps = () => ({ installGuard: vi.fn(), updateLayout: vi.fn(), bindEvents: vi.fn() });

  it('measures the height gap and restores what a reload keeps', () => {
    const session = createSessionState();
    initialize({
      session,
      storage: { getSessionItem: (k) => ({ [LAST_APP_USER_TYPE_ITEM]: 'HELPER', [LAST_HELPER_PATIENT_ITEM]: '1234' })[k] ?? null },
      win: { location: { href: 'https://app.example/' }, screen: { height: 900 }, innerHeight: 760 },
      ...steps(),
    });
    // The gap is the screen height less the window's inner height: 900 - 760 = 140. The two
    // session items become the user type and the patient id, the latter kept as text.
    expect(session).toMatchObject({ heightGap: 140, isMobile: false, appUserType: 'HELPER', currentHelperPatientId: '1234' });
  });

  // The scheme decides, not the host: file: and app: count as packaged, while http: does not even
  // on a loopback address.
  it.each([
    ['file:///android_asset/www/index.html#/login', true],
    ['app://localhost/index.html', true],
    ['http://127.0.0.1:4173/#/login', false],
    ['https://patient.example/', false],
  ])('takes %s as packaged: %s', (href, mobile) => {
    const session = createSessionState();
    initialize({ session, storage: { getSessionItem: () => null }, win: { location: { href }, screen: { height: 0 }, innerHeight: 0 }, ...steps() });
    expect(session.isMobile).toBe(mobile);
    // Storage answers null for an absent item, but the session keeps the field undefined.
    expect(session.appUserType).toBeUndefined();
    expect(session.currentHelperPatientId).toBeUndefined();
  });
});
