// What the home screen's logic needs besides the shell's records.

/** Translates a key, filling its named placeholders. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;

export interface HomeClock {
  now: Date | number;
  /** IANA name of the user's time zone. */
  timeZone: string;
  /** Language of the date library's day and month names; its current one when absent. */
  locale?: string;
}

export const nowMs = (clock: Pick<HomeClock, 'now'>): number => (typeof clock.now === 'number' ? clock.now : clock.now.getTime());

/** A screen to open. */
export interface HomeTarget {
  name: string;
  params?: Record<string, unknown>;
}

export const IMG_DIR = 'shared/assets/img/';
