// The packaged pages (HTML) ship as app assets on native, beside the packaged images.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];

module.exports = config;
