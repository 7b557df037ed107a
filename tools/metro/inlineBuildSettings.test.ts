/*
 * Runs the build settings' Babel plugin over two source files of the app and checks what is left
 * in the output. The settings module is transformed for a platform, evaluated and compared with
 * the demo settings; PageFrame is transformed and then folded, to see whether the drawer's dynamic
 * import survives. The plugin keeps the settings it first reads from the environment, so the
 * environment has to be set before the first transform, and a changed one needs a freshly loaded
 * plugin.
 */
import { transformFileSync } from '@babel/core';
import path from 'node:path';
import { validateBuildSettings, type AppPlatform } from '../../src/app/build/settingsSchema';
import demo from '../../settings/demo.json';

const root = path.resolve(__dirname, '../..');
const SOURCE = path.join(root, 'src/platform/buildSettings/buildSettings.ts');

process.env.APP_SETTINGS_FILE = 'settings/demo.json';
afterAll(() => delete process.env.APP_SETTINGS_FILE);

/** What the module of the settings gives once bundled for `platform`, by the bundle's own transform. */
function bundledSettings(platform: AppPlatform): Record<string, unknown> {
  // The plugin learns the platform from `caller`, whose type has no such field, hence the cast.
  // Exports must become CommonJS assignments, because the result is run as a function body.
  const code = transformFileSync(SOURCE, {
    babelrc: false,
    configFile: false,
    caller: { name: 'metro', platform } as { name: string },
    presets: ['@babel/preset-typescript'],
    plugins: [require.resolve('./inlineBuildSettings.js'), '@babel/plugin-transform-modules-commonjs'],
  })?.code;
  const exports: { compiledBuildSettings?: () => Record<string, unknown> } = {};
  // `exports` is the one name passed in, so a module that still imported something at run time
  // would fail on `require`.
  new Function('exports', code ?? '')(exports);
  return exports.compiledBuildSettings?.() ?? {};
}

// What no app reads when it runs: the native projects take these when they are generated.
const BUILD_ONLY = ['androidAppId', 'iosAppId', 'androidGoogleServicesFile', 'iosGoogleServicesFile'];

describe('the build settings in a bundle', () => {
  it.each<[AppPlatform, string[]]>([
    ['web', [...BUILD_ONLY, 'androidAPIKey', 'iosAPIKey', 'consentTestDeviceId']],
    ['android', [...BUILD_ONLY, 'iosAPIKey']],
    ['ios', [...BUILD_ONLY, 'androidAPIKey']],
  ])('a %s bundle carries every setting but %j, and its app starts with them', (platform, left) => {
    const bundled = bundledSettings(platform);
    const given = demo as Record<string, unknown>;
    const expected = Object.fromEntries(Object.entries(given).filter(([name]) => !left.includes(name)));
    expect(bundled).toEqual(expected);
    // Looks for the value too, quotes included, so that a key left out under its own name cannot
    // pass unnoticed under another.
    for (const name of left) expect(JSON.stringify(bundled)).not.toContain(JSON.stringify(given[name]));
    const settings = validateBuildSettings(bundled, platform);
    expect(settings.telemetrySigningKey).toBe(demo.telemetrySigningKey);
    for (const name of left) expect(settings[name as keyof typeof settings]).toBe('');
  });

  it('still asks for a setting the platform reads', () => {
    const { telemetryServerUrl: _left, ...rest } = bundledSettings('web');
    expect(() => validateBuildSettings(rest, 'web')).toThrow(
      /telemetryServerUrl \(APP_TELEMETRY_SERVER_URL\) is missing/,
    );
  });
});

describe("the drawer's code in a bundle", () => {
  const PAGE_FRAME = path.join(root, 'src/navigation/PageFrame.tsx');

  /** PageFrame as the bundler has it when it collects the imports: our transform, then its folding. */
  function bundledPageFrame(plugin: string): string {
    const { constantFoldingPlugin } = require('metro-transform-plugins');
    const ast = transformFileSync(PAGE_FRAME, {
      ast: true,
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', platform: 'web' } as { name: string },
      presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
      plugins: [plugin],
    })?.ast;
    const { transformFromAstSync } = require('@babel/core');
    // The marker is a boolean literal by now: where it is `false`, folding drops the branch that
    // cannot run and the import in it. The tree is the input, so the source text can be empty.
    return transformFromAstSync(ast, '', {
      babelrc: false,
      configFile: false,
      plugins: [constantFoldingPlugin],
    }).code;
  }

  it('is left out of a build without drawer routes and kept in one with them', () => {
    expect(bundledPageFrame(require.resolve('./inlineBuildSettings.js'))).not.toContain(
      "import('./DrawerFrame')",
    );
    // The plugin loaded before holds settings read without drawer routes; an isolated registry
    // makes Babel load it again and read the variable.
    jest.isolateModules(() => {
      process.env.APP_DRAWER_ROUTES = '/dashboard';
      try {
        expect(bundledPageFrame(require.resolve('./inlineBuildSettings.js'))).toContain(
          "import('./DrawerFrame')",
        );
      } finally {
        delete process.env.APP_DRAWER_ROUTES;
      }
    });
  });
});
