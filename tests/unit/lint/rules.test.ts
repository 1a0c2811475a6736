// The repository's own lint rules (eslint-rules/), on small fixtures.
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import { join } from 'node:path';
import vueParser from 'vue-eslint-parser';
import tseslint from 'typescript-eslint';
import local from '../../../eslint-rules/index.js';

// RuleTester registers its cases through these static hooks. They must point at Vitest's functions
// before the first run call below, so that each fixture shows up as a Vitest test of its own.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * File names below are built from this folder, and the area and cycle rules receive the same
 * folder as srcRoot. Both must agree, because a file's place under that root decides the verdict.
 */
const FIXTURES = join(__dirname, '../../fixtures/lint/src');
const options = [{ srcRoot: FIXTURES }];
const ts = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * The Vue parser reads the template and passes script code on to the TypeScript parser named in
 * parserOptions.
 */
const vue = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser } } });

const template = (body: string) => `<template>${body}</template>`;

// Being wrapped in a call is not enough: encodeURI is reported while safeHref, safeSrc and
// safeFrameSrc pass. A bound string literal and a plain attribute pass too.
vue.run('safe-address-binding', local.rules['safe-address-binding'], {
  valid: [
    template('<a :href="safeHref(link)">x</a>'),
    template('<img :src="safeSrc(IMG + logo)" alt="">'),
    template('<iframe :src="safeFrameSrc(video)" title="v"></iframe>'),
    template(`<img :src="'shared/assets/img/a.svg'" alt="">`),
    template('<a href="https://example.org">static</a>'),
    template('<RouterLink :to="{ name: \'login\' }">in</RouterLink>'),
  ].map((code) => ({ code, filename: 'Screen.vue' })),
  invalid: [
    template('<a :href="link">x</a>'),
    template('<img v-bind:src="IMG + logo" alt="">'),
    template('<iframe :src="encodeURI(video)" title="v"></iframe>'),
    template('<form :action="target"></form>'),
  ].map((code) => ({ code, filename: 'Screen.vue', errors: [{ messageId: 'unsafe' }] })),
});

// The verdict depends on the importing file as much as on the target. From components/alpha,
// beta/public passes and beta/internal gives "internal"; from services, even beta/public gives
// "lowerFloor". Type imports, re-exports, dynamic imports and the @ alias all count.
ts.run('area-imports', local.rules['area-imports'], {
  valid: [
    { code: "import { offered } from '../beta/public';", filename: join(FIXTURES, 'components/alpha/x.ts'), options },
    { code: "import { shared } from '../common/shared';", filename: join(FIXTURES, 'components/alpha/x.ts'), options },
    { code: "import { screen } from './screen';", filename: join(FIXTURES, 'components/alpha/x.ts'), options },
    { code: "import { shared } from '../components/common/shared';", filename: join(FIXTURES, 'app/x.ts'), options },
    // The floor above the areas (beside the entry) assembles them.
    { code: "import { hidden } from './components/beta/internal';", filename: join(FIXTURES, 'screenTable.ts'), options },
  ],
  invalid: [
    { code: "import { hidden } from '../beta/internal';", filename: join(FIXTURES, 'components/alpha/x.ts'), options, errors: [{ messageId: 'internal' }] },
    { code: "const view = () => import('../beta/internal');", filename: join(FIXTURES, 'components/alpha/x.ts'), options, errors: [{ messageId: 'internal' }] },
    // The floors below the areas reach none of them, not even what an area offers.
    ...[
      ["import { hidden } from '../components/beta/internal';", 'app/x.ts'],
      ["import type { offered } from '@/components/beta/public';", 'services/x.ts'],
      ["export { offered } from '../../components/beta/public';", 'shared/utils/x.ts'],
      ["const view = () => import('@/components/beta/internal');", 'app/App.vue'],
    ].map(([code, file]) => ({ code, filename: join(FIXTURES, file), options, errors: [{ messageId: 'lowerFloor' }] })),
  ],
});

// A type-only import still counts as a link of a cycle. The valid file imports left as well, yet
// is not reported.
ts.run('no-import-cycle', local.rules['no-import-cycle'], {
  valid: [{ code: "import type { Left } from './left';", filename: join(FIXTURES, 'cycle/alone.ts'), options }],
  invalid: [
    {
      code: "import type { Right } from './right';\nexport interface Left { right?: Right }",
      filename: join(FIXTURES, 'cycle/left.ts'),
      options,
      errors: [{ messageId: 'cycle' }],
    },
  ],
});
