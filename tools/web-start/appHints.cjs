// Prints the start hints of the app built with the settings named by APP_SETTINGS_FILE, as JSON.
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

const { settings } = loadBuildSettings(process.env, {
  readText: (file) => fs.readFileSync(path.resolve(root, file), 'utf8'),
  parsePlist: (text) => require('@expo/plist').default.parse(text),
});
process.stdout.write(
  JSON.stringify(startHints(createBuildConfiguration(settings, 'web').appConfig(), packagedAssetManifest)),
);
