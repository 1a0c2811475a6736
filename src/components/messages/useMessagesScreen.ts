// How the messages view gets its context: the shell's content and message
// actions, the back end for the check, the device's clock, the browser's
// picture reading. The check runs while the screen is shown.
import { onBeforeUnmount, onMounted, reactive } from 'vue';
import { t } from '@/app/i18n';
import { useContentRefresh } from '@/app/useContentRefresh';
import { useNotifier, useServices, useSession, useShell } from '@/app/useServices';
import { systemClock } from '@/shared/utils/clock';
import { createMessagesScreen } from './screen';
import { browserPictureReader } from './pictures';
import type { MessagesContext } from './context';
import { sessionDraftStore } from './drafts';

export function useMessagesScreen(scrollToEnd: () => void): MessagesContext {
  const shell = useShell();
  const services = useServices();
  const session = useSession();
  const ctx = createMessagesScreen(
    {
      shell,
      content: () => shell.content.value,
      backend: services.backend,
      clock: systemClock,
      notifier: useNotifier(),
      log: console,
      t,
      // The packaged app hands in the phone's camera here; a browser chooses files.
      camera: null,
      pictures: browserPictureReader,
      scrollToEnd,
      drafts: sessionDraftStore(services.storage, () => `${services.auth.getDeviceId() ?? ''}/${session.currentHelperPatientId ?? ''}`),
    },
    reactive,
  );
  shell.canGoBack.value = true;
  useContentRefresh((content) => ctx.actions.updateList(content));
  onMounted(() => ctx.actions.start());
  onBeforeUnmount(() => ctx.actions.stop());
  return ctx;
}
