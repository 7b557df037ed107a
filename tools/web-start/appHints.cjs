// Prints the start hints of the app built with the settings named by APP_SETTINGS_FILE, and the
// markup of its first view when the build draws one, as JSON.
// Run in a process of its own: it loads the app's configuration sources (TypeScript, with
// imports) through a require hook that only strips their types.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '../..');
require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
};

const { loadBuildSettings } = require(path.join(root, 'src/app/build/settingsSchema.ts'));
const { createBuildConfiguration } = require(path.join(root, 'src/app/build/buildConfig.ts'));
const { startHints } = require(path.join(root, 'src/app/build/startHints.ts'));
const { packagedAssetManifest } = require(path.join(root, 'src/app/build/packagedAssets.web.ts'));
const { firstViews } = require(path.join(root, 'src/app/build/firstView.ts'));
const { firstViewMarkup, LATER_CHUNKS } = require(path.join(root, 'src/app/build/firstViewMarkup.ts'));
const { rightToLeftCodes } = require(path.join(root, 'src/navigation/supportedLocales.ts'));

const { settings } = loadBuildSettings(process.env, {
  readText: (file) => fs.readFileSync(path.resolve(root, file), 'utf8'),
  parsePlist: (text) => require('@expo/plist').default.parse(text),
});
const appConfig = createBuildConfiguration(settings, 'web').appConfig();
const views = settings.firstPagePreview ? firstViews(appConfig, packagedAssetManifest) : [];
const hints = startHints(appConfig, packagedAssetManifest);
// A podcast page's drawing fetches its feed itself (and hands it to the app): no preload besides;
// the page's chunks are preloaded when the drawing's script runs the app's, once the cover is painted.
for (const view of views) {
  if (view.kind !== 'podcast') continue;
  for (const at of view.paths) {
    if (hints[at]?.feed !== view.feedUrl) continue;
    hints[at] = { ...hints[at], feed: undefined, ...(hints[at].chunk && { chunkLater: LATER_CHUNKS }) };
  }
}
process.stdout.write(
  JSON.stringify({
    hints,
    firstView: firstViewMarkup(views, rightToLeftCodes()) ?? null,
  }),
);
