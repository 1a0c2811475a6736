// How the detail's views get their context: the shell's content and actions,
// the back end for its own requests, the device's clock and zone, the
// configuration's switches and the browser's file reading.
import { inject, onBeforeUnmount, onMounted, provide, reactive, type InjectionKey } from 'vue';
import dayjs from 'dayjs';
import { t } from '@/app/i18n';
import { useConfig, useNotifier, useServices, useSession, useShell } from '@/app/useServices';
import { systemClock } from '@/shared/utils/clock';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import type { DetailContext } from './context';
import { wordingOf } from './list';
import { createDetailScreen } from './screen';
import { useBuildOnce } from './useBuildOnce';

const DETAIL_KEY: InjectionKey<() => DetailContext> = Symbol('appointmentDetail');

export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Not a data URL')));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable file'));
    reader.readAsDataURL(file);
  });
}

/** Makes the detail's context (root view only) and provides it to the views below. */
export function provideAppointmentDetail(props: { appointmentId: number; showModalRateTeleconsultation?: unknown }): DetailContext {
  const shell = useShell();
  const config = useConfig();
  const session = useSession();
  const ctx = createDetailScreen(
    {
      shell,
      content: () => shell.content.value,
      backend: useServices().backend,
      clock: systemClock,
      timeZone: deviceTimeZone(),
      locale: () => dayjs.locale(),
      qrCodeSetting: () => config.current.qrCode,
      wording: () => wordingOf(shell.content.value?.config?.appointments, session.appUserType),
      readDataUrl,
      notifier: useNotifier(),
      log: console,
      t,
    },
    reactive,
  );
  provide(DETAIL_KEY, () => ctx);
  shell.canGoBack.value = true;
  useBuildOnce(() => ctx.actions.build(props.appointmentId, props.showModalRateTeleconsultation === true));
  onMounted(() => ctx.actions.start());
  onBeforeUnmount(() => ctx.actions.stop());
  return ctx;
}

export function useAppointmentDetail(): DetailContext {
  const get = inject(DETAIL_KEY);
  if (!get) throw new Error('useAppointmentDetail outside the appointment detail');
  return get();
}
