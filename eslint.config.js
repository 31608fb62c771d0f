// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// The barrel pulls every component any screen uses into the first download.
const TOOLKIT_BARRELS = [
  {
    name: '@ionic/angular',
    message: "Import components from '@ionic/angular/ion-x', and providers through src/app/toolkit/.",
  },
  {
    name: '@ionic/angular/common',
    message:
      "Import the piece from its own file, in src/app/toolkit/ ('@ionic-angular/common/x'): the shared entry point brings the router.",
  },
  {
    name: '@ionic/angular/ion-nav',
    message: "Use IonNav of 'src/app/toolkit/ionic.ts': the toolkit's brings the router into the first download.",
  },
];

module.exports = tseslint.config(
  { ignores: ['www/', '.angular/', 'node_modules/', 'android/', 'ios/', 'out-tsc/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens keep the names the academy's server and screens use (page-login, McqPage, ...).
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: TOOLKIT_BARRELS,
          // The toolkit's internal files are reached in one place, whose check meets an upgrade.
          patterns: [{ group: ['@ionic-angular/*'], message: 'Reach into the toolkit through src/app/toolkit/.' }],
        },
      ],
    },
  },
  {
    files: ['src/app/toolkit/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: TOOLKIT_BARRELS }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.mjs', 'e2e/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      // Node for the scripts themselves, the browser's for the code they run in a page.
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
