// The web map loads its drawing worker from the site root; `expo export` copies public/ into the site.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs');
const target = path.join(root, 'public/maplibre-gl-worker.mjs');

if (fs.existsSync(source)) {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}
