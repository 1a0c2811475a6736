// What the answer controls' views take from around them besides their props:
// the clock and timers, the back end's file folder, the tenant's colour and
// the phone's camera. The app's services give them; a host or a test may
// provide any of them under `CONTROL_ENV_KEY`.
import { inject, reactive, type InjectionKey } from 'vue';
import { CONFIG_KEY, SERVICES_KEY } from '@/app/keys';
import { systemClock, type Clock, type ZonedClock } from '@/shared/utils/clock';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import { filesBase } from '@/shared/utils/media';
import type { Camera } from './camera/camera';
import type { StateWrap } from './host';
import type { AudioPlayer } from './audio/value';
import { audioElementPlayer } from './audio/player';
import type { ImageTools } from './upload/value';
import { browserImageTools } from '@/shared/utils/browserImages';

/** A control's state made reactive, so that the view redraws on its changes. */
export const reactiveState: StateWrap = (s) => reactive(s) as typeof s;

export interface ControlEnv {
  /** Now and the device's zone (the date control). */
  clock: ZonedClock;
  /** The timers of the audio, breathing and slider redraws. */
  timer: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Back-end address, prefix and "/files/". */
  mediaBase(): string;
  /** The tenant's primary colour, when it has one. */
  primary(): string | null;
  /** The phone's camera; null in a browser. */
  camera: Camera | null;
  /** A new audio player (the browser's audio element). */
  audio(): AudioPlayer;
  /** File reading, image decoding and the drawing surface of the upload. */
  images(): ImageTools<Blob>;
}

export const CONTROL_ENV_KEY: InjectionKey<Partial<ControlEnv>> = Symbol('controlEnv');

export function useControlEnv(): ControlEnv {
  const given = inject(CONTROL_ENV_KEY, {});
  const config = inject(CONFIG_KEY, undefined);
  const services = inject(SERVICES_KEY, undefined);
  return {
    clock: given.clock ?? { now: () => systemClock.now(), timeZone: deviceTimeZone() },
    timer: given.timer ?? systemClock,
    mediaBase: given.mediaBase ?? (() => (config ? filesBase(config.current.api) : '')),
    primary: given.primary ?? (() => config?.current.colors?.primary ?? null),
    camera: given.camera !== undefined ? given.camera : (services?.bridge.camera ?? null),
    audio: given.audio ?? (() => audioElementPlayer(new Audio())),
    images: given.images ?? (() => browserImageTools()),
  };
}
