/*
 * Checks the source rewrite that gives each icon a module of its own, first on a small sample and
 * then on the real icon list. Comments inside an export list are dropped, both quote styles are
 * recognised, and other code passes through.
 */
import { describe, expect, it } from 'vitest';
import { splitIconExports } from '../../../scripts/iconModules';

describe('one module per icon in the build', () => {
  it('turns each re-export of the icon set into a re-export of its own module, comments and all', () => {
    const code = [
      "export {\n  mdiArrowLeft as iconBack,\n  // the eraser\n  mdiClose,\n} from '@mdi/js';",
      "export { mdiStar as iconStar } from \"@mdi/js\";",
      "export const other = 1;",
    ].join('\n');
    expect(splitIconExports(code).split('\n')).toEqual([
      "export { default as iconBack } from 'virtual:icon/mdiArrowLeft';",
      "export { default as mdiClose } from 'virtual:icon/mdiClose';",
      "export { default as iconStar } from 'virtual:icon/mdiStar';",
      'export const other = 1;',
    ]);
  });

  it('covers every re-export of the app\'s icon list', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const source = readFileSync('src/components/common/icons.ts', 'utf8');
    expect(splitIconExports(source)).not.toMatch(/from\s*['"]@mdi\/js['"]/);
  });
});
