// The patient menu modules of the signed-in user, derived from the
// configuration as the shell derives its menus (helper labels, modules listed
// in no menu switched off). Screens read a module's label and switches here.
import { deriveModules, moduleTables, type ModuleTable } from '@/config/modules';
import { useConfig, useSession } from './useServices';

/** A reader of the table, to call where the values are used (the configuration may be merged meanwhile). */
export function useModuleTable(): () => ModuleTable {
  const config = useConfig();
  const session = useSession();
  return () => deriveModules(moduleTables, config.current, session.appUserType ?? undefined).modules;
}
