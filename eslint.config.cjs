// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/*
 * Import boundaries of src/app. A route folder (pages/<route>/, driver/<route>/) holds one screen
 * and imports core, platform, shared and the feature homes (features/<feature>/, driver/*.ts),
 * never another route folder nor the shell. Only the route tables reach into route folders.
 * The driver's modals live in folders of their own beside its routes; the screens open them.
 */
const DRIVER_MODALS = ['orderdetails', 'orderdetailsother', 'earningdetails'];
const ROUTE_MESSAGE =
  'A route folder imports no other route folder: move what two screens share to a feature home (features/, shared/, core/).';
const SHELL_MESSAGE = 'Only the shell imports the shell.';
const INWARD_MESSAGE =
  'Screens are reached through the route tables; move what is shared to a feature home.';

/** The import addresses refused to the files of `files`, for static and dynamic imports alike. */
function boundary(files, refused) {
  const syntax = refused.map(({ regex, message }) => ({
    // esquery's regular expressions cannot hold a slash: it is written \x2F there.
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: refused }],
      'no-restricted-syntax': ['error', BYPASS_SANITISING, ...syntax],
    },
  };
}

// Only the audited frame pipe may bypass Angular's sanitising.
const BYPASS_SANITISING = {
  selector: 'CallExpression[callee.property.name=/^bypassSecurityTrust/]',
  message: 'Use the audited safe-frame pipe; nothing else bypasses sanitising.',
};

const intoShell = [
  { regex: '^@shell/', message: SHELL_MESSAGE },
  { regex: '^(\\.\\./)+shell/', message: SHELL_MESSAGE },
];
const intoPages = [
  { regex: '^@pages/', message: INWARD_MESSAGE },
  { regex: '^(\\.\\./)+pages/', message: INWARD_MESSAGE },
];
const intoDriverRoutes = [
  { regex: '^@driver/[^/]+/', message: INWARD_MESSAGE },
  { regex: '^(\\.\\./)+driver/[^/]+/', message: INWARD_MESSAGE },
];
const modals = DRIVER_MODALS.join('|');

const importBoundaries = [
  // A school screen: everything one level up is another route folder.
  boundary(
    ['src/app/pages/**/*.ts'],
    [
      { regex: '^@pages/', message: ROUTE_MESSAGE },
      { regex: '^@driver/', message: ROUTE_MESSAGE },
      { regex: '^\\.\\./(?!\\.\\./)', message: ROUTE_MESSAGE },
      { regex: '^(\\.\\./)+(pages|driver)/', message: ROUTE_MESSAGE },
      ...intoShell,
    ],
  ),
  // A driver screen: the driver's own files one level up are its feature home.
  boundary(
    ['src/app/driver/*/**/*.ts'],
    [
      { regex: '^@pages/', message: ROUTE_MESSAGE },
      { regex: `^@driver/(?!(${modals})/)[^/]+/`, message: ROUTE_MESSAGE },
      { regex: `^\\.\\./(?!(${modals})/)[^./][^/]*/`, message: ROUTE_MESSAGE },
      { regex: '^(\\.\\./)+(pages|driver)/', message: ROUTE_MESSAGE },
      ...intoShell,
    ],
  ),
  // Feature homes and the layers below them.
  boundary(
    [
      'src/app/core/**/*.ts',
      'src/app/platform/**/*.ts',
      'src/app/shared/**/*.ts',
      'src/app/features/**/*.ts',
      'src/app/driver/*.ts',
    ],
    [...intoPages, ...intoDriverRoutes, ...intoShell],
  ),
  // The shell draws the app: it reaches screens only through its route table.
  boundary(
    ['src/app/shell/**/*.ts'],
    [...intoPages, ...intoDriverRoutes].map((p) => ({
      ...p,
      message: 'The shell reaches screens only through app.routes.ts.',
    })),
  ),
  {
    files: ['src/app/shell/app.routes.ts'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-syntax': ['error', BYPASS_SANITISING],
    },
  },
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', BYPASS_SANITISING],
    },
  },
  ...importBoundaries,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.mjs', 'scripts/**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
);
