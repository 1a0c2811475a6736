/*
 * Types the local ESLint plugin, with its rules keyed by name.
 */
import type { Rule } from 'eslint';

declare const plugin: {
  meta: { name: string };
  rules: Record<'no-import-cycle' | 'area-imports' | 'safe-address-binding', Rule.RuleModule>;
};
export default plugin;
