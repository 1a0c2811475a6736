// An audio recording that the patient listens to the end: the player's state,
// its time texts and progress bar, and the "seen" answer once the end is
// reached. A recording that cannot be loaded says so and lets the patient go
// on with an empty answer.
import type { Timer } from '@/shared/utils/clock';
import { DISPLAYED } from '../../model';
import { plainState, type ControlContext, type StateWrap } from '../host';

export const AUDIO_TICK_MS = 500;

export type AudioPlayerEvent = 'ready' | 'waiting' | 'canplaythrough' | 'error';

/** The audio player the control drives (the browser's audio element in the app, a fake in tests). */
export interface AudioPlayer {
  /** Loads the file's metadata only; the player stays paused. */
  load(src: string): void;
  play(): Promise<void> | void;
  pause(): void;
  /** Seconds played. */
  readonly position: number;
  /** Length in seconds; not a finite number until known. */
  readonly duration: number;
  /** "ready": the length is known; "waiting": a stall for lack of data; "canplaythrough": enough data again. */
  on(event: AudioPlayerEvent, listener: () => void): () => void;
  /** Stops and lets go of the file. */
  release(): void;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "mm:ss": whole minutes modulo 60 and the remaining seconds rounded (59.6 seconds reads "00:60"). */
export function timeText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return `${two(Math.floor(s / 60) % 60)}:${two(Math.round(s % 60))}`;
}

export interface AudioBar {
  /** Filled part, 0 to 1, where the bar stands or starts growing. */
  from: number;
  /** While playing the bar grows linearly to full over this time. */
  growMs: number;
  growing: boolean;
}

// i18n-keys: AUDIO_LOAD_ERROR
export interface AudioState {
  loading: boolean;
  playing: boolean;
  startedOnce: boolean;
  finished: boolean;
  /** The recording could not be loaded or played: its key is shown and the patient may go on. */
  failed: boolean;
  errorKey: 'AUDIO_LOAD_ERROR' | null;
  currentTime: string;
  totalTime: string;
  bar: AudioBar;
}

export interface AudioContext extends ControlContext {
  player: AudioPlayer;
  timer: Timer;
}

export class AudioControl {
  readonly state: AudioState;
  private tickHandle: unknown = undefined;
  private ticking = false;
  private pausedByStall = false;
  private readonly unsubscribe: Array<() => void> = [];
  private disposed = false;

  constructor(
    private readonly ctx: AudioContext,
    wrap: StateWrap = plainState,
  ) {
    this.state = wrap({
      loading: true,
      playing: false,
      startedOnce: false,
      finished: false,
      failed: false,
      errorKey: null,
      currentTime: timeText(0),
      totalTime: '',
      bar: { from: 0, growMs: 0, growing: false },
    });
  }

  /** Subscribes to the player and loads the recording's metadata. */
  start(): void {
    const { player, question } = this.ctx;
    this.unsubscribe.push(
      player.on('ready', () => this.onReady()),
      player.on('waiting', () => this.onWaiting()),
      player.on('canplaythrough', () => this.onCanPlayThrough()),
      player.on('error', () => this.fail()),
    );
    const src = typeof question.content === 'string' ? question.content.trim() : '';
    if (src === '') {
      this.fail();
      return;
    }
    player.load(src);
  }

  private get length(): number {
    return this.ctx.player.duration;
  }

  private onReady(): void {
    if (this.disposed || this.state.failed) return;
    const length = this.length;
    // A recording without a known end could never count as heard.
    if (!Number.isFinite(length) || length <= 0) {
      this.fail();
      return;
    }
    const s = this.state;
    s.loading = false;
    s.bar = { from: 0, growMs: 0, growing: false };
    s.totalTime = timeText(length);
    this.startTick();
  }

  /** The recording cannot be heard: the text shows and an empty answer lets the patient go on. */
  private fail(): void {
    if (this.disposed || this.state.finished || this.state.failed) return;
    const s = this.state;
    this.stopTick();
    if (s.playing) this.ctx.player.pause();
    s.loading = false;
    s.playing = false;
    s.failed = true;
    s.errorKey = 'AUDIO_LOAD_ERROR';
    s.bar = { ...s.bar, growing: false };
    this.ctx.host.setAnswer(this.ctx.question.id, '', undefined, true);
  }

  private startTick(): void {
    this.stopTick();
    this.ticking = true;
    const beat = () => {
      this.tickHandle = this.ctx.timer.setTimeout(() => {
        if (!this.ticking) return;
        this.tick();
        if (this.ticking) beat();
      }, AUDIO_TICK_MS);
    };
    beat();
  }

  private stopTick(): void {
    this.ticking = false;
    if (this.tickHandle !== undefined) this.ctx.timer.clearTimeout(this.tickHandle);
    this.tickHandle = undefined;
  }

  /** Reads the position; the end is reached when its text equals the length's. */
  tick(): void {
    const s = this.state;
    if (this.disposed || s.finished || s.failed || s.loading) return;
    s.currentTime = timeText(this.ctx.player.position);
    if (s.currentTime !== s.totalTime) return;
    s.finished = true;
    this.stopTick();
    this.ctx.host.setAnswer(this.ctx.question.id, DISPLAYED, undefined, true);
  }

  /** Whether the play/pause button shows. */
  get canPlay(): boolean {
    return !this.state.loading && !this.state.finished && !this.state.failed;
  }

  /** The play/pause button. */
  toggle(): void {
    if (!this.canPlay || this.disposed) return;
    const s = this.state;
    const { player } = this.ctx;
    const length = this.length;
    const at = Math.min(1, Math.max(0, player.position / length));
    if (s.playing) {
      player.pause();
      s.playing = false;
      this.stopTick();
      s.bar = { from: at, growMs: 0, growing: false };
      return;
    }
    if (!s.startedOnce) s.totalTime = timeText(length);
    s.startedOnce = true;
    s.playing = true;
    this.pausedByStall = false;
    this.startTick();
    s.bar = { from: at, growMs: Math.max(0, (length - player.position) * 1000), growing: true };
    let started: Promise<void> | void;
    try {
      started = player.play();
    } catch {
      this.playRefused();
      return;
    }
    if (started && typeof started.then === 'function') started.then(undefined, () => this.playRefused());
  }

  private playRefused(): void {
    const s = this.state;
    if (this.disposed || !s.playing) return;
    s.playing = false;
    this.stopTick();
    s.bar = { ...s.bar, growing: false };
  }

  private onWaiting(): void {
    if (!this.state.playing) return;
    this.toggle();
    this.pausedByStall = true;
  }

  // Resumes only what a stall paused: a patient's own pause stays paused.
  private onCanPlayThrough(): void {
    if (!this.state.startedOnce || this.state.playing || !this.pausedByStall) return;
    this.toggle();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTick();
    this.unsubscribe.splice(0).forEach((off) => off());
    this.ctx.player.release();
  }
}

export function createAudioControl(ctx: AudioContext, wrap: StateWrap = plainState): AudioControl {
  return new AudioControl(ctx, wrap);
}
