/*
 * Compares text with text: the names imported under src against those the substitute re-exports.
 * Neither side is executed, so the check needs no native module. An import the substitute lacks
 * fails the test with its name and the file taking it.
 */
import fs from 'node:fs';
import path from 'node:path';

const SUBSTITUTE = path.join(__dirname, 'gestureHandlerForApp.js');

/** Every value (not type) the app's phone modules import from the gesture library, with its file. */
function valuesImported(): [string, string][] {
  const found: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\./.test(entry.name)) {
        const code = fs.readFileSync(full, 'utf8');
        for (const [, clause] of code.matchAll(
          /import\s+([^;]*?)\s+from\s+'react-native-gesture-handler'/g,
        )) {
          // Type imports leave nothing to resolve at run time, so the substitute need not have
          // them.
          if (clause!.startsWith('type ')) continue;
          const names = /\{([^}]*)\}/.exec(clause!)?.[1];
          // A default or namespace import has no braces. This label can match no export, so such
          // an import fails the test.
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

test("a phone's bundle gives the app every gesture-library value it imports, from a module that is there", () => {
  const code = fs.readFileSync(SUBSTITUTE, 'utf8');
  const exported = new Set([...code.matchAll(/as (\w+) \}/g)].map(([, name]) => name));
  const imported = valuesImported();
  // An empty list would pass the next check without comparing anything.
  expect(imported.length).toBeGreaterThan(0);
  expect(imported.filter(([name]) => !exported.has(name))).toEqual([]);
  for (const [, request] of code.matchAll(/from '([^']+)'/g))
    expect(() => require.resolve(`${request}.tsx`)).not.toThrow();
});
