// The web build's own steps after `expo export`, on the exported folder.
//   node scripts/webBuildSteps.mjs [dist]
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { writeCompileHints } from './compileHints.mjs';
import { writeFirstVisitScripts } from './firstVisitScripts.mjs';

/** @param {string} outDir a web export */
export function finishWebExport(outDir) {
  return { firstVisit: writeFirstVisitScripts(outDir), compiledWhole: writeCompileHints(outDir) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { firstVisit, compiledWhole } = finishWebExport(process.argv[2] ?? 'dist');
  console.log(`first visit asks early for: ${firstVisit.join(', ')}`);
  console.log(`compiled whole as they download: ${compiledWhole.join(', ')}`);
}
