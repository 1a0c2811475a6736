// How the timeline's view gets its context: the shell's content and back
// members, the device's clock and zone, the menu-module switches of this user.
import { onBeforeUnmount, onMounted, shallowReactive } from 'vue';
import dayjs from 'dayjs';
import { t } from '@/app/i18n';
import { useContentRefresh } from '@/app/useContentRefresh';
import { useShell } from '@/app/useServices';
import { useModuleTable } from '@/app/useModuleTable';
import { systemClock } from '@/shared/utils/clock';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import { pathwayModules } from './events';
import { createPathwayScreen } from './screen';
import type { PathwayContext } from './context';

export function usePathwayScreen(scrollToToday: (key: string) => boolean): PathwayContext {
  const shell = useShell();
  const modules = useModuleTable();
  const ctx = createPathwayScreen(
    {
      clock: { now: () => systemClock.now(), timeZone: deviceTimeZone() },
      modules: () => pathwayModules(modules()),
      t,
      locale: () => dayjs.locale(),
      shell,
      timers: systemClock,
      scrollToToday,
    },
    // The timeline is replaced whole on each build: its thousands of entries need no proxies.
    shallowReactive,
  );
  shell.canGoBack.value = true;
  useContentRefresh((content) => ctx.actions.rebuild(content));
  onMounted(() => ctx.actions.startScroll());
  onBeforeUnmount(() => ctx.actions.stop());
  return ctx;
}
