/*
 * Checks the react-native substitute against the packages that the resolver rules send to it. The
 * package list is imported from those rules, so a package added there is scanned here too. The
 * scan finds the variables holding the whole module, then the properties read from them, and the
 * test looks up each property in the substitute.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as subset from './reactNativeForPackages';
import { PACKAGES_TAKING_REACT_NATIVE_BY_INDEX } from '../webBundleRules';

/**
 * Every name these packages read from the react-native module they require whole (`var x =
 * require("react-native")`, then `x.View`), with the file reading it.
 */
function namesTaken(): [string, string][] {
  const taken: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!['node_modules', '__tests__', '__mocks__'].includes(entry.name)) walk(full);
      } else if (/\.js$/.test(entry.name)) {
        const code = fs.readFileSync(full, 'utf8');
        // The optional group lets the require sit inside a helper call, as in x =
        // wrap(require("react-native")).
        for (const [, binding] of code.matchAll(
          /([\w$]+)\s*=\s*(?:[\w$]+\()?require\(\s*["']react-native["']\s*\)/g,
        )) {
          // The lookbehind rejects longer identifiers and nested properties: for binding rn,
          // rn.View counts, but turn.View and a.rn.View do not. A $ in the binding is escaped
          // because it would otherwise mean end of input.
          const use = new RegExp(`(?<![\\w$.])${binding!.replace(/\$/g, '\\$')}\\.([\\w$]+)`, 'g');
          for (const [, name] of code.matchAll(use)) taken.push([name!, full]);
        }
      }
    }
  };
  for (const name of PACKAGES_TAKING_REACT_NATIVE_BY_INDEX)
    walk(path.dirname(require.resolve(`${name}/package.json`)));
  return taken;
}

test('the web bundle gives the list, slider and notes renderer every react-native export they read', () => {
  const taken = namesTaken();
  expect(taken.length).toBeGreaterThan(0);
  const missing = taken.filter(([name]) => (subset as Record<string, unknown>)[name] === undefined);
  expect(missing).toEqual([]);
});
