// After a web export: writes the sign-in flow's script files into the exported page, so that a
// first visit asks for them beside the entry scripts instead of once the entry has run.
import fs from 'node:fs';
import path from 'node:path';

// The lazy chunks a signed-out start loads (src/app/startApp.web.ts), named after their files.
const SIGN_IN_CHUNKS = ['AppNavigator', 'AuthFlow'];
// The page's empty list (public/index.html), which a page left as exported keeps.
const EMPTY_LIST = 'var firstVisit = [];';

/**
 * The one script file of a chunk in a web export's script folder, which is named after it.
 * @param {string} folder the export's `_expo/static/js/web`
 * @param {string[]} files that folder's files
 * @param {string} chunk
 */
export function chunkFile(folder, files, chunk) {
  const found = files.filter((file) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(file));
  if (found.length !== 1) throw new Error(`expected one ${chunk} script in ${folder}, found ${found.length}`);
  return found[0];
}

/**
 * @param {string} outDir a web export
 * @returns {string[]} the files written in, under the page's script folder
 */
export function writeFirstVisitScripts(outDir) {
  const folder = path.join(outDir, '_expo/static/js/web');
  const files = fs.readdirSync(folder);
  const names = SIGN_IN_CHUNKS.map((chunk) => `web/${chunkFile(folder, files, chunk)}`);
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(EMPTY_LIST)) throw new Error(`${page} has no first-visit list to fill`);
  fs.writeFileSync(page, html.replace(EMPTY_LIST, `var firstVisit = ${JSON.stringify(names)};`));
  return names;
}
