/**
 * Runs the plugin through Babel on one fixed source and checks the printed code; the expected file
 * names come from the installed package's index, so an icon file renamed there fails here.
 */
const { describe, expect, it } = require('@jest/globals');
const { transformSync } = require('@babel/core');

const plugin = require('./lucideIconImports');

const SOURCE = [
  "import { Bell, Share2 as Share, AlertTriangle, LucideProvider, type LucideIcon } from 'lucide-react-native';",
  "import type { LucideProps } from 'lucide-react-native';",
].join('\n');

/**
 * The plugin reads only `caller.platform`. The syntax plugin parses TypeScript without stripping
 * it, so type imports reach the output.
 */
const transform = (platform) =>
  transformSync(SOURCE, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    caller: { name: 'metro', platform },
    plugins: [['@babel/plugin-syntax-typescript', { isTSX: true }], plugin],
  }).code;

describe('icon imports', () => {
  it('on the web, gives each icon its own module, aliases included, and leaves the rest', () => {
    const code = transform('web');
    expect(code).toContain('import Bell from "lucide-react-native/icons/bell";');
    expect(code).toContain('import Share from "lucide-react-native/icons/share-2";');
    // The file name can't be derived from this export name, which shows the index lookup is
    // needed.
    expect(code).toContain(
      'import AlertTriangle from "lucide-react-native/icons/triangle-exclamation-point";',
    );
    // Kept imports print with their original single quotes, generated ones with double.
    expect(code).toContain("import { LucideProvider, type LucideIcon } from 'lucide-react-native';");
    expect(code).toContain("import type { LucideProps } from 'lucide-react-native';");
  });

  it.each(['android', undefined])('leaves the imports as written for %s', (platform) => {
    expect(transform(platform)).toBe(SOURCE);
  });
});
