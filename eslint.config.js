// Flat config: Expo's rules, TypeScript rules with type information, Prettier owns formatting.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

/** Imports run one way (ARCHITECTURE.md, "Layers"): each zone names what a layer never imports. */
const LAYER_ZONES = [
  {
    target: ['./src/core', './src/model'],
    from: [
      './src/repository',
      './src/page',
      './src/platform',
      './src/navigation',
      './src/webStart',
    ],
    message: 'core and model sit below the repository, the pages, the platform and navigation.',
  },
  {
    target: './src/repository',
    from: ['./src/page', './src/navigation'],
    message: 'the repository serves the controllers and knows no page or route.',
  },
  {
    target: ['./src/platform', './src/navigation', './src/localization', './src/config'],
    from: './src/page',
    message: 'platform facilities, navigation, texts and settings know no page.',
  },
  {
    target: './src/page/**/cubit/**',
    from: ['./src/page/*/view/**', './src/platform/ads/**', './src/platform/lottie/**'],
    message: 'a controller draws nothing: no view, no drawing platform module.',
  },
];

/** React Navigation stays behind src/navigation; the root (MainApp, routes) builds the navigator. */
const REACT_NAVIGATION = {
  group: ['@react-navigation/*'],
  message: 'Use src/navigation (openRoute, closeRoute, useCurrentRoute, useScreenNavigation).',
};

/** A controller is plain TypeScript, tested without React. */
const DRAWING = {
  group: [
    'react',
    'react-dom',
    'react-native',
    'react-native-*',
    'react-native/**',
    '@react-native/*',
  ],
  message: 'A controller imports no React and no React Native: it publishes a signal for its view.',
};

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-ios/**',
      // Builds of one's own, made beside dist/ (`buildWeb({ outDir })`).
      'dist-*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'e2e/artifacts/**',
      'bench/blank/dist/**',
      'bench/blank/dist-flag/**',
      'bench/blank/.expo/**',
    ],
  },
  expoConfig,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import/no-unresolved': 'off',
      // Outside modules first, then the app's own by alias, then neighbours; `npm run format` sorts them.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@{/,assets/}**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may reach across layers for its fixtures.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/navigation/**',
      'src/MainApp.tsx',
      'src/routes.ts',
      // Tests and their helpers set up a navigator of their own.
      'src/**/*.test.{ts,tsx}',
      'src/test-support/**',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [REACT_NAVIGATION] }] },
  },
  {
    files: ['src/page/**/cubit/**/*.{ts,tsx}', 'src/page/**/*Cubit.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [REACT_NAVIGATION, DRAWING] }] },
  },
  {
    // Rules that need the type checker: promises are awaited, handled or marked as let go.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs the tests it is handed; their promises are its business.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
