const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Native libraries are reached only through their seam in src/platform.
const NATIVE = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-community/netinfo',
  'expo-location',
  '@react-native-firebase/*',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@maplibre/maplibre-react-native',
  'maplibre-gl',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-clipboard',
  'expo-font',
  'expo-constants',
  'expo-status-bar',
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
    rules: {
      // useResource(fetcher, deps) is checked like useEffect.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useResource$' }],
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests reach the library mocks directly.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: NATIVE.filter((n) => !n.includes('*')), patterns: ['@react-native-firebase/*'] },
      ],
    },
  },
]);
