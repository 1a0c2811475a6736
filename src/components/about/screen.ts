// One About screen, list or detail: binds the area's modules to what the app
// gives them. Every visit builds a fresh one; the new-device credentials are
// held app-wide (per set of services), so that they outlive the screens.
import type { AppConfig } from '@/config/types';
import type { LocaleRecord } from '@/services/api/about';
import { saveDeviceInfo } from '@/services/api/device';
import type { BackendApi } from '@/services/backend';
import type { AuthenticationService, StorageManager } from '@/services/types';
import type { Clock } from '@/shared/utils/clock';
import { chooseScenario, currentScenarioDay, demoCommands, scenarioTiles, type DemoCommand, type DemoScenarioTile } from './demo';
import { languageChangeSteps, runLanguageChange } from './language';
import { aboutDetailEntry, aboutRows, buildAboutList, LICENCES_SESSION_ITEM, languageRows, versionToShow, type AboutEntry, type AboutRow, type LanguageRow } from './list';
import { createCredentialsHolder, createNewDevice, type CredentialsHolder, type NewDevice } from './newDevice';
import { createPasswordChange, type PasswordChange } from './password';

export interface AboutDeps {
  config(): Readonly<AppConfig>;
  storage: StorageManager;
  auth: Pick<AuthenticationService, 'updateAuthMethod'>;
  backend: Pick<BackendApi, 'get' | 'post' | 'postForm'>;
  /** The installed package's version, null in a browser. */
  appVersion(): Promise<string | null>;
  applicationVersion: string;
  /** Switches the texts; the resolved code or null. */
  selectLanguage(code: string): Promise<unknown>;
  setDateLocale(code: string): Promise<unknown>;
  /** The language in use. */
  currentLang(): string;
  holder: CredentialsHolder;
  clock: Clock;
  goToLogin(): void;
  /** The shell holds a content record with a `contents` member. */
  contentHasContents(): boolean;
  /** `scenarios` of the derived content. */
  scenarios(): { list?: readonly { d_day?: unknown }[] | null } | null | undefined;
  shell: {
    shiftBackward(days: number): Promise<unknown>;
    shiftForward(days: number): Promise<unknown>;
    razScenario(): Promise<unknown>;
    switch(target: string, targetDayShift?: number | null): Promise<unknown>;
  };
  log: Pick<Console, 'info' | 'error'>;
}

export interface AboutState {
  list: AboutEntry[];
  /** The detail screen's entry; null on the list. */
  entry: AboutEntry | null;
  version: string;
  currentLang: string;
  /** A language change is under way. */
  changingLanguage: boolean;
  /** A demonstration command is under way. */
  commandPending: boolean;
}

export interface AboutScreen {
  readonly state: AboutState;
  readonly newDevice: NewDevice;
  readonly password: PasswordChange;
  rows(): AboutRow[];
  languages(): LanguageRow[];
  tiles(): DemoScenarioTile[];
  commands(): DemoCommand[];
  scenarioDay(): number | null;
  chooseLang(code: string): Promise<boolean>;
  chooseScenario(code: string, dayShift?: number): Promise<void>;
  runCommand(command: DemoCommand): Promise<void>;
  /** The screen is left: its countdown stops. */
  stop(): void;
}

const holders = new WeakMap<object, CredentialsHolder>();

/** The one credentials holder of an app (its services object). */
export function credentialsHolderOf(app: object): CredentialsHolder {
  let holder = holders.get(app);
  if (!holder) {
    holder = createCredentialsHolder();
    holders.set(app, holder);
  }
  return holder;
}

/**
 * Builds the screen; `aboutIndex` given, it is the detail screen of that
 * position, and null `state.entry` then means "back to the list".
 */
export function createAboutScreen(deps: AboutDeps, aboutIndex?: unknown, wrap = <T extends object>(s: T): T => s): AboutScreen {
  const config = deps.config();
  const built = buildAboutList({
    isDemo: config.isDemo,
    contentHasContents: deps.contentHasContents(),
    licencesSeen: deps.storage.getSessionItem(LICENCES_SESSION_ITEM) !== null,
    enablePasswordAuth: config.enablePasswordAuth,
    pairingStatus: deps.storage.getPersistentItem('pairingStatus'),
  });
  if (built.markLicencesSeen) deps.storage.setSessionItem(LICENCES_SESSION_ITEM, true);

  const state = wrap<AboutState>({
    list: built.list,
    entry: aboutIndex === undefined ? null : aboutDetailEntry(built.list, aboutIndex),
    version: deps.applicationVersion,
    currentLang: deps.currentLang(),
    changingLanguage: false,
    commandPending: false,
  });
  void deps
    .appVersion()
    .then((v) => {
      state.version = versionToShow(v, deps.applicationVersion);
    })
    .catch(() => undefined);

  const newDevice = createNewDevice(
    { holder: deps.holder, clock: deps.clock, fetchCredentials: async (path) => (await deps.backend.get(path)).data, log: deps.log },
    wrap,
  );
  const password = createPasswordChange(
    {
      postUpdatePassword: async (path, fields) => (await deps.backend.postForm(path, { ...fields }, { responseType: 'text' })).data,
      rewrapDeviceKey: (oldPassword, newPassword) => deps.auth.updateAuthMethod(oldPassword, newPassword),
      log: deps.log,
    },
    wrap,
  );

  const scenarioDay = () => currentScenarioDay(deps.scenarios());

  return {
    state,
    newDevice,
    password,
    rows: () => aboutRows(state.list, deps.config().thirdPartyLicences),
    languages: () => languageRows(deps.config().languages, state.currentLang),
    tiles: () => scenarioTiles(deps.config().demoScenarios),
    commands: () => demoCommands(scenarioDay()),
    scenarioDay,
    async chooseLang(code) {
      if (state.changingLanguage) return false;
      state.changingLanguage = true;
      try {
        return await runLanguageChange(languageChangeSteps(code), {
          // The device record's contract: its path, with its charset.
          postLocale: (_path: string, body: LocaleRecord) => saveDeviceInfo(deps.backend, body),
          switchLanguage: async (c) => {
            await deps.selectLanguage(c);
            await deps.setDateLocale(c);
          },
          refreshCurrentLang: () => {
            state.currentLang = deps.currentLang();
          },
          setPersistentItem: (key, value) => deps.storage.setPersistentItem(key, value),
          goTo: () => deps.goToLogin(),
          clock: deps.clock,
          log: deps.log,
        });
      } finally {
        state.changingLanguage = false;
      }
    },
    chooseScenario: (code, dayShift) => chooseScenario({ switchScenario: (c, d) => deps.shell.switch(c, d), goTo: () => deps.goToLogin() }, code, dayShift),
    async runCommand(command) {
      if (command.command === 'none' || state.commandPending) return;
      state.commandPending = true;
      try {
        if (command.command === 'razScenario') await deps.shell.razScenario();
        else await deps.shell[command.command](command.days);
      } finally {
        state.commandPending = false;
      }
    },
    stop: () => newDevice.stop(),
  };
}
