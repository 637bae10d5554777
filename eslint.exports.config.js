// `npm run lint:exports`: exports nothing imports. Kept apart from the main lint, as it judges a
// file by the whole tree rather than by itself; `npm test` runs both.
// The rule walks the files itself and reads .eslintrc.json for what to skip (ESLint reads only
// this flat config).
const { defineConfig } = require('eslint/config');
const importPlugin = require('eslint-plugin-import');
const base = require('./eslint.config.js');

// Exports one area offers another under a fixed name, kept while no other module reads them yet.
const OFFERED = new Set([
  'CodeRequestResult',
  'CommissionCard',
  'Contact',
  'Detail',
  'ErrandPayment',
  'ErrandPoint',
  'ErrandTiming',
  'LogoMark',
  'PREFERENCE_ROWS',
  'RunnerProfile',
  'ShopReceipt',
  'TICKET_CATEGORIES',
  'TYPING_EVERY_MS',
  'UnreadCount',
  'VEHICLE_ICONS',
]);

// A component's props type sits beside it for its own file; callers may take it up later.
const kept = (name) => name.endsWith('Props') || OFFERED.has(name);

const unusedModules = importPlugin.rules['no-unused-modules'];

/** import/no-unused-modules, quiet about the exports `kept` names. */
const noUnusedExports = {
  meta: unusedModules.meta,
  create(context) {
    const quieter = Object.create(context, {
      report: {
        value(node, message) {
          const name = /^exported declaration '(.+)' not used within other modules$/.exec(message)?.[1];
          if (name === undefined || !kept(name)) context.report(node, message);
        },
      },
    });
    return unusedModules.create(quieter);
  },
};

module.exports = defineConfig([
  ...base,
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    plugins: { exports: { rules: { 'no-unused-exports': noUnusedExports } } },
    rules: {
      'exports/no-unused-exports': [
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
