// Expo's Metro config, with the rules that keep the web bundle small (tools/metro).
const { getDefaultConfig } = require('expo/metro-config');
const { withWebBundleRules } = require('./tools/metro/webBundleRules');

module.exports = withWebBundleRules(getDefaultConfig(__dirname));
