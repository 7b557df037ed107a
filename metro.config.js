// Expo's Metro config, with the rules that keep the web bundle small (tools/metro).
const { getDefaultConfig } = require('expo/metro-config');
const { withWebBundleRules } = require('./tools/metro/webBundleRules');
const { webIconFonts } = require('./tools/metro/webIconFonts');
const { webStyleSheets } = require('./tools/metro/webStyleSheets');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  // The packaged pages (HTML) ship as app assets on native, beside the packaged images; the
  // web build's font files (src/platform/fonts/fonts.web.ts, the icon fonts' copies) too.
  config.resolver.assetExts = [...config.resolver.assetExts, 'html', 'woff2'];
  return withWebBundleRules(config, {
    ...(await webIconFonts(__dirname)),
    styleSheets: webStyleSheets(__dirname),
  });
};
