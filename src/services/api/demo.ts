// The demonstration commands of a demo build's About screen: shift the
// scenario in time, start it again, switch to another one. Each answers with
// the whole new content.

export const DEMO_SHIFT_PATH = '/demo/shift';
export const DEMO_RAZ_PATH = '/demo/raz';
export const DEMO_SWITCH_PATH = '/demo/switch-Scenario';

/** Positive days move the scenario backwards (its events come sooner). */
export interface DemoShiftBody {
  detail: { shiftDays: number };
}

export interface DemoRazBody {
  detail: Record<string, never>;
}

export interface DemoSwitchBody {
  /** `targetDayShift` only when it is given and not zero. */
  detail: { targetScenarioCode: string; targetDayShift?: number };
}
