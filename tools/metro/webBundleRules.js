// What the bundles leave out or take only once. Metro bundles every module an import names and
// shakes nothing out of a re-export, so these rules act where modules are resolved. Most apply to
// every platform; those that depend on how the web build is made (react-native-web, the icon
// fonts' copies, the indexes taken in part, code loaded later) to the web only.
const fs = require('node:fs');
const path = require('node:path');

const { sharedCopy } = require('./sharedCopies');

const substitute = (name) => path.join(__dirname, 'substitutes', name);

// The HTML stack ships CommonJS and ES module builds; our code imports the ES builds while the
// notes renderer requires the CommonJS ones, which would bundle every package twice.
const HTML_STACK = /^(htmlparser2|domutils|domhandler|dom-serializer|domelementtype|entities)(\/|$)/;

// Session replay (with its canvas recorder) and the feedback widget come in only through the
// browser SDK's re-exports; the app creates neither integration.
const SENTRY_UNUSED = /^@sentry\/(replay|replay-canvas)(\/|$)/;
const SENTRY_FEEDBACK = /^@sentry\/feedback(\/|$)/;

// Taken in part: the names that the files importing them reach (indexSubsets.js). The
// error-reporting SDK's indexes bring tracing, profiling, web vitals and more; uuid's every
// version of UUID; the navigation packages' the static API, links, server rendering and more.
const NAVIGATION = ['native', 'core', 'routers', 'elements'].map((name) => `@react-navigation/${name}`);
const TAKEN_IN_PART = [
  '@sentry/browser',
  '@sentry/core',
  '@sentry/core/browser',
  '@sentry/browser-utils',
  'uuid',
  ...NAVIGATION,
];

// On a phone the same, but for the error-reporting SDK for React Native and the SDKs it builds
// on, whose indexes bring its feedback form, the React SDK's router instrumentations, the
// browser's replay and more, when the app calls five functions; and a few more.
const NATIVE_TAKEN_IN_PART = [
  '@sentry/react-native',
  '@sentry/react',
  '@sentry/browser',
  '@sentry/core',
  '@sentry/core/browser',
  '@sentry/browser-utils',
  // The ads SDK's index brings native ads, icon ads, ad pools and their hooks; the file
  // system's, the stand-ins (and messages) of its whole former API.
  'react-native-google-mobile-ads',
  'expo-file-system',
  // The notes renderer's: its image, list and table elements' helpers and hooks, and more.
  '@native-html/render',
  '@native-html/transient-render-engine',
  'uuid',
  ...NAVIGATION,
];

/**
 * The phone SDK's own indexes that its files import by a relative path, taken in part too: its
 * default integrations take a few from the one of every integration (GraphQL, Supabase, feature
 * flags, the browser replay and more), and from the one of its tracing (navigation and router
 * instrumentations, image and asset wrappers).
 */
const nativeInnerIndexes = () => {
  const dir = path.join(path.dirname(require.resolve('@sentry/react-native/package.json')), 'dist/js');
  return ['integrations/exports.js', 'tracing/index.js'].map((file) => path.join(dir, file));
};

/**
 * The phone SDK's modules of tracing, profiling, app start and mobile replay (paths under its
 * dist/js), which a phone's bundle takes from substitutes/sentryTracingAndReplayOff.js. Its
 * default integrations create them only behind these tests of the init options, which the app
 * never passes; the build stops when the installed SDK no longer has the modules or the tests.
 */
const SENTRY_TRACING_OFF = [
  'tracing/integrations/appStart.js',
  'tracing/integrations/stalltracking.js',
  'tracing/integrations/userInteraction.js',
  'tracing/integrations/timeToDisplayIntegration.js',
  'tracing/reactnativetracing.js',
  'tracing/reactnativeprofiler.js',
  'tracing/expoRouterIntegration.js',
  'integrations/appRegistry.js',
  'profiling/integration.js',
  'replay/mobilereplay.js',
];
const SENTRY_TRACING_GATES = [
  "const hasTracingEnabled = typeof options.tracesSampleRate === 'number' || typeof options.tracesSampler === 'function';",
  "const hasReplayOptions = typeof options.replaysOnErrorSampleRate === 'number' || typeof options.replaysSessionSampleRate === 'number';",
  "if (typeof options.profilesSampleRate === 'number') {\n            integrations.push(hermesProfilingIntegration());",
];

/** The files of SENTRY_TRACING_OFF in the installed SDK; stops when the SDK moved on. */
function sentryTracingAndReplayOff(
  sdkDir = path.dirname(require.resolve('@sentry/react-native/package.json')),
) {
  const dir = path.join(sdkDir, 'dist/js');
  const files = SENTRY_TRACING_OFF.map((file) => path.join(dir, file));
  const missing = files.filter((file) => !fs.existsSync(file));
  const defaults = fs.readFileSync(path.join(dir, 'integrations/default.js'), 'utf8');
  const ungated = SENTRY_TRACING_GATES.filter((gate) => !defaults.includes(gate));
  if (missing.length > 0 || ungated.length > 0)
    throw new Error(
      'The error-reporting SDK for React Native no longer has ' +
        [...missing, ...ungated.map((gate) => `in integrations/default.js: ${gate}`)].join('; ') +
        ': see whether its tracing, profiling and replay can still be left out of a phone bundle ' +
        '(SENTRY_TRACING_OFF in tools/metro/webBundleRules.js, substitutes/sentryTracingAndReplayOff.js)',
    );
  return new Set(files);
}

/** Where the files importing TAKEN_IN_PART are: the app, and the navigation packages. */
const takenInPartImporters = (projectRoot) => [
  path.join(projectRoot, 'src'),
  ...['native', 'core', 'routers', 'elements', 'drawer', 'native-stack'].map((name) =>
    path.join(path.dirname(require.resolve(`@react-navigation/${name}/package.json`)), 'lib/module'),
  ),
];

// The last part of a request that may name one of SENTRY_TRACING_OFF (only those are resolved twice).
const TRACING_OFF_REQUEST = new RegExp(
  `/(${SENTRY_TRACING_OFF.map((file) => path.basename(file, '.js')).join('|')})(\\.js)?$`,
);

const COMMUNITY_ICONS =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;

// Packages whose CommonJS builds require react-native whole (see reactNativeForPackages.js).
const PACKAGES_TAKING_REACT_NATIVE_BY_INDEX = [
  '@shopify/flash-list',
  '@native-html/render',
  '@react-native-community/slider',
];

// The names such a require reaches the resolver under: the web preset's Babel plugin rewrites
// `require("react-native")` to the web package's index.
const REACT_NATIVE_INDEX = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;

// Single-file packages that a dependency keeps its own copy of: where the copy is the same file
// as the project's, one is bundled (the toolkit's colour library nests the CSS colour names,
// whose release differs in its package files only).
const SINGLE_FILE_COPIES = ['color-name'];

/** The project's copy of `file`, the entry of a nested copy of package `name`, if it is the same. */
function projectCopy(name, file) {
  const own = require.resolve(name, { paths: [__dirname] });
  return own !== file && fs.readFileSync(own).equals(fs.readFileSync(file)) ? own : null;
}

// The navigation header: the stack view makes one for each screen, drawn only where a screen
// shows the navigator's header, which no screen of the app does.
const NAVIGATION_HEADER =
  /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/](Header|HeaderBackButton)\.js$/;

/**
 * Why the app's web sources under `srcDir` may draw the navigation header, or null when none can:
 * every file that makes a stack navigator hides its header, no option shows it, and no file takes
 * the header's components itself.
 */
function headerUses(srcDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') walk(full);
        continue;
      }
      if (!/\.tsx?$/.test(entry.name) || /\.(test|testShell)\.tsx?$|\.native\.tsx?$/.test(entry.name))
        continue;
      const code = fs.readFileSync(full, 'utf8');
      const where = path.relative(srcDir, full);
      if (/headerShown\s*:(?!\s*false\b)/.test(code))
        found.push(`${where} sets headerShown other than to false`);
      if (
        code.includes('@react-navigation/native-stack') &&
        /\.Navigator\b/.test(code) &&
        !/headerShown\s*:\s*false\b/.test(code)
      )
        found.push(`${where} makes a stack navigator without headerShown: false`);
      if (
        /import\s*\{[^}]*\b(Header|HeaderBackButton)\b[^}]*\}\s*from\s*['"]@react-navigation\/elements['"]/.test(
          code,
        )
      )
        found.push(`${where} takes the navigation header's components`);
    }
  };
  walk(srcDir);
  return found.length ? found.join('; ') : null;
}

// Animated's components include a flat list and a section list, which bring React Native's
// virtualized list (50 kB at start) into every bundle that animates anything; the app's lists are
// FlashLists.
const ANIMATED_INDEX =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const REACT_NATIVE_REQUEST = /^react-native(-web)?(\/|$)/;
const namingLists = new Map();

/** The list a file outside React Native's own names in its code, if any (read once per file). */
function namedList(file) {
  if (!namingLists.has(file)) {
    const code = fs.existsSync(file)
      ? fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
      : '';
    namingLists.set(file, /\b(FlatList|SectionList)\b/.exec(code)?.[1]);
  }
  return namingLists.get(file);
}

let headerCheck;
/** The sources' header uses, read once per Metro start. */
function checkedHeaderUses(srcDir) {
  if (!headerCheck || headerCheck.srcDir !== srcDir) headerCheck = { srcDir, uses: headerUses(srcDir) };
  return headerCheck.uses;
}

const inPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

/**
 * The rule for one request on the web, or null to resolve it as usual. `resolve(context, name)`
 * resolves another name (or the same with another context) the usual way. `made` holds what
 * Metro's start made for the web: `fontCopies` (an icon font file -> its WOFF2 copy), `glyphMaps`
 * (an icon set's glyph map -> the cut-down copy), `indexSubsets` (an index of TAKEN_IN_PART ->
 * its stand-in) with
 * `subsetImporters` (the files the stand-ins were made for) and `subsetPackages` (their names), `constantSubsets` (a module of
 * constants -> { file: its cut-down copy, importers: the files it was made for }).
 */
function webRule(
  context,
  moduleName,
  resolve,
  {
    fontCopies = new Map(),
    glyphMaps = new Map(),
    indexSubsets = new Map(),
    subsetImporters = new Set(),
    subsetPackages = new Set(),
    constantSubsets = new Map(),
    appSources = path.join(__dirname, '..', '..', 'src'),
  } = {},
) {
  return bundleRule(context, moduleName, resolve, 'web', {
    fontCopies,
    glyphMaps,
    indexSubsets,
    subsetImporters,
    subsetPackages,
    constantSubsets,
    appSources,
  });
}

/**
 * The rule for one request on a phone (android or ios), or null. `made` as for webRule, but the
 * stand-ins of NATIVE_TAKEN_IN_PART are in `nativeSubsets[platform]` (`indexSubsets`,
 * `subsetImporters`, `subsetPackages`, `innerIndexes`) and the constant modules' in
 * `nativeConstantSubsets`.
 */
function nativeRule(context, moduleName, resolve, platform, made = {}) {
  return bundleRule(context, moduleName, resolve, platform, {
    glyphMaps: made.glyphMaps ?? new Map(),
    constantSubsets: made.nativeConstantSubsets ?? made.constantSubsets ?? new Map(),
    tracingOff: made.sentryTracingAndReplayOff ?? new Set(),
    ...made.nativeSubsets?.[platform],
  });
}

/** The rule for one request on `platform`; the web's own rules apply there only. */
function bundleRule(
  context,
  moduleName,
  resolve,
  platform,
  {
    fontCopies,
    glyphMaps,
    indexSubsets = new Map(),
    subsetImporters = new Set(),
    subsetPackages = new Set(),
    innerIndexes = new Set(),
    constantSubsets,
    appSources,
    tracingOff = new Set(),
  },
) {
  const web = platform === 'web';
  const origin = context.originModulePath;
  const fromApp = !origin.includes(`${path.sep}node_modules${path.sep}`);
  if (!web && tracingOff.size > 0 && TRACING_OFF_REQUEST.test(moduleName)) {
    const resolved = resolve(context, moduleName);
    if (resolved.type === 'sourceFile' && tracingOff.has(resolved.filePath))
      return { type: 'sourceFile', filePath: substitute('sentryTracingAndReplayOff.js') };
  }
  for (const [file, subset] of constantSubsets) {
    if (
      moduleName !== subset.request &&
      !moduleName.endsWith(`/${path.basename(file, '.js')}`) &&
      !moduleName.endsWith(`/${path.basename(file)}`)
    )
      continue;
    const resolved = resolve(context, moduleName);
    if (resolved.type !== 'sourceFile' || resolved.filePath !== file) continue;
    if (!subset.importers.has(origin))
      throw new Error(
        `${origin} imports ${file}, whose cut-down copy was not made for it (tools/metro/constantSubsets.js)`,
      );
    return { type: 'sourceFile', filePath: subset.file };
  }
  if (subsetPackages.has(moduleName)) {
    const resolved = resolve(context, moduleName);
    const subset = resolved.type === 'sourceFile' ? indexSubsets.get(resolved.filePath) : undefined;
    // A file the stand-in was not made for may take a name it lacks: the subset is stale (a new
    // import since Metro started) or was computed from another index than Metro resolves.
    if (!subset || !subsetImporters.has(origin))
      throw new Error(
        `${origin} imports '${moduleName}' (${resolved.filePath ?? resolved.type}), whose stand-in ` +
          'was not made for it (tools/metro/indexSubsets.js): start Metro again',
      );
    return { type: 'sourceFile', filePath: subset };
  }
  if (innerIndexes.size > 0 && moduleName.startsWith('.') && subsetImporters.has(origin)) {
    const resolved = resolve(context, moduleName);
    if (resolved.type === 'sourceFile' && innerIndexes.has(resolved.filePath)) {
      const subset = indexSubsets.get(resolved.filePath);
      if (!subset)
        throw new Error(
          `${origin} imports ${resolved.filePath}, whose stand-in was not made: start Metro again`,
        );
      return { type: 'sourceFile', filePath: subset };
    }
  }
  if (web && moduleName.endsWith('.ttf') && inPackage(origin, '@expo/vector-icons')) {
    const resolved = resolve(context, moduleName);
    const copy = resolved.type === 'assetFiles' ? fontCopies.get(resolved.filePaths[0]) : undefined;
    return copy ? { type: 'assetFiles', filePaths: [copy] } : resolved;
  }
  if (moduleName.endsWith('.json') && inPackage(origin, '@expo/vector-icons')) {
    const resolved = resolve(context, moduleName);
    const subset = resolved.type === 'sourceFile' ? glyphMaps.get(resolved.filePath) : undefined;
    return subset ? { type: 'sourceFile', filePath: subset } : resolved;
  }
  if (web && /Header(BackButton)?(\.js)?$/.test(moduleName)) {
    const resolved = resolve(context, moduleName);
    if (resolved.type === 'sourceFile' && NAVIGATION_HEADER.test(resolved.filePath)) {
      const uses = checkedHeaderUses(appSources);
      if (uses)
        throw new Error(
          `The web build leaves the navigation header out (tools/metro/webBundleRules.js), but ${uses}`,
        );
      return { type: 'sourceFile', filePath: substitute('navigationHeaderOff.js') };
    }
  }
  if (web && ANIMATED_LISTS.includes(moduleName) && ANIMATED_INDEX.test(origin))
    return { type: 'sourceFile', filePath: substitute('animatedListOff.js') };
  const list =
    web &&
    REACT_NATIVE_REQUEST.test(moduleName) &&
    !inPackage(origin, 'react-native-web') &&
    namedList(origin);
  if (list)
    throw new Error(
      `${origin} names ${list}, which the web build leaves out of Animated with the virtualized list ` +
        '(tools/metro/webBundleRules.js): draw a FlashList, or take the rule out',
    );
  if (SENTRY_UNUSED.test(moduleName)) return { type: 'empty' };
  if (SENTRY_FEEDBACK.test(moduleName))
    return { type: 'sourceFile', filePath: substitute('sentryFeedbackOff.js') };
  if (moduleName === 'entities' && inPackage(origin, 'dom-serializer')) {
    // dom-serializer takes only the escapers; htmlparser2's copy of entities has them too, so the
    // package is bundled once, without a second set of entity tables.
    return resolve(
      { ...context, isESMImport: true, originModulePath: require.resolve('htmlparser2') },
      'entities/escape',
    );
  }
  // The web build only: a phone's navigation stack calls more of the colour library than the
  // rule has compared (its header options), so a phone bundles both copies.
  const shared = web && sharedCopy(context, moduleName, resolve);
  if (shared) return shared;
  if (SINGLE_FILE_COPIES.includes(moduleName)) {
    const resolved = resolve(context, moduleName);
    const own = resolved.type === 'sourceFile' && projectCopy(moduleName, resolved.filePath);
    return own ? { type: 'sourceFile', filePath: own } : resolved;
  }
  // The list's CommonJS build requires tslib's CommonJS copy; the event library imports its ES one.
  if ((HTML_STACK.test(moduleName) || moduleName === 'tslib') && !context.isESMImport)
    return resolve({ ...context, isESMImport: true }, moduleName);
  if (moduleName === 'ramda' && inPackage(origin, '@native-html')) {
    // The notes renderer takes two functions from the whole of ramda by its index.
    return { type: 'sourceFile', filePath: substitute('ramdaForHtmlRenderer.js') };
  }
  if (moduleName === 'rxjs' && fromApp) {
    // The app uses a few classes and operators; the package's index would bring all of them.
    return { type: 'sourceFile', filePath: substitute('rxjsForApp.js') };
  }
  if (
    !web &&
    moduleName === './feedback/FeedbackFormProvider' &&
    inPackage(origin, '@sentry/react-native') &&
    path.basename(origin) === 'sdk.js'
  )
    return { type: 'sourceFile', filePath: substitute('sentryFeedbackFormOff.js') };
  if (!web && moduleName === '@iabtcf/core' && inPackage(origin, 'react-native-google-mobile-ads'))
    return { type: 'sourceFile', filePath: substitute('consentStringOff.js') };
  // The list package's index brings benchmark hooks and monitors and an animated list, on the
  // web as on a phone.
  if (moduleName === '@shopify/flash-list' && fromApp)
    return { type: 'sourceFile', filePath: substitute('flashListForApp.js') };
  if (!web && moduleName === 'react-native-gesture-handler' && fromApp) {
    // The app takes the library's root view only (the web build not even that): its index brings
    // every gesture and component, and through them the animation engine and its worklets,
    // which it loads whenever they are installed, though no screen animates with them.
    return { type: 'sourceFile', filePath: substitute('gestureHandlerForApp.js') };
  }
  if (!web) return null;
  if (
    REACT_NATIVE_INDEX.test(moduleName) &&
    PACKAGES_TAKING_REACT_NATIVE_BY_INDEX.some((name) => inPackage(origin, name))
  )
    return { type: 'sourceFile', filePath: substitute('reactNativeForPackages.js') };
  if (COMMUNITY_ICONS.test(moduleName) && inPackage(origin, 'react-native-paper')) {
    // The toolkit draws its own glyphs (checkbox marks, a snackbar's close) from this set, which
    // the app itself never uses; its glyph map loads when one of them is first drawn. The toolkit
    // tries three packages by name, and Expo aliases one of them to the set we have.
    return { type: 'sourceFile', filePath: substitute('paperCommunityIcons.js') };
  }
  return null;
}

/** The Metro config with the bundle rules in front of its resolver. */
function withWebBundleRules(config, made = {}) {
  const upstream = config.resolver?.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const next = (ctx, name) => (upstream ?? ctx.resolveRequest)(ctx, name, platform);
        const resolution =
          platform === 'web'
            ? webRule(context, moduleName, next, made)
            : platform === 'android' || platform === 'ios'
              ? nativeRule(context, moduleName, next, platform, made)
              : null;
        return resolution ?? next(context, moduleName);
      },
    },
  };
}

module.exports = {
  withWebBundleRules,
  webRule,
  nativeRule,
  PACKAGES_TAKING_REACT_NATIVE_BY_INDEX,
  TAKEN_IN_PART,
  NATIVE_TAKEN_IN_PART,
  takenInPartImporters,
  nativeInnerIndexes,
  sentryTracingAndReplayOff,
};
