// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** The fakes of src/testing/ are for tests only; the app's build leaves them out. */
const TEST_FAKES = { regex: '^(\\.\\./)+testing(/|$)', message: 'Test fakes belong in tests.' };
/** The page registry imports every page: everything else names pages by `PageName` of src/types/page-names.ts. */
const PAGE_REGISTRY = { regex: '/app/pages$', message: 'Import PageName from src/types/page-names.' };
/** The layers above one, by the folder names under src/. */
const above = (message, ...folders) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });

const typedProjects = ['./tsconfig.app.json', './tsconfig.spec.json', './server/tsconfig.json', './scripts/bench-blank/tsconfig.json'];

const typedInput = {
  selector: "CallExpression[callee.name='input'][typeArguments.params.0.type='TSUnknownKeyword']",
  message: 'Give the page parameter its type, e.g. input<number | string>().',
};

export default defineConfig(
  globalIgnores(['dist/', '.angular/', 'coverage/', 'test-results/', 'playwright-report/', 'android/', 'ios/']),
  // Its type comes from Capacitor's CLI, which is installed only for native builds.
  globalIgnores(['capacitor.config.ts']),
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: typedProjects, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: typedProjects, noWarnOnMultipleProjects: true })],
    },
    rules: {
      // Type-only imports are left out: they vanish from the built code.
      'import-x/no-cycle': 'error',
      // `== null` stays allowed; the server's loose flags go through src/providers/rest/loose.ts.
      eqeqeq: ['error', 'smart'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Methods that implement an async interface stay async even when their body awaits nothing.
      '@typescript-eslint/require-await': 'off',
      // Angular's validators (Validators.required) are static functions meant to be passed unbound.
      '@typescript-eslint/unbound-method': 'off',
      // ngx-translate's instant() returns `any`, and its texts go into string slots everywhere.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // Page parameters whose names clash with page state come in under an alias.
      '@angular-eslint/no-input-rename': 'off',
      // Angular ignores what lifecycle hooks return, and our services never reject.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { inheritedMethods: false } }],
      // One concern a file: a file past this size is doing more than one thing.
      'max-lines': ['warn', { max: 300, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      // The browser and Ionic's Platform are reached through src/platform/, so tests can bind fakes.
      'no-restricted-globals': ['error', 'window', 'document', 'history', 'location', 'navigator', 'localStorage'],
      'no-restricted-syntax': ['error', typedInput],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@ionic/angular', importNames: ['Platform'], message: 'Use Device from src/platform/device.' }],
          patterns: [TEST_FAKES, PAGE_REGISTRY],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TEST_FAKES,
            above('The platform layer does not reach up to the app.', 'app', 'pages', 'components', 'providers', 'screen-states'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/screen-states/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TEST_FAKES,
            above('Screen states stand below the services and the screens.', 'app', 'pages', 'components', 'providers'),
          ],
        },
      ],
    },
  },
  {
    // The app-wide records: a leaf that everything may import.
    files: ['src/types/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./', message: 'The app-wide records import only each other.' }] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      // The app is zoneless: a view re-renders on its signals, its own events and an explicit mark.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // The app's own components and directives carry its prefix, so they never clash with Ionic's or the browser's.
    files: ['src/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        [
          { type: 'element', prefix: 'app', style: 'kebab-case' },
          { type: 'attribute', prefix: 'app', style: 'camelCase' },
        ],
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    // Pages are "page-<name>".
    files: ['src/pages/**/*.page.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'page', style: 'kebab-case' }],
    },
  },
  {
    // These keep the selectors that the app has always published; the rule takes no list of names, hence their files.
    files: [
      'src/components/footer/footer.component.ts',
      'src/components/header/header.component.ts',
      'src/components/help-icon/help-icon.component.ts',
      'src/components/splash/splash.component.ts',
      'src/components/expandable/expandable.component.ts',
      'src/components/change-image/change-image.component.ts',
      'src/components/trainer-search/trainer-search.component.ts',
    ],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    // Replies are read in their provider, which hands pages and components typed records.
    files: ['src/pages/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        typedInput,
        {
          // An element's data-* attributes (`dataset['name']`) are the page's own, not the server's.
          selector: 'MemberExpression[computed=true][property.type="Literal"][property.value=/./]:not([object.property.name="dataset"])',
          message: 'Read server members in the provider and give the page a typed record.',
        },
      ],
    },
  },
  {
    files: ['**/*.spec.ts', 'e2e/**/*.ts'],
    rules: {
      // Tests read `any` from fixture.nativeElement and reply.json(); their expectations check it.
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright reads a fixture's dependencies from its destructuring pattern, `{}` for none.
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', 'eslint.config.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  prettier,
);
