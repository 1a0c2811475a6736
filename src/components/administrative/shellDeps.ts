// What an administrative screen takes of the shell: the `administrative`
// section of the content record, the save, whether the user is a helper, and
// the settings read at screen start. While a save is under way the edited
// category shows in place of the stored one: that local copy belongs to the
// content record it was made over, so the next record (the answer, a refresh)
// drops it without anyone clearing it.
import type { Administrative, AdministrativeUpdate } from '@/services/api/administrative';
import type { AdministrativeDeps } from './session';
import type { PhoneSettings } from './workspace';

export interface AdministrativeShell {
  /** The content record as the shell holds it now. */
  content(): { administrative?: Administrative } | undefined;
  /** The shell's `saveAdministrativeAsync`: true after success only. */
  saveAdministrative(update: AdministrativeUpdate): Promise<unknown>;
  isHelper(): boolean;
}

export interface AdministrativeSettings {
  timeZone: string;
  phoneSettings?: Partial<PhoneSettings> | null;
  mediaAddress: string;
}

interface LocalCopy {
  record: object | undefined;
  section: Administrative | undefined;
}

/** One local copy per shell, shared by every administrative screen inside it. */
const localCopies = new WeakMap<object, LocalCopy>();

/** The phone settings with "FR" as the first country when the configuration names none. */
export function phoneSettingsOf(settings: Partial<PhoneSettings> | null | undefined): PhoneSettings {
  const given = settings ?? {};
  return { ...given, defaultCountries: given.defaultCountries || 'FR' };
}

/** `owner` is the shell service: screens of one shell share its local copy. */
export function createAdministrativeDeps(owner: object, shell: AdministrativeShell, settings: AdministrativeSettings): AdministrativeDeps {
  return {
    timeZone: settings.timeZone,
    phoneSettings: phoneSettingsOf(settings.phoneSettings),
    mediaAddress: settings.mediaAddress,
    isHelper: () => shell.isHelper(),
    saveAdministrative: (update) => shell.saveAdministrative(update),
    readSection() {
      const record = shell.content();
      const local = localCopies.get(owner);
      if (local && local.record === record) return local.section;
      return record?.administrative;
    },
    writeSection(section) {
      const record = shell.content();
      if (section === record?.administrative) localCopies.delete(owner);
      else localCopies.set(owner, { record, section });
    },
  };
}
