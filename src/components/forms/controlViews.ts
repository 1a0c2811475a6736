// The answer control views as the survey item mounts them: each loaded once,
// the first time a question needs it; a control this build lacks is null.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { ControlEntry, ControlName } from './controls';
import { controlView } from './controls/registry';

const loaded = new Map<ControlName, Component>();

export interface MountedControl {
  /** Null: no view for this question in this build. */
  component: Component | null;
  /** For an unknown type, "Question type : " and the type. */
  unknownLabel?: string;
}

export function asyncControl(entry: ControlEntry): MountedControl {
  if (entry.kind === 'unavailable') return { component: null, unknownLabel: entry.label };
  let component = loaded.get(entry.name);
  if (!component) {
    const loader = controlView(entry.name);
    if (!loader) return { component: null };
    component = markRaw(defineAsyncComponent(loader));
    loaded.set(entry.name, component);
  }
  return { component };
}

/** Whether the question's control can be shown. */
export function hasControlView(entry: ControlEntry): boolean {
  return entry.kind === 'control' && controlView(entry.name) !== undefined;
}
