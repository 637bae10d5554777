// On the web, `import { Bell } from 'lucide-react-native'` is rewritten to the icon's own module.
// Through the package's index every lazy screen reaches every icon the app uses, so the bundler
// put all of them in the chunk the start loads; one module per icon keeps each icon with the
// screens that draw it. Names the index re-exports from elsewhere (types, the provider) stay.
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = 'lucide-react-native';

/** Export name → icon file name, read from the package's index. */
function iconFiles() {
  // The package lists no ./package.json export; its CommonJS index sits beside the ES one.
  const index = path.join(path.dirname(require.resolve(PACKAGE)), '../esm/lucide-react-native.mjs');
  const files = new Map();
  const line = /^export \{ (.+) \} from '\.\/icons\/([\w-]+)\.mjs';$/gm;
  for (const [, names, file] of fs.readFileSync(index, 'utf8').matchAll(line)) {
    for (const name of names.split(', ')) files.set(name.replace(/^default as /, ''), file);
  }
  return files;
}

/** @param {import('@babel/core')} babel */
module.exports = function lucideIconImports({ types: t }) {
  let files;
  return {
    name: 'lucide-icon-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        if (state.file.opts.caller?.platform !== 'web') return;
        files ??= iconFiles();
        const rest = [];
        const icons = [];
        for (const specifier of node.specifiers) {
          const name = t.isImportSpecifier(specifier) ? specifier.imported.name : undefined;
          const file = name && specifier.importKind !== 'type' ? files.get(name) : undefined;
          if (file) {
            icons.push(
              t.importDeclaration(
                [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
                t.stringLiteral(`${PACKAGE}/icons/${file}`),
              ),
            );
          } else rest.push(specifier);
        }
        if (icons.length === 0) return;
        if (rest.length) node.specifiers = rest;
        declaration.replaceWithMultiple(rest.length ? [...icons, node] : icons);
      },
    },
  };
};
