// How the room's view gets its runner: the shell's wrappers, content and back
// navigation, the app's bus for device and content events, the page's library,
// the device's clock and local storage. The room builds when the view is
// mounted and tears down when it goes away.
import { inject, onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue';
import { useConfig, useServices, useShell } from '@/app/useServices';
import { systemClock } from '@/shared/utils/clock';
import { createRoomRunner, type RoomRunner } from './runner';
import type { RoomState } from './room';
import { roomSettings, type RoomSettings } from './settings';
import { pageLibrary, TELECONSULTATION_LIBRARY_KEY } from './pageLibrary';

export interface RoomView {
  runner: RoomRunner;
  state: ShallowRef<RoomState>;
  settings: RoomSettings;
}

export function useTeleconsultationRoom(props: { teleconsultationId: number }): RoomView {
  const shell = useShell();
  const bus = useServices().bus;
  const settings = roomSettings(useConfig().current);
  const runner = createRoomRunner({
    teleconsultationId: props.teleconsultationId,
    settings,
    // The browser has no native video-conversation plug-in; the packaged app hands it in.
    nativePlugin: false,
    services: {
      getHellocareEncounter: (id) => shell.getHellocareEncounter(id),
      getHellocareToken: () => shell.getHellocareToken(),
      updateTeleconsultationStatus: (id, event) => shell.updateTeleconsultationStatus(id, event),
      logTeleconsultationEvent: (event) => shell.logTeleconsultationEvent(event),
      goBack: () => shell.goBack(),
      setCanGoBack: (value) => {
        shell.canGoBack.value = value;
      },
      teleconsultations: () => shell.content.value?.teleconsultation,
      on: (event, listener) => bus.on(event, listener),
    },
    library: inject(TELECONSULTATION_LIBRARY_KEY, null) ?? pageLibrary(window, settings),
    timers: systemClock,
    storage: window.localStorage,
    console,
  });
  const state = shallowRef(runner.state);
  const off = runner.subscribe((next) => {
    state.value = next;
  });
  onMounted(() => runner.start());
  onBeforeUnmount(() => {
    runner.dispose();
    off();
  });
  return { runner, state, settings };
}
