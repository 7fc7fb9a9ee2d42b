// After a build: writes into the start page, as a data block, the files that each lazy page needs (its
// own chunk and every chunk that it imports, however deep). The app hints them all at once when it asks
// for a page ahead of time, instead of the browser finding each level of imports only after the one
// before has arrived. The chunks' names carry content hashes that only the build knows: the graph comes
// from the build's own report of its output (stats.json, written with the "statsJson" option, in
// esbuild's metafile form), never from reading the bundles.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.argv[2] || 'dist/sportbook';
const out = join(root, 'browser');
const indexPath = join(out, 'index.html');
const statsPath = join(root, 'stats.json');
if (!existsSync(indexPath)) fail(`no start page at ${indexPath}`);
if (!existsSync(statsPath)) fail(`no build report at ${statsPath}: the build must run with the "statsJson" option`);
const index = readFileSync(indexPath, 'utf8').replace(/\s*<script type="application\/json" id="page-files">[^<]*<\/script>/, '');
const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
if (!outputs || typeof outputs !== 'object') fail(`${statsPath} lists no outputs`);

/** The files that a chunk imports, of one kind ("import-statement" or "dynamic-import"), as the build reports them. */
function importsOf(file, kind) {
  const output = outputs[file];
  if (!output) fail(`${file} is imported but not among the outputs of ${statsPath}`);
  return (output.imports ?? []).filter((entry) => entry.kind === kind).map((entry) => entry.path);
}

/** A chunk and everything it imports statically, nearest first, less the files in `loaded`. */
function graphOf(entry, loaded) {
  const seen = new Set([entry]);
  const queue = [entry];
  for (let i = 0; i < queue.length; i++) {
    for (const file of importsOf(queue[i], 'import-statement')) {
      if (seen.has(file) || loaded.has(file)) continue;
      seen.add(file);
      queue.push(file);
    }
  }
  return queue;
}

const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
if (!main) fail(`no output of src/main.ts in ${statsPath}`);
if (!index.includes(`src="${main}"`)) fail(`index.html does not load ${main}`);
// The files that the start page loads with the main bundle: never hinted again.
const initial = new Set(graphOf(main, new Set()));

// The page registry in the main bundle imports each page's chunk, which exports the page's class.
const pages = {};
for (const chunk of importsOf(main, 'dynamic-import')) {
  for (const name of outputs[chunk].exports ?? []) {
    if (!/^[A-Z]\w*Page$/.test(name)) continue;
    const files = graphOf(chunk, initial);
    // A page of one file gains nothing from a hint: its import fetches it as soon.
    if (files.length > 1) pages[name] = files;
  }
}
// Without them every page would silently wait for each level of its imports again.
if (!pages['HomePage']) fail(`no lazy HomePage among the dynamic imports of ${main}`);
for (const file of new Set(Object.values(pages).flat())) if (!existsSync(join(out, file))) fail(`${file} is not in ${out}`);

const block = `<script type="application/json" id="page-files">${JSON.stringify(pages)}</script>`;
writeFileSync(indexPath, index.replace('</body>', `${block}\n</body>`));
console.log(`Start page lists the files of ${Object.keys(pages).length} lazy pages of more than one file.`);

function fail(reason) {
  console.error(`page-files: ${reason}`);
  process.exit(1);
}
