import fs from 'node:fs';
import path from 'node:path';
import * as standIn from './sentryTracingAndReplayOff';
import { sentryTracingAndReplayOff } from '../webBundleRules';
import { sentryReporter, type SentrySdk } from '../../../src/platform/errorReporting/sentryReporter';

const sdkDir = path.join(path.dirname(require.resolve('@sentry/react-native/package.json')), 'dist/js');
const sourcesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });

// A phone's bundle gives the phone SDK this stand-in for its tracing, profiling and replay modules
// (tools/metro/webBundleRules.js): safe only while the app's init switches none of them on.
describe("a phone's stand-in for the error-reporting SDK's tracing and replay", () => {
  it('stands in for modules whose every imported name it has', () => {
    const off = sentryTracingAndReplayOff();
    // Replaced files are skipped, since their own imports never reach the bundle. A relative
    // request is resolved from the importing file with `.js` added, so `./tracing/x` in
    // `dist/js/a.js` becomes `dist/js/tracing/x.js` before the lookup.
    const imported = sourcesUnder(sdkDir)
      .filter((file) => !off.has(file))
      .flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/^(?:import|export) \{([^}]*)\} from '(\.[^']*)';/gm)]
          .filter(([, , request]) => off.has(path.resolve(path.dirname(file), `${request!}.js`)))
          .flatMap(([, names]) => names!.split(',').map((name) => name.trim().split(' as ')[0]!)),
      )
      .filter(Boolean);
    // Two names known to be imported show that the pattern still matches the SDK's import style;
    // with no matches the next check would pass emptily.
    expect(imported).toEqual(expect.arrayContaining(['appStartIntegration', 'mobileReplayIntegration']));
    expect(imported.filter((name) => !(name in standIn))).toEqual([]);
  });

  it('is given no option that switches tracing, profiling or replay on', async () => {
    const init = jest.fn();
    const sdk: SentrySdk = {
      init,
      setUser: jest.fn(),
      setTags: jest.fn(),
      captureException: jest.fn(() => ''),
      addBreadcrumb: jest.fn(),
    };
    await sentryReporter(sdk).start(
      { dsn: 'https://key@example.invalid/1', release: 'r', sampleRate: 1, beforeSend: (event) => event },
      () => undefined,
    );
    const options = init.mock.calls[0][0];
    // The key itself must be absent, not merely switched off: the SDK's conditions test the type,
    // so a rate of 0 would still count as set.
    for (const key of [
      'tracesSampleRate',
      'tracesSampler',
      'profilesSampleRate',
      'enableTracing',
      'replaysOnErrorSampleRate',
      'replaysSessionSampleRate',
      '_experiments',
    ])
      expect(options).not.toHaveProperty(key);
  });

  it('fails what would start tracing, and finds no tracing integration', () => {
    expect(() => standIn.appStartIntegration()).toThrow(/not part of this build/);
    expect(() => standIn._appLoaded()).toThrow(/not part of this build/);
    expect(standIn.getCurrentReactNativeTracingIntegration()).toBeUndefined();
  });

  it('stops the build when the installed SDK no longer gates them so', () => {
    // The fake SDK has a defaults file, which the rule reads before it reports, but no modules and
    // no conditions. The message lists missing files first and then conditions, the order the
    // pattern expects.
    const dir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'sdk-'));
    fs.mkdirSync(path.join(dir, 'dist/js/integrations'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'dist/js/integrations/default.js'), 'export {};');
    expect(() => sentryTracingAndReplayOff(dir)).toThrow(/no longer has .*appStart\.js.*hasTracingEnabled/);
    fs.rmSync(dir, { recursive: true });
  });
});
