const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Import guards that keep the layers apart. One file can match several of the groups below, and
// a later `no-restricted-imports` setting replaces an earlier one rather than adding to it, so each
// block is given the whole list of restrictions for the files it covers.

// The lower layers (toolkit, utils, models, platform, the backend contract) never reach up into the
// app's views, state holders or services, however many folders up the relative path climbs.
const upperLayers = {
  regex: String.raw`^(?:\.{1,2}/)+(?:[^/]+/)*(?:pages|widgets|blocs|services)(?:/|$)`,
  message:
    'The toolkit, utils, models, platform and contract are the lower layers: they may not import pages, widgets, blocs or services.',
};

// A platform facility is reached through its port (src/platform/x.ts), which picks the adapter for
// the platform being built; only src/platform/ itself names an adapter.
const adapters = {
  regex: String.raw`(?:^|/)[^/]+_adapter(?:\.(?:native|web))?(?:\.tsx?)?$`,
  message: 'Reach a platform facility through its port in src/platform/, not through an adapter.',
};

// Every text goes through AppText, which fixes the text scale and draws the app's faces.
const rawText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use AppText from 'src/widgets/app_text' for text.",
};

// The state holders and services hold no drawing code: React and React Native stay with the
// screens and widgets.
const drawing = {
  regex: String.raw`^react(?:-dom|-native)?(?:/|$)`,
  message: 'Blocs and services draw nothing: they may not import React or React Native.',
};

function restrict({ layers = false, adapter = false, text = false, react = false }) {
  return [
    'error',
    {
      paths: text ? [rawText] : [],
      patterns: [
        ...(layers ? [upperLayers] : []),
        ...(adapter ? [adapters] : []),
        ...(react ? [drawing] : []),
      ],
    },
  ];
}

// Nor do blocs and services reach the views: the screens (src/pages/) and the drawn widgets, told
// apart from a widget's plain data (a modal's route data, x_modal.ts) by being .tsx files. Matched
// against the file an import resolves to, so it holds however the import is spelt.
const views = [
  'error',
  {
    basePath: __dirname,
    zones: [
      {
        target: ['./src/blocs/**', './src/services/**'],
        from: ['./src/pages/**', './src/widgets/**/*.tsx'],
        message: 'Blocs and services may not import pages or drawn widgets (views).',
      },
    ],
  },
];

const sources = ['**/*.{js,jsx,cjs,mjs,ts,tsx}'];
const lowerLayerDirs = ['src/toolkit', 'src/utils', 'src/models', 'src/platform', 'src/contract'];
const lowerLayers = lowerLayerDirs.map((d) => `${d}/**`);
const blocsAndServices = ['src/blocs/**', 'src/services/**'];
// Tests may draw plain Text as fixture content, may drive a service over one platform's real
// adapter (the port alone would pick the test runner's platform), and may render a screen or widget
// around the bloc or service they test.
const tests = ['**/*.test.{ts,tsx}'];

const importGuards = [
  { files: sources, rules: { 'no-restricted-imports': restrict({ adapter: true, text: true }) } },
  {
    files: lowerLayers,
    rules: { 'no-restricted-imports': restrict({ layers: true, adapter: true, text: true }) },
  },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': restrict({ layers: true, text: true }) } },
  { files: ['src/widgets/app_text.tsx'], rules: { 'no-restricted-imports': restrict({ adapter: true }) } },
  {
    files: blocsAndServices,
    rules: {
      'no-restricted-imports': restrict({ adapter: true, text: true, react: true }),
      'import/no-restricted-paths': views,
    },
  },
  { files: tests, rules: { 'no-restricted-imports': 'off', 'import/no-restricted-paths': 'off' } },
  {
    files: lowerLayerDirs.map((d) => `${d}/**/*.test.{ts,tsx}`),
    rules: { 'no-restricted-imports': restrict({ layers: true }) },
  },
  // The minimal Expo project the benchmarks measure the app against: plain React Native on purpose.
  { files: ['bench/hello_world/**'], rules: { 'no-restricted-imports': 'off' } },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'e2e/artifacts/*',
      'assets/*',
      // Matched by the Expo config's pattern for web files ('*.web.*'), but no script.
      'tsconfig.web.json',
    ],
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['jest.setup*.js', 'scripts/**/*.cjs'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
  },
  {
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  ...importGuards,
]);
