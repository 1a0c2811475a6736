// Goals of the patient content: the first is the main goal, scored by the back
// end, with its daily child goals.
import type { Goal } from './content';
import type { MeasurePoint } from './measures';

/** "pc": a fraction from 0 to 1 shown as a percentage; "boolean": 1 achieved; else a unit text. */
export type GoalUnit = 'pc' | 'boolean' | (string & {});

export interface ChildGoal {
  label?: string | null;
  unit?: GoalUnit | null;
  /** A number, or its text. */
  last_value?: number | string | null;
  formula?: string | null;
}

export interface GoalRecord extends Goal {
  unit?: GoalUnit;
  /** Oldest first. */
  values?: MeasurePoint[] | null;
  children?: ChildGoal[] | null;
}
