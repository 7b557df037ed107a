/*
 * Compares the rxjs values imported under src with the exports of the substitute. The scan reads
 * source text, so it sees only named imports with rxjs in single quotes; test files are passed
 * over.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as subset from './rxjsForApp';

/** Every value (not type) the app's modules import from rxjs, with the file importing it. */
function valuesImported(): [string, string][] {
  const src = path.join(__dirname, '../../../src');
  const found: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
        const code = fs.readFileSync(full, 'utf8');
        // A whole import type { ... } statement does not match, as the brace must directly follow
        // import.
        for (const [, names] of code.matchAll(/import \{([^}]*)\} from 'rxjs'/g)) {
          for (const name of names!.split(',').map((part) => part.trim())) {
            // Drops inline type imports, which need no export at run time, and the empty piece
            // after a trailing comma; map as rxMap is recorded as map.
            if (name && !name.startsWith('type ')) found.push([name.split(/\s+as\s+/)[0]!, full]);
          }
        }
      }
    }
  };
  walk(src);
  return found;
}

test('the web bundle gives the app every rxjs value it imports', () => {
  const imported = valuesImported();
  expect(imported.length).toBeGreaterThan(0);
  expect(imported.filter(([name]) => !(name in subset))).toEqual([]);
});
