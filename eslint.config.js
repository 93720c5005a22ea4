const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'test/fixtures/media/hls/**', '.expo/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    rules: {
      // TypeScript itself refuses real redeclarations; an enum object and its type share a name.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function from its own module ('date-fns/format'): the bundler keeps the whole library for one named import.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may reach across layers to set the scene; the code under test may not.
    ignores: ['src/**/*.test.{ts,tsx}'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      // Imports point down. A lazy page type's import() of its screen may close a loop
      // (screen -> pages.ts -> screen): it runs only when the page is pushed.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: ['./src/util', './src/widget', './src/user', './src/other', './src/page', './src/camera'] },
            { target: './src/common', from: ['./src/util', './src/widget', './src/user', './src/other', './src/page', './src/camera'] },
            { target: './src/widget', from: ['./src/user', './src/other', './src/page', './src/camera'] },
            { target: './src/util', from: ['./src/**/*Page.tsx'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // A bare string outside <Text> renders on the web but crashes a phone.
      'react-native/no-raw-text': ['error', { skip: ['MyText'] }],
    },
  },
]);
