// The breathing exercise: a countdown and a bubble that rises (breathe in)
// and falls (breathe out) in phases of 5 seconds; the exercise counts as done
// once its time has run out, pauses excluded.
import type { Timer } from '@/shared/utils/clock';
import { DISPLAYED } from '../../model';
import { plainState, type ControlContext, type StateWrap } from '../host';

export const BEAT_MS = 20;
export const PHASE_MS = 5000;
export const COUNTDOWN_REFRESH_MS = 1000;
export const DEFAULT_MINUTES = 3;
/** The fill stops this far from the tube's ends. */
export const FILL_MARGIN_PX = 25;

export type Direction = 'up' | 'down';

/** `respirationDuration` minutes in milliseconds; 3 minutes unless a positive number is set. */
export function exerciseDuration(minutes: unknown): number {
  const n = Number(minutes);
  return minutes !== null && minutes !== undefined && minutes !== '' && Number.isFinite(n) && n > 0 ? Math.round(n * 60_000) : DEFAULT_MINUTES * 60_000;
}

const two = (n: number): string => String(n).padStart(2, '0').slice(-2);

/** "MM:SS" of the remaining time: whole minutes, and the remaining seconds rounded. */
export function countdownText(ms: number): string {
  const left = Math.max(0, ms);
  return `${two(Math.floor(left / 60_000))}:${two(Math.round((left % 60_000) / 1000))}`;
}

/** Time left of the current phase when playing starts after `spentMs` of exercise. */
export function phaseRemainder(spentMs: number): number {
  if (spentMs <= 0) return PHASE_MS;
  return (Math.floor(spentMs / PHASE_MS) + 1) * PHASE_MS - spentMs;
}

/** Height of the fill at the end of a move: near the top going up, near the bottom going down. */
export function fillTarget(direction: Direction, tubeHeightPx: number): number {
  return direction === 'up' ? tubeHeightPx - FILL_MARGIN_PX : FILL_MARGIN_PX;
}

export interface BubbleMove {
  direction: Direction;
  /** Over how long the bubble and fill move (slow at both ends); frozen where they are when not moving. */
  durationMs: number;
  moving: boolean;
}

export interface RespirationState {
  durationMs: number;
  remainingMs: number;
  direction: Direction;
  playing: boolean;
  ended: boolean;
  countdown: string;
  move: BubbleMove;
}

export interface RespirationContext extends ControlContext {
  timer: Timer;
}

export class RespirationControl {
  readonly state: RespirationState;
  private beatHandle: unknown = undefined;
  private beatsSincePlay = 0;

  constructor(
    private readonly ctx: RespirationContext,
    wrap: StateWrap = plainState,
  ) {
    const durationMs = exerciseDuration(ctx.question.options?.respirationDuration);
    this.state = wrap({
      durationMs,
      remainingMs: durationMs,
      direction: 'up',
      playing: false,
      ended: false,
      countdown: countdownText(durationMs),
      move: { direction: 'up', durationMs: 0, moving: false },
    });
  }

  /** The play/pause button, hidden for good once the exercise has ended. */
  toggle(): void {
    if (this.state.playing) this.pause();
    else this.play();
  }

  play(): void {
    const s = this.state;
    if (s.playing || s.ended) return;
    s.playing = true;
    this.beatsSincePlay = 0;
    s.move = { direction: s.direction, durationMs: phaseRemainder(s.durationMs - s.remainingMs), moving: true };
    this.schedule();
  }

  pause(): void {
    const s = this.state;
    this.stop();
    if (!s.playing) return;
    s.playing = false;
    s.move = { ...s.move, moving: false };
  }

  private schedule(): void {
    this.beatHandle = this.ctx.timer.setTimeout(() => {
      this.beatHandle = undefined;
      if (!this.state.playing) return;
      this.beat();
      if (this.state.playing) this.schedule();
    }, BEAT_MS);
  }

  private stop(): void {
    if (this.beatHandle !== undefined) this.ctx.timer.clearTimeout(this.beatHandle);
    this.beatHandle = undefined;
  }

  private beat(): void {
    const s = this.state;
    const before = s.remainingMs;
    s.remainingMs = Math.max(0, before - BEAT_MS);
    this.beatsSincePlay++;
    if (s.remainingMs === 0) {
      s.countdown = countdownText(0);
      this.pause();
      s.ended = true;
      this.ctx.host.setAnswer(this.ctx.question.id, DISPLAYED, undefined, true);
      return;
    }
    if ((this.beatsSincePlay * BEAT_MS) % COUNTDOWN_REFRESH_MS === 0) s.countdown = countdownText(s.remainingMs);
    // A new phase at each multiple of 5 seconds left: odd multiples breathe out, even ones in.
    const phase = Math.ceil(s.remainingMs / PHASE_MS);
    if (Math.ceil(before / PHASE_MS) > phase) {
      s.direction = phase % 2 === 1 ? 'down' : 'up';
      s.move = { direction: s.direction, durationMs: PHASE_MS, moving: true };
    }
  }

  dispose(): void {
    this.stop();
    this.state.playing = false;
  }
}

export function createRespirationControl(ctx: RespirationContext, wrap: StateWrap = plainState): RespirationControl {
  return new RespirationControl(ctx, wrap);
}
