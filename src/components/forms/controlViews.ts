// The answer control views as the survey item mounts them: each loaded once,
// the first time a question needs it; a control this build lacks is null.
// A questionnaire loads its views before its pages are built, so that the
// controls start, and record their starting values, in page order.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { Question } from '@/services/api/forms';
import { controlFor, type ControlEntry, type ControlName } from './controls';
import { controlView } from './controls/registry';

const loaded = new Map<ControlName, Component>();
/** Views whose chunk is here: they mount at once. */
const ready = new Map<ControlName, Component>();

export interface MountedControl {
  /** Null: no view for this question in this build. */
  component: Component | null;
  /** For an unknown type, "Question type : " and the type. */
  unknownLabel?: string;
}

export function asyncControl(entry: ControlEntry): MountedControl {
  if (entry.kind === 'unavailable') return { component: null, unknownLabel: entry.label };
  const known = ready.get(entry.name);
  if (known) return { component: known };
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

/** The views of a questionnaire's pages and of their details. */
export function questionnaireControls(pages: readonly Question[], isMobile: boolean): ControlName[] {
  const names = new Set<ControlName>();
  const add = (q: Question) => {
    const entry = controlFor(q.type, isMobile);
    if (entry.kind === 'control' && controlView(entry.name)) names.add(entry.name);
  };
  for (const page of pages) {
    add(page);
    for (const detail of page.details ?? []) add(detail);
  }
  return [...names];
}

export const controlsReady = (names: readonly ControlName[]): boolean => names.every((name) => ready.has(name));

/** Loads the views not yet here; a chunk that fails leaves its view to load when mounted. */
export async function preloadControls(names: readonly ControlName[]): Promise<void> {
  await Promise.allSettled(
    names
      .filter((name) => !ready.has(name))
      .map(async (name) => {
        const loader = controlView(name);
        if (!loader) return;
        const module = (await loader()) as Component & { default?: Component };
        ready.set(name, markRaw(module.default ?? module));
      }),
  );
}
