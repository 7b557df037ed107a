import fs from 'node:fs';
import path from 'node:path';
import * as subset from './ramdaForHtmlRenderer';

/** Every name the notes renderer's packages take from ramda's index, with the file taking it. */
function namesTakenFromIndex(): [string, string][] {
  const root = path.join(__dirname, '../../../node_modules/@native-html');
  const taken: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__') walk(full);
      } else if (/\.(js|tsx?)$/.test(entry.name)) {
        const code = fs.readFileSync(full, 'utf8');
        // A CommonJS build binds the whole index to a variable, so names show up as property
        // reads: with `var _r = require("ramda");`, `_r.pick` gives `pick`.
        const binding = /var (\w+) = require\("ramda"\);/.exec(code)?.[1];
        if (binding) {
          for (const [, name] of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g')))
            taken.push([name!, full]);
        }
        // Source files name what they take: `{ pick as p }` gives `pick`, the name the substitute
        // must export.
        for (const [, names] of code.matchAll(/import \{([^}]*)\} from ['"]ramda['"]/g)) {
          for (const name of names!.split(',')) taken.push([name.trim().split(/\s+as\s+/)[0]!, full]);
        }
      }
    }
  };
  walk(root);
  return taken;
}

test('the bundles give the notes renderer every ramda function it takes by name (its builds and its sources)', () => {
  const taken = namesTakenFromIndex();
  expect(taken.length).toBeGreaterThan(0);
  const missing = taken.filter(([name]) => typeof (subset as Record<string, unknown>)[name] !== 'function');
  expect(missing).toEqual([]);
});
