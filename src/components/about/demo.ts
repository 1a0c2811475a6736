// The demonstration corner of the About screens: the scenario tiles and the
// time-shift commands.

export interface DemoScenarioTile {
  code: string;
  /** Whole days; absent when the scenario names none. */
  dayShift?: number;
  src: string;
  label: string;
  width: 'half' | 'full';
}

/** Tiles take half the width; the last of an odd count takes the whole width. */
export function scenarioTiles(demoScenarios: readonly unknown[] | null | undefined): DemoScenarioTile[] {
  const entries = (demoScenarios ?? []).filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null && typeof (s as { code?: unknown }).code === 'string');
  return entries.map((s, i) => {
    const tile: DemoScenarioTile = {
      code: s.code as string,
      src: typeof s.src === 'string' ? s.src : '',
      label: typeof s.label === 'string' ? s.label : '',
      width: entries.length % 2 === 1 && i === entries.length - 1 ? 'full' : 'half',
    };
    if (typeof s.dayShift === 'number' && Number.isInteger(s.dayShift)) tile.dayShift = s.dayShift;
    return tile;
  });
}

export type DemoCommand =
  | { label: string; command: 'shiftBackward' | 'shiftForward'; days: number }
  | { label: string; command: 'razScenario' }
  /** "J" and the current day, or a "Jk" button while the content holds no scenario day. */
  | { label: string; command: 'none' };

/**
 * The command rows; d is the current day of the newest scenario. "Jk" asks
 * for the shift that brings the scenario from day d to day k, so without a
 * day it has nothing to send and is shown disabled.
 */
export function demoCommands(d: number | null | undefined): DemoCommand[] {
  const day = typeof d === 'number' && Number.isFinite(d) ? d : null;
  const jump = (k: number): DemoCommand => (day === null ? { label: `J${k}`, command: 'none' } : { label: `J${k}`, command: 'shiftForward', days: k - day });
  return [
    { label: '-3', command: 'shiftBackward', days: 3 },
    { label: '-', command: 'shiftBackward', days: 1 },
    { label: '+', command: 'shiftForward', days: 1 },
    { label: '+3', command: 'shiftForward', days: 3 },
    { label: day === null ? 'J' : `J${day}`, command: 'none' },
    { label: 'raz', command: 'razScenario' },
    jump(-2),
    jump(-1),
    jump(0),
    jump(1),
    jump(2),
  ];
}

/** The current day of the newest scenario: `d_day` of the first entry of the derived list. */
export function currentScenarioDay(scenarios: { list?: readonly { d_day?: unknown }[] | null } | null | undefined): number | null {
  const day = scenarios?.list?.[0]?.d_day;
  return typeof day === 'number' && Number.isFinite(day) ? day : null;
}

export interface ScenarioSwitchDeps {
  /** The shell's `switch`; settles whatever happens. */
  switchScenario(code: string, dayShift: number | undefined): Promise<unknown>;
  goTo(state: 'login'): void;
}

/** Switches the scenario, then goes to sign-in whatever the answer. */
export async function chooseScenario(deps: ScenarioSwitchDeps, code: string, dayShift?: number): Promise<void> {
  try {
    await deps.switchScenario(code, dayShift);
  } catch {
    // The shell's wrappers log their own failures; sign-in follows in every case.
  }
  deps.goTo('login');
}
