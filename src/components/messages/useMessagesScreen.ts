// How the messages view gets its context: the shell's content and message
// actions, the back end for the check, the device's clock, the browser's
// picture reading. The check runs while the screen is shown.
import { onBeforeUnmount, onMounted, reactive } from 'vue';
import { t } from '@/app/i18n';
import { useContentRefresh } from '@/app/useContentRefresh';
import { useNotifier, useServices, useSession, useShell } from '@/app/useServices';
import { systemClock } from '@/shared/utils/clock';
import { createMessagesScreen } from './screen';
import { browserPictureReader, type MessagesCamera } from './pictures';
import type { PhoneBridge } from '@/app/bridge';
import type { MessagesContext } from './context';
import { sessionDraftStore } from './drafts';

function phoneCamera(bridge: PhoneBridge): MessagesCamera | null {
  const camera = bridge.packaged ? bridge.camera : null;
  const getPhoto = camera?.getPhoto?.bind(camera);
  return getPhoto ? { getPhoto: (source, quality) => getPhoto(source, quality) } : null;
}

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
      // The packaged app's camera; a browser chooses files.
      camera: phoneCamera(services.bridge),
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
