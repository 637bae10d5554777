const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Native libraries are reached only through their seam in src/platform.
const NATIVE_PATTERNS = [
  'expo-*',
  '@expo-google-fonts/*',
  '@react-native-firebase/*',
  '@react-native-community/*',
  '@react-native-async-storage/*',
  '@maplibre/*',
];
// Those the patterns above do not cover.
const NATIVE = ['react-native-svg', 'react-native-safe-area-context', 'react-native-screens', 'maplibre-gl'];

const FEATURES = ['account', 'errands', 'messaging', 'posting', 'runner', 'signin'];
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

// The layers: app → features → components → core → platform; imports flow down only.
const LAYER_ZONES = [
  {
    target: './src/platform',
    from: ['./src/core', './src/components', './src/features', './src/app'],
    message: 'The platform seams sit below everything else.',
  },
  {
    target: './src/core',
    from: ['./src/components', './src/features', './src/app'],
    message: 'Core never imports components, features or the app.',
  },
  {
    target: './src/components',
    from: ['./src/features', './src/app'],
    message: 'Components never import features or the app.',
  },
  { target: './src/features', from: './src/app', message: 'Features never import the app.' },
  { target: './src', from: './devserver', message: 'The app never imports the local server.' },
  { target: './src', from: './src/test', message: 'Only tests import the test helpers.' },
  // A feature may use another feature's API modules, records and shared pieces, never its screens.
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}/**/*Screen.tsx`,
      message: "A feature never imports another feature's screens; navigation callbacks connect them.",
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  globalIgnores([
    'dist/**',
    'dist-*/**',
    'public/**',
    '.expo/**',
    '.bench/**',
    '.tmp/**',
    'android/**',
    'ios/**',
    'test-results/**',
    'playwright-report/**',
  ]),
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.json'] },
      },
    },
    rules: {
      // useResource(fetcher, deps) and usePagedList(fetchPage, deps) are checked like useEffect.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^(useResource|usePagedList)$' }],
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    // Records and types sit below the code that uses them. The rule skips `import type` lines.
    files: ['index.ts', 'src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests reach the library mocks directly.
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: NATIVE.map((name) => ({
            name,
            message: 'Native libraries are reached through their seam in src/platform.',
          })),
          patterns: [
            {
              group: NATIVE_PATTERNS,
              message: 'Native libraries are reached through their seam in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      // react-native-web drops these: state must go in role and aria-* props to reach the browser.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^accessibility(State|Value)$/]',
          message:
            'Use role and aria-* props (aria-checked, aria-selected, aria-valuenow…); react-native-web drops this one.',
        },
        {
          selector: 'JSXAttribute[name.name=/^accessibility(Role|Label)$/]',
          message:
            'Use role and aria-label, the one idiom for both platforms (role="heading" for "header", role="img" for "image").',
        },
      ],
    },
  },
]);
