/*
 * Drives the whole About screen through its dependencies: storage is two maps, the back end, the
 * shell and the authentication are mocks, and the clock moves only by hand. Calls whose order
 * matters go into one shared `calls` array, so back-end, language and navigation steps can be
 * compared as a single sequence. The tests open the screen with or without a position and follow
 * the list, a language change, a password change and the demonstration commands from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAboutScreen, credentialsHolderOf, type AboutDeps } from '@/components/about/screen';
import type { AppConfig } from '@/config/types';
import type { StorageManager } from '@/services/types';
import { createFakeClock } from '../../support/fakeClock';

/**
 * Both maps are handed out beside the methods, so a test can look at what was stored without going
 * through the manager's own reading.
 */
function memoryStorage(persistent: Record<string, unknown> = {}): StorageManager & { session: Map<string, string>; persistent: Map<string, unknown> } {
  const p = new Map<string, unknown>(Object.entries(persistent));
  const s = new Map<string, string>();
  return {
    persistent: p,
    session: s,
    // The comma expression stores the value and then returns true, which tells the caller that the
    // write was taken. Persistent values are kept as given, while session values below become
    // text, so true reads back as 'true'.
    setPersistentItem: (k, v) => (p.set(k, v), true),
    // Testing with `has` keeps a stored empty string, 0 or false apart from a missing key, which
    // reads as null.
    getPersistentItem: (k) => (p.has(k) ? (p.get(k) as string) : null),
    removePersistentItem: (k) => p.delete(k),
    clearPersistent: () => p.clear(),
    setSessionItem: (k, v) => (s.set(k, String(v)), true),
    getSessionItem: (k) => s.get(k) ?? null,
    removeSessionItem: (k) => s.delete(k),
  };
}

/**
 * Each call makes a new clock, new mocks and a new call list. Passing one `storage` to two calls
 * is what lets two screens share a session.
 */
function setup(options: { config?: Partial<AppConfig>; storage?: ReturnType<typeof memoryStorage>; contents?: boolean; post?: () => Promise<unknown>; postForm?: () => Promise<unknown>; rewrap?: boolean } = {}) {
  const clock = createFakeClock();
  const storage = options.storage ?? memoryStorage();
  const calls: string[] = [];
  let lang = 'fr';
  const backend = {
    get: vi.fn(async () => ({ status: 200, data: {}, headers: new Headers() })),
    post: vi.fn(async (path: string, body?: unknown) => {
      // Pushed before the scripted answer is awaited, so a refused post still appears in `calls`;
      // the rejection then passes on to the screen.
      calls.push(`post ${path} ${JSON.stringify(body)}`);
      await (options.post ?? (() => Promise.resolve()))();
      return { status: 200, data: {}, headers: new Headers() };
    }),
    postForm: vi.fn(async (path: string, fields: Record<string, unknown>, opts?: unknown) => {
      calls.push(`form ${path} ${JSON.stringify(fields)} ${JSON.stringify(opts)}`);
      return { status: 200, data: await (options.postForm ?? (() => Promise.resolve('OK')))(), headers: new Headers() };
    }),
  };
  const shell = {
    shiftBackward: vi.fn(async () => true as const),
    shiftForward: vi.fn(async () => true as const),
    razScenario: vi.fn(async () => true as const),
    switch: vi.fn(async () => true as const),
  };
  const auth = { updateAuthMethod: vi.fn(async () => options.rewrap ?? true) };
  const deps: AboutDeps = {
    config: () => ({ languages: [{ code: 'fr', label: 'LANG_FR' }, { code: 'en', label: 'LANG_EN' }], ...options.config }) as AppConfig,
    storage,
    auth,
    backend: backend as unknown as AboutDeps['backend'],
    appVersion: async () => null,
    applicationVersion: '5.1.0',
    // Sets the variable that currentLang reads, so the screen can report a new language only after
    // this has run.
    selectLanguage: async (code) => {
      calls.push(`select ${code}`);
      lang = code;
      return code;
    },
    setDateLocale: async (code) => void calls.push(`date ${code}`),
    currentLang: () => lang,
    holder: credentialsHolderOf({}),
    clock,
    goToLogin: () => void calls.push('login'),
    contentHasContents: () => options.contents ?? false,
    scenarios: () => ({ list: [{ d_day: 4 }] }),
    shell,
    log: { info: () => undefined, error: () => undefined },
  };
  return { deps, clock, storage, calls, shell, auth, backend };
}

/**
 * A real timer of zero delay fires after the waiting microtasks, so steps that depend only on
 * settled promises are done by then. The fake clock does not move, and a wait on it stays open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the About screen', () => {
  it('keeps the licence entry for the session once a content with contents offered it', () => {
    // The first screen, with contents, writes the licence mark into this storage. The second has
    // no contents and lists the entry only because it finds that mark.
    const storage = memoryStorage({ pairingStatus: '20_FULLY_PAIRED_PASSWORD' });
    const config = { enablePasswordAuth: true, isDemo: true, thirdPartyLicences: ['<p>MIT</p>'] };
    const first = createAboutScreen(setup({ storage, config, contents: true }).deps);
    expect(first.state.list).toEqual(['CGU', 'VERSION', 'LANG', 'NEW_DEVICE', 'CHOOSE_SCENARIO', 'DEMO_COMMANDS', 'THIRD_PARTY_LICENCES', 'UPDATE_PASSWORD']);
    expect(storage.session.get('thirdPartyLicences')).toBe('true');
    // Four base entries fill 0 to 3 and the demonstration ones 4 and 5, so 6 is the licences and 7
    // the password. The rows still draw 7 before 6.
    const later = createAboutScreen(setup({ storage, config, contents: false }).deps, 6);
    expect(later.state.entry).toBe('THIRD_PARTY_LICENCES');
    expect(later.rows().map((r) => [r.entry, r.index]).slice(-2)).toEqual([
      ['UPDATE_PASSWORD', 7],
      ['THIRD_PARTY_LICENCES', 6],
    ]);
  });

  it('sends a position without an entry back to the list', () => {
    // The plain list ends at position 3, so 4 opens no entry.
    expect(createAboutScreen(setup().deps, 4).state.entry).toBeNull();
    expect(createAboutScreen(setup().deps, 2).state.entry).toBe('LANG');
  });

  it('changes the language after the back end took the locale, then stores it and signs in again', async () => {
    const { deps, calls, clock, storage } = setup();
    const screen = createAboutScreen(deps, 2);
    const done = screen.chooseLang('en');
    await flush();
    // The run now stands at its 100 ms wait: language and date locale have changed, but the choice
    // is not stored and sign-in has not been reached. Only the advance below lets those two steps
    // happen.
    expect(calls).toEqual(['post /device/save-info {"locale":"en"}', 'select en', 'date en']);
    expect(storage.persistent.has('nuvela-preferred-language')).toBe(false);
    clock.advance(100);
    expect(await done).toBe(true);
    expect(screen.state.currentLang).toBe('en');
    expect(storage.persistent.get('nuvela-preferred-language')).toBe('en');
    expect(calls.at(-1)).toBe('login');
  });

  it('leaves language, storage and screen alone when the locale is refused', async () => {
    const { deps, calls, storage } = setup({ post: () => Promise.reject(Object.assign(new Error('x'), { status: 500 })) });
    const screen = createAboutScreen(deps, 2);
    expect(await screen.chooseLang('en')).toBe(false);
    expect(calls).toEqual(['post /device/save-info {"locale":"en"}']);
    expect(storage.persistent.size).toBe(0);
    expect(screen.state.currentLang).toBe('fr');
  });

  it('re-wraps the device key under the new password once the back end said OK, as text', async () => {
    const { deps, calls, auth } = setup();
    // This configuration has no password entry, so position 4 opens nothing; the screen's password
    // part works whichever entry is open.
    const screen = createAboutScreen(deps, 4);
    Object.assign(screen.password.state, { password: 'Old-Pass1', password1: 'New-Pass2', password2: 'New-Pass2' });
    await screen.password.updatePassword();
    // The answer is the bare word OK, which is not valid JSON, so the request must ask for text.
    expect(calls).toEqual(['form /patient/updatePassword {"oldPassword":"Old-Pass1","newPassword":"New-Pass2"} {"responseType":"text"}']);
    expect(auth.updateAuthMethod).toHaveBeenCalledWith('Old-Pass1', 'New-Pass2');
    expect(screen.password.state.updateSuccess).toBe(true);
  });

  it('says so when the new wrapping could not be written, and tries again on demand', async () => {
    const { deps, auth } = setup({ rewrap: false });
    const screen = createAboutScreen(deps, 4);
    Object.assign(screen.password.state, { password: 'Old-Pass1', password1: 'New-Pass2', password2: 'New-Pass2' });
    await screen.password.updatePassword();
    expect(screen.password.state).toMatchObject({ rewrapFailed: true, updateSuccess: false, updateError: 'PASSWORD_UPDATE_REWRAP_FAILED' });
    // The mock turns from false to true, like a storage that takes writes again. The retry must
    // pass the same two passwords, so the screen has to keep them after the failure and may empty
    // the fields only on success.
    auth.updateAuthMethod.mockResolvedValue(true);
    expect(await screen.password.retryRewrap()).toBe(true);
    expect(auth.updateAuthMethod).toHaveBeenLastCalledWith('Old-Pass1', 'New-Pass2');
    expect(screen.password.state).toMatchObject({ rewrapFailed: false, updateSuccess: true, password: '' });
  });

  it('hands the demonstration commands to the shell, "Jk" as the shift from the current day', async () => {
    const { deps, shell, calls } = setup({ config: { isDemo: true } });
    const screen = createAboutScreen(deps, 5);
    const byLabel = (label: string) => screen.commands().find((c) => c.label === label)!;
    await screen.runCommand(byLabel('-3'));
    // The scenario content puts the current day at 4, so J0 asks for 0 - 4 = -4. J4 is the day
    // already reached and must not reach the shell, which the single shiftForward call confirms.
    await screen.runCommand(byLabel('J0'));
    await screen.runCommand(byLabel('raz'));
    await screen.runCommand(byLabel('J4'));
    expect(shell.shiftBackward).toHaveBeenCalledWith(3);
    expect(shell.shiftForward).toHaveBeenCalledWith(-4);
    expect(shell.razScenario).toHaveBeenCalledTimes(1);
    expect(shell.shiftForward).toHaveBeenCalledTimes(1);
    // The one 'login' in `calls` comes from this switch; the commands run before it leave the user
    // on the screen.
    await screen.chooseScenario('CHEMO', 2);
    expect(shell.switch).toHaveBeenCalledWith('CHEMO', 2);
    expect(calls).toEqual(['login']);
  });
});
