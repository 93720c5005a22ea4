const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

const dateFns = {
  name: 'date-fns',
  message: "Import each function from its own module ('date-fns/format'): the bundler keeps the whole library for one named import.",
};

// Reached statically from shared code, the gesture library would be part of every web start.
const gestureLib = {
  name: 'react-native-gesture-handler',
  message: "Take it from useGestures ('@/platform/gestures'), which loads it on the web when a screen needs it.",
};

// Pieces that live in common/ (which needs them) but belong to util/ or a feature folder: everyone
// above common/ imports them by that one path.
const innerPaths = [
  ['@/common/logger', '@/util/logger'],
  ['@/common/mime', '@/util/mimeUtil'],
  ['@/common/queryEncoding', '@/util/queryEncoding'],
  ['@/common/uuid', '@/util/uuid'],
].map(([name, instead]) => ({ name, message: `Import it as '${instead}'.` }));

/** Literal colours, type sizes and spacing, each pointed at the place that names it. */
function themeRules(where) {
  return [
    'error',
    {
      selector: "CallExpression[callee.name='argb']",
      message: `Name the colour in ${where.colours} and use that name.`,
    },
    {
      selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
      message: `Name the colour in ${where.colours} and use that name.`,
    },
    {
      selector: "Property[key.name='fontSize'] > Literal.value, JSXAttribute[name.name='fontSize'] Literal",
      message: `Take the type size from ${where.sizes}.`,
    },
    {
      selector:
        'Property[key.name=/^((padding|margin)(Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)?|gap|rowGap|columnGap)$/] > Literal.value[value!=0]',
      message: `Take the spacing from ${where.spacing}.`,
    },
  ];
}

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
      'no-restricted-imports': ['error', { paths: [dateFns, gestureLib] }],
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
            // The raw palette has one reader above the layers below the kit: the theme names it for everyone else.
            {
              target: ['./src/*.{ts,tsx}', './src/util', './src/user', './src/other', './src/page', './src/camera', './src/widget/!(theme).{ts,tsx}'],
              from: './src/common/palette.ts',
              message: "Take colours, type sizes and spacing from '@/widget/theme'.",
            },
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
            gestureLib,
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
      'no-restricted-imports': ['error', { paths: [dateFns, gestureLib, ...innerPaths] }],
    },
  },
  {
    // Colours, type sizes and spacing come from the theme; the layers below the kit take the same
    // values from the palette it is built on.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/**', 'src/common/**'],
    rules: { 'no-restricted-syntax': themeRules({ colours: 'Colors (widget/theme.ts)', sizes: 'FontSizes or TextStyles (widget/theme.ts)', spacing: 'Spacing (widget/theme.ts)' }) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/common/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/common/palette.ts'],
    rules: { 'no-restricted-syntax': themeRules({ colours: 'Palette (common/palette.ts)', sizes: 'TypeScale (common/palette.ts)', spacing: 'SpacingScale (common/palette.ts)' }) },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // A bare string outside <Text> renders on the web but crashes a phone.
      'react-native/no-raw-text': ['error', { skip: ['MyText'] }],
    },
  },
  {
    // A bare TextInput draws the browser's focus ring on the web and drops web-ignored props.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/widget/MyInput.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['TextInput'], allowTypeImports: true, message: "Use the kit's MyInput (@/widget/MyInput)." }] },
      ],
    },
  },
  {
    // The places that hold the gesture library: its loader and its test, the phones' root view, the tests' set-up and a bench floor.
    files: ['src/platform/gestures{,.web}.ts', 'src/platform/gestures.web.test.tsx', 'src/platform/gestureRoot.tsx', 'test/setup/ui.ts', 'test/bench/minimal/App.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [dateFns, ...innerPaths] }] },
  },
]);
