// The layering of src/, checked by `npm run lint`. Each folder may import only the folders
// below it in LAYERS; src/app (entry point, start-up, composition root, route table) is the
// only place that knows every feature, and src/platform knows none.
//
// Tests may also read this build's real configuration (src/app/build) as a fixture.
const LAYERS = [
  'app',
  'ads',
  'activities',
  'podcast',
  'navigation',
  'audio',
  'telemetry',
  'config',
  'theme',
  'platform',
  'shared',
];

const TEST_FILE = '(\\.test\\.[jt]sx?$|\\.testShell\\.tsx?$|/testing(/|\\.tsx?$))';

const layerRules = LAYERS.slice(1).map((layer, index) => {
  const above = LAYERS.slice(0, index + 1);
  return {
    name: `layer-${layer}`,
    comment: `src/${layer} may not import ${above.map((name) => `src/${name}`).join(', ')}`,
    severity: 'error',
    from: { path: `^src/${layer}/` },
    to: {
      path: `^src/(${above.join('|')})/`,
      // A test's fixture: the build configuration of this app, nothing else of src/app.
      pathNot: '^src/app/build/',
    },
  };
});

// Outside tests, nothing below src/app reads this build's configuration either.
const buildValuesRule = {
  name: 'build-values-only-in-app',
  comment: "this build's values are reached through the composition root, not imported",
  severity: 'error',
  from: { path: '^src/(?!app/)', pathNot: TEST_FILE },
  to: { path: '^src/app/build/' },
};

module.exports = {
  forbidden: [
    ...layerRules,
    buildValuesRule,
    {
      name: 'no-cycles',
      comment: 'modules that import each other cannot be changed one at a time',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|web-build|\\.expo|\\.tmp)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Platform twins: an import of `x` resolves to x.native.ts (its web twin has the same
    // exports, which the web typecheck checks); a module that exists only for the web resolves
    // to its .web file.
    enhancedResolveOptions: {
      extensions: ['.native.tsx', '.native.ts', '.tsx', '.ts', '.web.tsx', '.web.ts', '.mjs', '.js', '.json'],
    },
  },
};
