// `npm run lint:exports`: exports nothing imports. Kept apart from the main lint because
// half-built screens export things their callers do not use yet.
// The rule walks the files itself and reads .eslintrc.json for what to skip (ESLint reads only
// this flat config).
const { defineConfig } = require('eslint/config');
const base = require('./eslint.config.js');

module.exports = defineConfig([
  ...base,
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-unused-modules': [
        'error',
        {
          unusedExports: true,
          // Tests count as users: an export only a test reads is still checked by it.
          src: ['index.ts', 'src/**/*.{ts,tsx}'],
          ignoreExports: [
            // Entry points and files the bundler picks on its own.
            'index.ts',
            'src/**/*.web.ts',
            'src/**/*.web.tsx',
            'src/platform/twins.typecheck.ts',
            'src/platform/mapView.types.ts',
          ],
        },
      ],
    },
  },
]);
