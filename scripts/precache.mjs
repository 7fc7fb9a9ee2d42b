// After a build: lists the start page's own files in the service worker's precache, since
// their names carry content hashes that only the build knows.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const out = join(process.argv[2] || 'dist/sportbook', 'browser');
const worker = join(out, 'service-worker.js');
if (!existsSync(worker)) process.exit(0);

const index = readFileSync(join(out, 'index.html'), 'utf8');
const files = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
const precache = ['./', 'index.html', 'manifest.json', ...new Set(files)];
const source = readFileSync(worker, 'utf8').replace(/const PRECACHE = \[[^\]]*\];/, `const PRECACHE = ${JSON.stringify(precache)};`);
writeFileSync(worker, source);
console.log(`Service worker precaches ${precache.length} files.`);
