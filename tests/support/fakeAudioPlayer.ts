// An audio player whose position and events the test drives.
import type { AudioPlayer, AudioPlayerEvent } from '@/components/forms/controls/audio/value';

/** A player whose position and events the test drives. */
export function fakePlayer(duration: number) {
  const listeners = new Map<AudioPlayerEvent, Array<() => void>>();
  const player = {
    position: 0,
    duration: Number.NaN,
    playing: false,
    loaded: '' as string,
    released: false,
    refuse: false,
    load(src: string) {
      this.loaded = src;
    },
    play() {
      // A refused play rejects and leaves `playing` false, as when a browser forbids playback.
      if (this.refuse) return Promise.reject(new Error('not allowed'));
      this.playing = true;
      return Promise.resolve();
    },
    pause() {
      this.playing = false;
    },
    on(event: AudioPlayerEvent, fn: () => void) {
      // Builds a new array instead of changing the old one, so a listener that subscribes or
      // unsubscribes during `emit` does not disturb the round in progress.
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
      return () => listeners.set(event, (listeners.get(event) ?? []).filter((f) => f !== fn));
    },
    release() {
      this.released = true;
    },
    emit(event: AudioPlayerEvent) {
      // The duration is NaN until `ready`, and is set before the listeners run so that they can
      // already read it.
      if (event === 'ready') this.duration = duration;
      (listeners.get(event) ?? []).forEach((f) => f());
    },
  };
  // `satisfies` checks the contract while keeping `emit`, `refuse` and the other test members in
  // the returned type.
  return player satisfies AudioPlayer;
}
