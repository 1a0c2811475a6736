import type { InjectionKey } from 'vue';

/** Set by the shell: screens inside it are regions of its main area, not main areas of their own. */
export const IN_SHELL: InjectionKey<boolean> = Symbol('inShell');
