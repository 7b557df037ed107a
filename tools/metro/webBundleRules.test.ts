import path from 'node:path';
import { nativeRule, webRule } from './webBundleRules';

const root = path.resolve(__dirname, '../..');
const inModules = (file: string) => path.join(root, 'node_modules', file);
const substitute = (name: string) => ({
  type: 'sourceFile',
  filePath: path.join(__dirname, 'substitutes', name),
});
// Stands in for Metro's own resolution: the rules that need it only compare what it found.
const resolve = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });

const APP_FILE = path.join(root, 'src/app/GestureRoot.tsx');
const ADS_CONSENT = inModules('react-native-google-mobile-ads/src/AdsConsent.ts');
const SENTRY_SDK = inModules('@sentry/react-native/dist/js/sdk.js');
const SENTRY_CLIENT = inModules('@sentry/react-native/dist/js/client.js');

describe('the rules of a phone bundle', () => {
  it.each([
    [
      'the app takes the gesture library',
      APP_FILE,
      'react-native-gesture-handler',
      substitute('gestureHandlerForApp.js'),
    ],
    ['a package takes the gesture library', inModules('x/index.js'), 'react-native-gesture-handler', null],
    ['the app takes the list package', APP_FILE, '@shopify/flash-list', substitute('flashListForApp.js')],
    [
      'the ads SDK takes the consent-string library',
      ADS_CONSENT,
      '@iabtcf/core',
      substitute('consentStringOff.js'),
    ],
    ['another package takes the consent-string library', inModules('x/index.js'), '@iabtcf/core', null],
    [
      "the phone SDK's init takes its feedback form",
      SENTRY_SDK,
      './feedback/FeedbackFormProvider',
      substitute('sentryFeedbackFormOff.js'),
    ],
    [
      'another file of the SDK takes its feedback form',
      SENTRY_CLIENT,
      './feedback/FeedbackFormProvider',
      null,
    ],
    [
      'the browser SDK takes its replay',
      inModules('@sentry/browser/build/npm/esm/prod/index.js'),
      '@sentry/replay',
      { type: 'empty' },
    ],
    ['the app takes rxjs', APP_FILE, 'rxjs', substitute('rxjsForApp.js')],
    // The web's own: react-native-web's exports one by one.
    [
      'the list package takes react-native',
      inModules('@shopify/flash-list/dist/FlashList.js'),
      'react-native',
      null,
    ],
  ])('%s', (_case, origin, request, expected) => {
    for (const platform of ['android', 'ios'])
      expect(nativeRule({ originModulePath: origin }, request, resolve, platform)).toEqual(expected);
  });

  it.each([
    ['the gesture library', APP_FILE, 'react-native-gesture-handler'],
    ['the list package', APP_FILE, '@shopify/flash-list'],
    ['the consent-string library', ADS_CONSENT, '@iabtcf/core'],
    ['the feedback form', SENTRY_SDK, './feedback/FeedbackFormProvider'],
  ])('leave %s to the web build as it was', (_case, origin, request) => {
    expect(webRule({ originModulePath: origin }, request, resolve)).toBeNull();
  });
});

describe("the toolkit's colour library, taken once on a phone", () => {
  const own = require(require.resolve('color', { paths: [inModules('react-native-paper')] }));
  const project = require(require.resolve('color', { paths: [root] }));
  // The toolkit's own colours and this app's, in the forms its themes write them.
  const COLOURS = [
    '#6200ee',
    '#000000',
    '#fff',
    'rgba(0, 0, 0, 0.54)',
    '#145A47',
    '#F1F7F5',
    'rgb(103, 80, 164)',
  ];
  const USES: [string, (color: typeof own, value: string) => unknown][] = [
    ['alpha', (color, value) => color(value).alpha(0.38).rgb().string()],
    ['darken', (color, value) => color(value).darken(0.2).rgb().string()],
    ['lighten', (color, value) => color(value).lighten(0.3).rgb().string()],
    ['fade', (color, value) => color(value).fade(0.5).rgb().string()],
    ['mix', (color, value) => color(value).mix(color('white'), 0.12).hex()],
    ['isLight', (color, value) => color(value).isLight()],
  ];

  it('is the project copy, not the one the toolkit nests', () => {
    const resolveAs = (context: { originModulePath: string }, name: string) => ({
      type: 'sourceFile',
      filePath: require.resolve(name, { paths: [path.dirname(context.originModulePath)] }),
    });
    const origin = inModules('react-native-paper/lib/module/styles/overlay.js');
    expect(nativeRule({ originModulePath: origin }, 'color', resolveAs, 'android')).toEqual({
      type: 'sourceFile',
      filePath: require.resolve('color', { paths: [root] }),
    });
  });

  it.each(USES)('gives the toolkit the same colours: %s', (_use, apply) => {
    for (const value of COLOURS) expect(apply(project, value)).toEqual(apply(own, value));
  });
});
