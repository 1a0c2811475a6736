// The shell as an administrative screen sees it: the content's section, the
// save (answered when the test says so) and the refresh it announces.
import { createAdministrativeSession, type AdministrativeSession } from '@/components/administrative/session';
import type { Administrative, AdministrativeUpdate } from '@/services/api/administrative';
import { adminFile, MEDIA_ADDRESS, OPTIONS } from './fixture';

export interface PendingSave {
  update: AdministrativeUpdate;
  /** The back end takes it and answers with this section; the shell stores it and announces the refresh. */
  answer(section: Administrative): void;
  fail(): void;
}

export function fakeShell(options: { section?: Administrative; helper?: boolean; timeZone?: string } = {}) {
  const shell = {
    section: (options.section ?? adminFile()) as Administrative | undefined,
    sent: [] as PendingSave[],
    session: undefined as unknown as AdministrativeSession,
    /** A content refresh from the timer. */
    refresh(section: Administrative) {
      shell.section = section;
      shell.session.refresh();
    },
  };
  shell.session = createAdministrativeSession({
    timeZone: options.timeZone ?? OPTIONS.timeZone,
    phoneSettings: OPTIONS.phoneSettings,
    mediaAddress: MEDIA_ADDRESS,
    isHelper: () => options.helper === true,
    readSection: () => shell.section,
    writeSection: (section) => {
      shell.section = section;
    },
    saveAdministrative: (update) =>
      new Promise((resolve) => {
        shell.sent.push({
          update,
          answer(section) {
            shell.refresh(section);
            resolve(true);
          },
          fail: () => resolve(undefined),
        });
      }),
  });
  return shell;
}
