// Expo's Metro config, with the rules that keep the web bundle small (tools/metro).
const { getDefaultConfig } = require('expo/metro-config');
const { withWebBundleRules } = require('./tools/metro/webBundleRules');
const { webIconFonts } = require('./tools/metro/webIconFonts');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  // The web build's font files (src/platform/fonts/fonts.web.ts, the icon fonts' copies).
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  return withWebBundleRules(config, { fontCopies: await webIconFonts(__dirname) });
};
