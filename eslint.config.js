import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import local from './eslint-rules/index.js';

// Sources the type checker knows (tsconfig.json): linted with type information.
const TYPED = ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts', 'bench/**/*.ts', '*.config.ts'];

export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', '.reports/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: TYPED })),
  {
    files: TYPED,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
  },
  {
    // The type-checked presets set the TypeScript parser: templates need Vue's, with TypeScript's for the script.
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { local },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'local/no-import-cycle': 'error',
      'local/area-imports': 'error',
      'local/safe-address-binding': 'error',
    },
  },
  {
    // Screens get chart.js only through src/shared/utils/charts.ts, which registers the app's drawing additions first.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shared/utils/charts.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'chart.js', message: 'Import chart.js from "@/shared/utils/charts", which registers the app\'s chart additions.', allowTypeImports: true }], patterns: [{ group: ['chart.js/*'], message: 'Import chart.js from "@/shared/utils/charts".', allowTypeImports: true }] },
      ],
    },
  },
  {
    // Tests stub asynchronous services with plain functions, read JSON answers
    // untyped and hand methods to `expect`: these rules would only restate that.
    files: ['tests/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
);
