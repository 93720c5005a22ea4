const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

const dateFns = {
  name: 'date-fns',
  message: "Import each function from its own module ('date-fns/format'): the bundler keeps the whole library for one named import.",
};

// Pieces that live in common/ (which needs them) but belong to util/ or a feature folder: everyone
// above common/ imports them by that one path.
const innerPaths = [
  ['@/common/logger', '@/util/logger'],
  ['@/common/mime', '@/util/mimeUtil'],
  ['@/common/queryEncoding', '@/util/queryEncoding'],
  ['@/common/uuid', '@/util/uuid'],
].map(([name, instead]) => ({ name, message: `Import it as '${instead}'.` }));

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
      'no-restricted-imports': ['error', { paths: [dateFns] }],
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
            { target: './src/camera', from: ['./src/widget', './src/user', './src/other', './src/page'] },
            // Below the screens nothing opens a screen, but the helpers that show a viewer or the camera.
            { target: ['./src/common', './src/platform', './src/camera', './src/widget'], from: './src/**/pages.ts' },
            { target: './src/util/!(mediaPick|sopSheet).{ts,tsx}', from: './src/**/pages.ts' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: [
      'src/common/**',
      'src/platform/**',
      'src/util/logger.ts',
      'src/util/mimeUtil.ts',
      'src/util/queryEncoding.ts',
      'src/util/uuid.ts',
      'src/page/result/dateRangeModel.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            dateFns,
            ...innerPaths,
            { name: '@/util/dateRangeModel', message: "Import it as '@/page/result/dateRangeModel' (only util/ and widget/ reach it below)." },
          ],
        },
      ],
    },
  },
  {
    // The shared date filter sits below the widgets that show it.
    files: ['src/util/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}'],
    ignores: ['src/util/logger.ts', 'src/util/mimeUtil.ts', 'src/util/queryEncoding.ts', 'src/util/uuid.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [dateFns, ...innerPaths] }],
    },
  },
  {
    // Colours, type sizes and spacing come from the theme. platform/ and common/ sit below the kit and
    // cannot import it; the other files named here still carry their own values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/widget/theme.ts',
      'src/platform/**',
      'src/common/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='argb']",
          message: 'Name the colour in Colors (widget/theme.ts) and use that name.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Name the colour in Colors (widget/theme.ts) and use that name.',
        },
        {
          selector: "Property[key.name='fontSize'] > Literal.value, JSXAttribute[name.name='fontSize'] Literal",
          message: 'Take the type size from FontSizes or TextStyles (widget/theme.ts).',
        },
        {
          selector:
            'Property[key.name=/^((padding|margin)(Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)?|gap|rowGap|columnGap)$/] > Literal.value[value!=0]',
          message: 'Take the spacing from Spacing (widget/theme.ts).',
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
