/*
 * Guards the two conditions under which the consent-string library can be replaced: the app's
 * sources do not mention the calls that need the decoder, and the replacement exports each name
 * the ads SDK imports. Both are checked by searching source text.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as standIn from './consentStringOff';

const sourcesUnder = (dir: string, name: RegExp): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full, name);
    return name.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });

// A phone's bundle gives the ads SDK this stand-in for the consent-string library
// (tools/metro/webBundleRules.js): safe only while nothing calls what decodes the string.
describe("a phone's stand-in for the consent-string library", () => {
  it('leaves out only what the app never calls', () => {
    // A plain word search: even a mention in a comment counts, which errs towards failing.
    const calls = sourcesUnder(path.join(__dirname, '../../../src'), /\.tsx?$/).filter((file) =>
      /\b(getTCModel|getUserChoices)\b/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(calls).toEqual([]);
  });

  it('has every name the ads SDK imports from the library', () => {
    const sdk = path.dirname(require.resolve('react-native-google-mobile-ads/package.json'));
    const imported = sourcesUnder(path.join(sdk, 'src'), /\.tsx?$/).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from '@iabtcf\/core'/g)].flatMap(
        ([, names]) => names!.split(',').map((name) => name.trim()),
      ),
    );
    // An empty list would let the next check pass without comparing anything, for instance if the
    // SDK's sources moved or wrote their imports differently.
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((name) => !(name in standIn))).toEqual([]);
  });
});
