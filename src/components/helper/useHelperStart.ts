// Entering a helper screen, bound to the app's services: the chosen patient
// forgotten, then the patients in charge and their connected objects read.
import { useServices, useSession } from '@/app/useServices';
import { startHelperScreen, type HelperListState } from './patients';

export function useHelperStart(): (list: HelperListState, afterForget?: () => void) => Promise<void> {
  const services = useServices();
  const session = useSession();
  return (list, afterForget) =>
    startHelperScreen(
      {
        get: async (path) => (await services.backend.get<unknown>(path)).data,
        clearChosenPatient: () => {
          session.currentHelperPatientId = undefined;
          session.helperCurrentPatient = undefined;
          afterForget?.();
        },
        removeSessionItem: (key) => services.storage.removeSessionItem(key),
        setHelperIotList: (iot) => {
          session.helperIotList = iot;
        },
        log: console,
      },
      list,
    );
}
