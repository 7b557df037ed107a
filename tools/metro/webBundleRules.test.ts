/*
 * Checks which module Metro's rules put in place of a request, judged by the importing file and
 * the requested name. The tables pair an importer with a request, and an expected null means the
 * rule steps aside and leaves the request alone. nativeRule is asked with a platform name and
 * webRule without one, partly about the same requests, which shows where phone and web builds
 * part. Resolvers are passed in as plain functions, so Metro itself does not run.
 */
import path from 'node:path';
import { nativeRule, sentryTracingAndReplayOff, webRule } from './webBundleRules';

const root = path.resolve(__dirname, '../..');
const inModules = (file: string) => path.join(root, 'node_modules', file);
/**
 * The resolution expected for a substituted request. toEqual compares by value, so a new object
 * with the same type and absolute path matches; the comparison does not open the file.
 */
const substitute = (name: string) => ({
  type: 'sourceFile',
  filePath: path.join(__dirname, 'substitutes', name),
});
// Stands in for Metro's own resolution: the rules that need it only compare what it found.
const resolve = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });

const APP_FILE = path.join(root, 'src/app/GestureRoot.tsx');
const ADS_CONSENT = inModules('react-native-google-mobile-ads/src/AdsConsent.ts');
const SENTRY_SDK = inModules('@sentry/react-native/dist/js/sdk.js');
/**
 * Sits in the same folder as sdk.js, so './feedback/FeedbackFormProvider' means the same module
 * from both, and only the importer tells the two feedback form cases apart.
 */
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
    // Both platforms must give the same answer. The test title holds just the case name, so a
    // failure does not say which platform it came from.
    for (const platform of ['android', 'ios'])
      expect(nativeRule({ originModulePath: origin }, request, resolve, platform)).toEqual(expected);
  });

  it("gives the app the list package's list without its benchmark helpers on the web too", () => {
    expect(webRule({ originModulePath: APP_FILE }, '@shopify/flash-list', resolve)).toEqual(
      substitute('flashListForApp.js'),
    );
  });

  it.each([
    ['the gesture library', APP_FILE, 'react-native-gesture-handler'],
    ['the consent-string library', ADS_CONSENT, '@iabtcf/core'],
    ['the feedback form', SENTRY_SDK, './feedback/FeedbackFormProvider'],
  ])('leave %s to the web build as it was', (_case, origin, request) => {
    // On a phone these same three pairs get a substitute. toBeNull is strict, so a rule returning
    // undefined would fail here.
    expect(webRule({ originModulePath: origin }, request, resolve)).toBeNull();
  });
});

describe("the phone SDK's tracing, profiling and replay on a phone", () => {
  const sdkFile = (file: string) => inModules(`@sentry/react-native/dist/js/${file}`);
  // Made once while Jest collects the tests, then shared by the nativeRule calls of this block;
  // the calls in the other blocks pass no such argument.
  const made = { sentryTracingAndReplayOff: sentryTracingAndReplayOff() };
  // Metro's resolution, as far as these rules need it: a request relative to its importer.
  const resolveFrom = (context: { originModulePath: string }, name: string) => ({
    type: 'sourceFile',
    filePath: `${path.resolve(path.dirname(context.originModulePath), name)}.js`,
  });

  // These rows depend on where a request leads, hence resolveFrom: '../profiling/integration'
  // asked by dist/js/integrations/default.js becomes dist/js/profiling/integration.js. In the last
  // row './appStart' leads to node_modules/x/tracing/integrations/appStart.js, which ends like the
  // SDK's file but lies in another package, so it must stay.
  it.each([
    [
      'its init takes app start',
      SENTRY_SDK,
      './tracing/integrations/appStart',
      'sentryTracingAndReplayOff.js',
    ],
    [
      'its default integrations take profiling',
      sdkFile('integrations/default.js'),
      '../profiling/integration',
      'sentryTracingAndReplayOff.js',
    ],
    [
      'its client takes mobile replay',
      SENTRY_CLIENT,
      './replay/mobilereplay',
      'sentryTracingAndReplayOff.js',
    ],
    [
      'its touch boundary takes user interactions',
      sdkFile('touchevents.js'),
      './tracing/integrations/userInteraction',
      'sentryTracingAndReplayOff.js',
    ],
    [
      'its default integrations take native frames',
      sdkFile('integrations/default.js'),
      '../tracing/integrations/nativeFrames',
      null,
    ],
    [
      'another package has a file of the same name',
      inModules('x/tracing/integrations/appStart.js'),
      './appStart',
      null,
    ],
  ])('%s', (_case, origin, request, expected) => {
    // A null expectation passes through the && unchanged, while a file name becomes the full
    // resolution.
    for (const platform of ['android', 'ios'])
      expect(nativeRule({ originModulePath: origin }, request, resolveFrom, platform, made)).toEqual(
        expected && substitute(expected),
      );
    // The web build must keep these modules, including the ones a phone build replaces.
    expect(webRule({ originModulePath: origin }, request, resolveFrom)).toBeNull();
  });
});

describe('the colour library on a phone', () => {
  it('is left to each package: the toolkit keeps its own copy, whose isLight() the newer one answers otherwise', () => {
    const toolkit = inModules('react-native-paper/lib/module/styles/overlay.js');
    expect(nativeRule({ originModulePath: toolkit }, 'color', resolve, 'android')).toBeNull();
  });
});
