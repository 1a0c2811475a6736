// The audio player of the app over the browser's audio element.
import type { AudioPlayer, AudioPlayerEvent } from './value';

/** What the player needs of an audio element. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  'preload' | 'src' | 'load' | 'play' | 'pause' | 'currentTime' | 'duration' | 'addEventListener' | 'removeEventListener' | 'removeAttribute'
>;

/**
 * Only `ready` is renamed: the length can be read from `loadedmetadata` on.
 */
const ELEMENT_EVENTS: Record<AudioPlayerEvent, string> = {
  ready: 'loadedmetadata',
  waiting: 'waiting',
  canplaythrough: 'canplaythrough',
  error: 'error',
};

export function audioElementPlayer(el: AudioElementLike): AudioPlayer {
  return {
    // `preload` is set before `src`, so that the hint already holds when the element picks its
    // file.
    load(src) {
      el.preload = 'metadata';
      el.src = src;
      el.load();
    },
    // The promise is passed on, since `AudioControl` takes its rejection as a refused start.
    play: () => el.play(),
    pause: () => el.pause(),
    get position() {
      return el.currentTime;
    },
    get duration() {
      return el.duration;
    },
    on(event, listener) {
      const name = ELEMENT_EVENTS[event];
      el.addEventListener(name, listener);
      return () => el.removeEventListener(name, listener);
    },
    // Removing `src` alone leaves the current media loaded; the `load()` after it makes the
    // element drop it.
    release() {
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  };
}
