// Puts the build settings into the bundle, when the app is bundled: in
// src/platform/buildSettings, `__BUILD_SETTINGS__` becomes the settings that the platform being
// bundled reads (`readBy` in src/app/build/settingsSchema.ts), checked as app.config.ts checks
// them. A Babel plugin because only the transform knows the platform: the app's public
// configuration is one for every platform, and a web build bundles it whole.
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');
const { loadModuleSync } = require('@expo/require-utils');

const root = path.resolve(__dirname, '../..');
const TARGET_FOLDER = path.join(root, 'src/platform/buildSettings') + path.sep;
const MARKER = '__BUILD_SETTINGS__';
// Whether the build's pages can have the drawer (only test builds name drawer routes): a
// literal, so that the bundler drops the drawer's chunk from builds that never show it.
const DRAWER_MARKER = '__BUILD_HAS_DRAWER__';
const DRAWER_FILE = path.join(root, 'src/navigation/PageFrame.tsx');

let loaded;
/** The checked settings of the environment's build (APP_SETTINGS_FILE and APP_* variables). */
function compiledSettings() {
  if (!loaded) {
    const schema = loadModuleSync(path.join(root, 'src/app/build/settingsSchema.ts'));
    const plist = require('@expo/plist').default;
    const { compiled } = schema.loadBuildSettings(process.env, {
      readText: (file) => fs.readFileSync(path.resolve(root, file), 'utf8'),
      parsePlist: (text) => plist.parse(text),
    });
    loaded = { compiled, settingsReadBy: schema.settingsReadBy };
  }
  return loaded;
}

/** The settings the app on `platform` is given. */
function settingsFor(platform) {
  const { compiled, settingsReadBy } = compiledSettings();
  return settingsReadBy(compiled, platform);
}

/**
 * Metro keeps transformed files by their source, not by the settings: a key of the settings
 * for its cache (metro.config.js), so that other settings make a new bundle.
 */
function settingsCacheKey() {
  const text = process.env.APP_SETTINGS_FILE
    ? fs.readFileSync(path.resolve(root, process.env.APP_SETTINGS_FILE), 'utf8')
    : '';
  const overrides = Object.keys(process.env)
    .filter((name) => name.startsWith('APP_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return crypto.createHash('sha256').update(text).update(JSON.stringify(overrides)).digest('hex');
}

function inlineBuildSettings(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  return {
    name: 'inline-build-settings',
    visitor: {
      Identifier(identifier, state) {
        if (identifier.node.name === DRAWER_MARKER && state.filename === DRAWER_FILE) {
          if (identifier.parentPath.isVariableDeclarator() || identifier.parentPath.isTSDeclareFunction())
            return;
          const routes = platform ? settingsFor(platform).drawerRoutes : undefined;
          // Absent, the setting is no routes.
          identifier.replaceWith(
            api.types.booleanLiteral(Array.isArray(routes) ? routes.length > 0 : routes !== undefined),
          );
          return;
        }
        if (identifier.node.name !== MARKER || !(state.filename || '').startsWith(TARGET_FOLDER)) return;
        if (identifier.parentPath.isTSDeclareFunction() || identifier.parentPath.isVariableDeclarator())
          return;
        if (platform !== 'android' && platform !== 'ios' && platform !== 'web')
          throw identifier.buildCodeFrameError(`No build settings for the platform ${platform}`);
        identifier.replaceWith(api.types.valueToNode(settingsFor(platform)));
      },
    },
  };
}

module.exports = inlineBuildSettings;
module.exports.settingsFor = settingsFor;
module.exports.settingsCacheKey = settingsCacheKey;
