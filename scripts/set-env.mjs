// Picks the settings record for this build: src/environments/environment.<ENV>.ts
// is copied over environment.ts, which is the one the app is compiled with.
import { copyFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'environments');
const env = process.env.ENV || 'dev';
const known = readdirSync(dir)
  .map((file) => /^environment\.([a-z0-9-]+)\.ts$/i.exec(file)?.[1])
  .filter((name) => name !== undefined);

if (!known.includes(env)) {
  console.error(`ENV "${env}" has no settings file; known environments: ${known.join(', ')}`);
  process.exit(1);
}
copyFileSync(join(dir, `environment.${env}.ts`), join(dir, 'environment.ts'));
console.log(`Environment "${env}" set for this build.`);
