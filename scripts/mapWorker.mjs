// The web map loads its drawing worker and its stylesheet from the site root; `expo export` copies
// public/ into the site.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

for (const file of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
  const source = path.join(root, 'node_modules/maplibre-gl/dist', file);
  const target = path.join(root, 'public', file);
  if (fs.existsSync(source)) {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(source, target);
  }
}
