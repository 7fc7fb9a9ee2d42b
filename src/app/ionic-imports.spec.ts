/// <reference types="node" />
// Ionic's package root brings every component into the bundle that imports from it: values come from the
// per-component entry points ('@ionic/angular/ion-button', '@ionic/angular/alert-controller', …).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SRC = resolve(process.cwd(), 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

describe('Ionic imports', () => {
  it('take no values from the package root', () => {
    const offenders = sourceFiles(SRC).filter((file) =>
      /import\s+(?!type\b)[^;]*from\s+'@ionic\/angular'/.test(readFileSync(file, 'utf8')),
    );
    expect(offenders.map((file) => file.slice(SRC.length + 1))).toEqual([]);
  });
});
