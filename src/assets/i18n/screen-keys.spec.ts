/// <reference types="node" />
// Every key that a screen or service looks up has a text in the three full catalogs.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SRC = resolve(process.cwd(), 'src');
/** Looked up on purpose without a text: they show as the key itself in every language. */
const UNTRANSLATED = new Set(['OK', 'VERSION']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') && !path.startsWith(join(SRC, 'testing')) ? [path] : [];
  });
}

const KEY = `([A-Z][A-Z0-9_]*\\.?)`;
const LOOKUPS = [
  new RegExp(`['"]${KEY}['"]\\s*\\|\\s*translate`, 'g'),
  new RegExp(`\\.(?:instant|get|getAsync|stream)\\(\\s*['"]${KEY}['"]`, 'g'),
];

function lookedUpKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of LOOKUPS) {
      for (const match of text.matchAll(pattern)) keys.set(match[1], file.slice(SRC.length + 1));
    }
    // Keys listed in tables (day and month names, tab titles) and handed to a lookup later.
    for (const list of text.matchAll(/\[\s*((?:'[A-Z][A-Z0-9_]+',?\s*){3,})\]/g)) {
      for (const key of list[1].matchAll(/'([A-Z0-9_]+)'/g)) keys.set(key[1], file.slice(SRC.length + 1));
    }
  }
  return keys;
}

describe('keys looked up by the screens', () => {
  const keys = lookedUpKeys();

  it('are found in the sources', () => {
    expect(keys.has('LOGIN')).toBe(true);
    expect(keys.has('MONDAY')).toBe(true);
  });

  it.each(['en-US', 'de-DE', 'hu-HU'])('all have a text in %s', (code) => {
    const catalog = JSON.parse(readFileSync(join(SRC, 'assets/i18n', `${code}.json`), 'utf8')) as Record<string, string>;
    const missing = [...keys].filter(([key]) => !UNTRANSLATED.has(key) && !catalog[key]).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
