// Expo's Metro config, with the rules that keep the bundles small (tools/metro).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const {
  withWebBundleRules,
  TAKEN_IN_PART,
  NATIVE_TAKEN_IN_PART,
  takenInPartImporters,
  nativeInnerIndexes,
  sentryTracingAndReplayOff,
} = require('./tools/metro/webBundleRules');
const { writeIndexSubsets } = require('./tools/metro/indexSubsets');
const { writeConstantSubsets } = require('./tools/metro/constantSubsets');
const { webIconFonts } = require('./tools/metro/webIconFonts');
const { settingsCacheKey } = require('./tools/metro/inlineBuildSettings');

// The toolkit's Material 2 palette, imported by its components (its index, which the toolkit's
// Babel plugin keeps out of the bundle, re-exports the whole palette).
const paperModules = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib/module',
);
const PAPER_MD2_PALETTE = {
  file: path.join(paperModules, 'styles/themes/v2/colors.js'),
  importersUnder: paperModules,
  except: [path.join(paperModules, 'index.js')],
};

// The error-reporting SDK's attribute names: one module of every name of its conventions
// (350 kB), of which the browser SDK reaches a few dozen (and on a phone the React SDK, which the
// phone SDK builds on).
const sentryPackage = (name) => path.dirname(require.resolve(`@sentry/${name}/package.json`));
const SENTRY_ATTRIBUTES = {
  // The package exports no package.json; its CommonJS build sits beside the ES module one.
  file: path.join(
    path.dirname(require.resolve('@sentry/conventions/attributes', { paths: [sentryPackage('core')] })),
    'attributes.mjs',
  ),
  request: '@sentry/conventions/attributes',
  importersUnder: ['core', 'browser', 'browser-utils'].map((name) => path.join(sentryPackage(name), 'build')),
};
const SENTRY_ATTRIBUTES_ON_PHONES = {
  ...SENTRY_ATTRIBUTES,
  importersUnder: [...SENTRY_ATTRIBUTES.importersUnder, path.join(sentryPackage('react'), 'build')],
};

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  // The build settings are put into the bundle by its transform (tools/metro/inlineBuildSettings.js).
  config.cacheVersion = settingsCacheKey();
  // The packaged pages (HTML) ship as app assets on native, beside the packaged images; the
  // web build's font files (src/platform/fonts/fonts.web.ts, the icon fonts' copies) too, and
  // its style sheets, which code that loads later links itself (src/platform/consent): a style
  // sheet taken as source is linked from index.html, whoever imports it, and blocks the first paint.
  config.resolver.assetExts = [...config.resolver.assetExts, 'html', 'woff2', 'css'];
  config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
  return withWebBundleRules(config, {
    ...(await webIconFonts(__dirname)),
    ...writeIndexSubsets(__dirname, TAKEN_IN_PART, takenInPartImporters(__dirname)),
    ...writeConstantSubsets(__dirname, [PAPER_MD2_PALETTE, SENTRY_ATTRIBUTES]),
    nativeConstantSubsets: writeConstantSubsets(__dirname, [PAPER_MD2_PALETTE, SENTRY_ATTRIBUTES_ON_PHONES])
      .constantSubsets,
    sentryTracingAndReplayOff: sentryTracingAndReplayOff(),
    nativeSubsets: Object.fromEntries(
      ['android', 'ios'].map((platform) => [
        platform,
        writeIndexSubsets(
          __dirname,
          NATIVE_TAKEN_IN_PART,
          takenInPartImporters(__dirname),
          platform,
          nativeInnerIndexes(),
        ),
      ]),
    ),
  });
};
