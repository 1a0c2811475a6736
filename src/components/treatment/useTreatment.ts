// What the treatment screens take of the shell and the device: the dose and
// drug writes as the logic's narrow interfaces, the confirmation pop-up with
// translated texts, the device's clock and zone, and the screens' title.
import { t } from '@/app/i18n';
import { useShell } from '@/app/useServices';
import { useModuleTable } from '@/app/useModuleTable';
import type { ShellService } from '@/app/shellService';
import { systemClock, type ZonedClock } from '@/shared/utils/clock';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import type { ConfirmPopup, TreatmentShell } from './schedule';

export function confirmThroughShell(shell: Pick<ShellService, 'confirmMessage'>): (popup: ConfirmPopup) => void {
  return (popup) => {
    shell.confirmMessage(t(popup.message, popup.values), () => popup.onYes(), t(popup.title), popup.buttons.map((key) => t(key)));
  };
}

export function treatmentShellOf(shell: ShellService): TreatmentShell {
  return {
    sendTreatmentAction: (id, action, drugName, newDosage, skip) => shell.sendTreatmentActionAsync(id, action, drugName, newDosage, skip),
    refresh: () => shell.refreshPatientDataAsync(),
    confirm: confirmThroughShell(shell),
  };
}

export interface TreatmentScreenDeps {
  shell: ShellService;
  clock: ZonedClock;
  /** The TREATMENT module's menu text. */
  title: () => string;
}

export function useTreatment(): TreatmentScreenDeps {
  const shell = useShell();
  const modules = useModuleTable();
  shell.canGoBack.value = true;
  return {
    shell,
    clock: { now: () => systemClock.now(), timeZone: deviceTimeZone() },
    title: () => t(modules().TREATMENT?.text ?? 'MENU_TREATMENT'),
  };
}
