// Two projects: the native preset and the web preset (react-native-web), so every
// module is exercised under both platform suffixes.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'react-native-paper',
  'react-native-vector-icons',
  '@shopify/flash-list',
  'uuid',
  '@noble',
  '@scure',
  '@native-html',
  '@jsamr',
  'stringify-entities',
  'character-entities-.*',
  'htmlparser2',
  'domutils',
  'domhandler',
  'dom-serializer',
  'domelementtype',
  'entities',
  'rxjs',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const common = {
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/web-build/', '/bench/'],
};

function project(preset, displayName) {
  // Watch plugins and passWithNoTests are top-level options; inside a project they only print
  // warnings.
  const { watchPlugins: _watchPlugins, passWithNoTests: _passWithNoTests, ...rest } = preset;
  // The web build's font files are assets; a test needs only that they are there.
  const moduleNameMapper = { ...rest.moduleNameMapper, '\\.woff2$': '<rootDir>/jest.assetStub.js' };
  return { ...rest, ...common, moduleNameMapper, displayName };
}

module.exports = {
  // The file crawler needs no daemon; a watchman found on a build machine is not waited for.
  watchman: false,
  projects: [
    project(require('jest-expo/ios/jest-preset'), 'native'),
    project(require('jest-expo/web/jest-preset'), 'web'),
  ],
};
