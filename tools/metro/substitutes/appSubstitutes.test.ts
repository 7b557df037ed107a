import fs from 'node:fs';
import path from 'node:path';

/**
 * Every value (not type) that the app's phone modules import from `pkg`, with the importing file;
 * '(the whole module)' for a default or namespace import.
 */
function valuesImported(pkg: string): [string, string][] {
  const found: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\./.test(entry.name)) {
        const code = fs.readFileSync(full, 'utf8');
        for (const [, clause] of code.matchAll(new RegExp(`import\\s+([^;]*?)\\s+from\\s+'${pkg}'`, 'g'))) {
          if (clause!.startsWith('type ')) continue;
          const names = /^\{([^}]*)\}$/.exec(clause!.trim())?.[1];
          if (names === undefined) found.push(['(the whole module)', full]);
          else
            for (const name of names.split(',').map((part) => part.trim()))
              if (name && !name.startsWith('type ')) found.push([name.split(/\s+as\s+/)[0]!, full]);
        }
      }
    }
  };
  walk(path.join(__dirname, '../../../src'));
  return found;
}

// The stand-ins that a phone's bundle gives the app's own imports of a package
// (tools/metro/webBundleRules.js): each must export what the app takes, from modules that are there.
describe.each([
  ['react-native-gesture-handler', 'gestureHandlerForApp.js'],
  ['@shopify/flash-list', 'flashListForApp.js'],
])("a phone's stand-in for %s", (pkg, substitute) => {
  const code = fs.readFileSync(path.join(__dirname, substitute), 'utf8');

  it('exports every value the app imports from the package', () => {
    const exported = new Set([...code.matchAll(/export \{ (?:\w+ as )?(\w+) \}/g)].map(([, name]) => name));
    const imported = valuesImported(pkg);
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter(([name]) => !exported.has(name))).toEqual([]);
  });

  it('takes them from modules of the installed package', () => {
    const requests = [...code.matchAll(/from '([^']+)'/g)].map(([, request]) => request!);
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) {
      const stem =
        require.resolve(`${pkg}/package.json`).replace(/package\.json$/, '') + request.slice(pkg.length + 1);
      expect(['.js', '.tsx', '.ts'].some((ext) => fs.existsSync(stem + ext))).toBe(true);
    }
  });
});
