// After a build: writes into the start page, as a data block, the files that each lazy page needs (its
// own chunk and every chunk that it imports, however deep). The app hints them all at once when it asks
// for a page ahead of time, instead of the browser finding each level of imports only after the one
// before has arrived. The chunks' names carry content hashes that only the build knows.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = join(process.argv[2] || 'dist/sportbook', 'browser');
const indexPath = join(out, 'index.html');
if (!existsSync(indexPath)) process.exit(0);
const index = readFileSync(indexPath, 'utf8').replace(/\s*<script type="application\/json" id="page-files">[^<]*<\/script>/, '');

// The files that the start page loads itself: never hinted again.
const initial = new Set([...index.matchAll(/<(?:script src|link rel="modulepreload" href)="([^"]+\.js)"/g)].map((match) => match[1]));
const main = [...initial].find((file) => /^main-[^/]+\.js$/.test(file));
if (!main) fail('no main bundle in index.html');

/** The files that a chunk imports statically: the import statements that open it. */
function importsOf(file) {
  const source = readFileSync(join(out, file), 'utf8');
  const statement = /\s*import\s*(?:[^;"'`]*?from\s*)?(["'`])\.\/([^"'`]+)\1;?/y;
  const files = [];
  for (let match; (match = statement.exec(source));) files.push(match[2]);
  return files;
}

/** A chunk and everything it imports, nearest first, less what the start page has loaded. */
function graphOf(entry) {
  const seen = new Set([entry]);
  const queue = [entry];
  for (let i = 0; i < queue.length; i++) {
    for (const file of importsOf(queue[i])) {
      if (seen.has(file) || initial.has(file)) continue;
      seen.add(file);
      queue.push(file);
    }
  }
  return queue;
}

// The page registry in the main bundle: `HomePage:()=>import("./chunk-….js").then(m=>m.HomePage)`.
const registry = /(\w+Page):\(\)=>import\((["'`])\.\/([^"'`]+\.js)\2\)\.then\(\(?(\w+)\)?=>\4\.\1\)/g;
const entries = [...readFileSync(join(out, main), 'utf8').matchAll(registry)];
// Without it every page would silently wait for each level of its imports again.
if (!entries.some((match) => match[1] === 'HomePage')) fail(`no page registry found in ${main}`);
const pages = {};
for (const match of entries) {
  const files = graphOf(match[3]);
  // A page of one file gains nothing from a hint: its import fetches it as soon.
  if (files.length > 1) pages[match[1]] = files;
}

const block = `<script type="application/json" id="page-files">${JSON.stringify(pages)}</script>`;
writeFileSync(indexPath, index.replace('</body>', `${block}\n</body>`));
console.log(`Start page lists the files of ${Object.keys(pages).length} lazy pages of more than one file.`);

function fail(reason) {
  console.error(`page-files: ${reason}`);
  process.exit(1);
}
