// After a web export: marks the scripts a start runs nearly whole (the entry and the navigators'
// chunks) for the browser to compile whole as they download, on a background thread, instead of
// function by function on the page's own thread as the start first calls them. On a slow link
// that work then overlaps the download. The shared chunk (`__common`) is left alone: half of it
// is the screens' code, and compiling it whole would hold up the start where scripts come fast.
import fs from 'node:fs';
import path from 'node:path';

import { chunkFile } from './firstVisitScripts.mjs';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// Named after their files: the entry, and the lazy chunks of src/app/startApp.web.ts.
const START_SCRIPTS = ['index', 'AppNavigator', 'AuthFlow', 'ClientApp', 'RunnerApp', 'signedInNavigators'];

/**
 * Prepends the hint to each start script of a fresh export and shifts its source map, when there
 * is one, down the added line.
 * @param {string} outDir a web export
 * @returns {string[]} the files marked, under the page's script folder
 */
export function writeCompileHints(outDir) {
  const folder = path.join(outDir, '_expo/static/js/web');
  const files = fs.readdirSync(folder);
  return START_SCRIPTS.map((chunk) => {
    const name = chunkFile(folder, files, chunk);
    const file = path.join(folder, name);
    fs.writeFileSync(file, COMPILE_HINT + fs.readFileSync(file, 'utf8'));
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      // An empty first line in the mappings: every mapped line moves one down.
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    return `web/${name}`;
  });
}
