// After a build: lets the start page fetch the text face's Latin file at once, next to the bundles,
// instead of after the style sheet has been read. Its name carries a content hash that only the build knows.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = join(process.argv[2] || 'dist/sportbook', 'browser');
const media = join(out, 'media');
if (!existsSync(media)) process.exit(0);
const font = readdirSync(media).find((name) => /^quicksand-latin-wght-normal-.*\.woff2$/.test(name));
if (!font) process.exit(0);
const indexPath = join(out, 'index.html');
const index = readFileSync(indexPath, 'utf8').replace(/<link rel="preload" as="font"[^>]*>/g, '');
const link = `<link rel="preload" as="font" type="font/woff2" href="media/${font}" crossorigin>`;
writeFileSync(indexPath, index.replace('</title>', `</title>\n    ${link}`));
console.log(`Start page preloads media/${font}.`);
