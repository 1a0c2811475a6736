// The timeline screen's context: what it needs, what it holds, what it does.
// Types only; screen.ts binds the modules to one context.
import type { IntervalTimers } from './scroll';
import type { MultipleReportsAction, PathwayModules, PathwayTarget, PathwayTimeline, Translate } from './events';
import type { PathwayRecord } from '@/services/api/pathway';
import type { ShellService } from '@/app/shellService';

export interface PathwayDeps {
  /** The present moment and the device's zone, read at each build. */
  clock: { now(): number; timeZone: string };
  /** The menu-module switches, read at each build. */
  modules(): PathwayModules;
  t: Translate;
  /** The date library's current language, for the long cancellation date and the short months. */
  locale(): string;
  shell: Pick<ShellService, 'specialGoBackState' | 'goTo'>;
  timers: IntervalTimers;
  /**
   * Looks for the first entry of today in the drawn timeline and scrolls to
   * it; false while it is not drawn yet.
   */
  scrollToToday(key: string): boolean;
}

/** The several-reports dialog as shown: its title, button and one line per report (plain text). */
export interface ReportsDialog {
  title: string;
  button: string;
  lines: { text: string; reportId: number }[];
}

export interface PathwayState {
  timeline: PathwayTimeline;
  /** The content has been read at least once (it may still be empty). */
  built: boolean;
  reports: ReportsDialog | null;
}

export interface PathwayActions {
  /** Rebuilds the entries, the bands and the surgical layout from a content record. */
  rebuild(record: PathwayRecord | null | undefined): void;
  /** An action button: the timeline becomes the one-shot back target, then its screen opens. */
  goAction(action: PathwayTarget): void;
  /** The several-reports button: the back target is set and the dialog opens. */
  showMultipleActionsPopup(record: MultipleReportsAction): void;
  /** A line of the dialog: it closes and the report opens. */
  openReport(reportId: number): void;
  /** The dialog's button: it closes and the back target is cleared. */
  closeReports(): void;
  /** After the first build: looks for today's first entry until it is found (at most 20 s). */
  startScroll(): void;
  /** Leaving the screen. */
  stop(): void;
}

export interface PathwayContext {
  readonly deps: PathwayDeps;
  readonly state: PathwayState;
  readonly actions: PathwayActions;
}
