// After a build: brotli (level 11) and gzip copies of every text file, made once here so that the
// server sends them as they are instead of compressing each reply on the fly at a lower level.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const out = join(process.argv[2] || 'dist/sportbook', 'browser');
const TEXT = /\.(js|mjs|css|html|json|svg|txt|ico|map)$/;
let files = 0;
let before = 0;
let after = 0;

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (TEXT.test(name)) compress(path);
  }
}

function compress(path) {
  const data = readFileSync(path);
  // Small files gain nothing that outweighs the extra lookup.
  if (data.length < 1024) return;
  const br = brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
  writeFileSync(`${path}.br`, br);
  writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
  files++;
  before += data.length;
  after += br.length;
}

walk(out);
console.log(`Compressed ${files} files: ${Math.round(before / 1000)} kB → ${Math.round(after / 1000)} kB (brotli).`);
