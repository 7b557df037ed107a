// Package indexes that a bundle takes only in part. Metro bundles every module an index
// re-exports, whether or not anything uses it; the error-reporting SDK's indexes re-export tracing,
// profiling, web vitals, AI-SDK wrappers and more, when the app calls five functions. So, from
// the files that import these packages, every name imported from an index is followed to the file
// that defines it, that file's imports are followed in turn, and each index is replaced by a
// module re-exporting just the names that were reached. It is computed from the installed ES
// module files when Metro starts, so it follows the installed version; whatever it cannot follow
// for certain (a whole index taken, an index written another way, a name an index lacks) stops
// the build instead of leaving a name out. Each platform has its own: the files are picked as
// its bundle picks them (`.web.js` on the web; `.android.js`, `.ios.js` or `.native.js` on a phone).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const SKIPPED_DIRS = new Set(['node_modules', '__tests__', '__mocks__']);

/** A module's syntax tree (TypeScript too: some packages give a phone's bundle their sources). */
function parseFile(file) {
  const plugins = /\.tsx?$/.test(file) ? ['typescript', ...(file.endsWith('x') ? ['jsx'] : [])] : ['jsx'];
  return parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins, sourceFilename: file });
}

/** What a module takes from others: `[request, name]` pairs, name '*' for the whole module. */
function importsOf(file) {
  const ast = parseFile(file);
  const taken = [];
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      const values = node.specifiers.filter((s) => s.importKind !== 'type');
      if (node.specifiers.length === 0) taken.push([node.source.value, '*']);
      for (const s of values) {
        if (s.type === 'ImportSpecifier') taken.push([node.source.value, nameOf(s.imported)]);
        else if (s.type === 'ImportDefaultSpecifier') taken.push([node.source.value, 'default']);
        else taken.push([node.source.value, '*']);
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source && node.exportKind !== 'type') {
      for (const s of node.specifiers) {
        if (s.exportKind === 'type') continue;
        taken.push([node.source.value, s.type === 'ExportSpecifier' ? nameOf(s.local) : '*']);
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      taken.push([node.source.value, '*']);
    }
  }
  // Loaded at run time: `import('x')` or `require('x')` takes the whole module.
  visit(ast.program, (node) => {
    if (node.type !== 'CallExpression') return;
    const [argument] = node.arguments;
    const named =
      node.callee.type === 'Import' || (node.callee.type === 'Identifier' && node.callee.name === 'require');
    if (named && argument?.type === 'StringLiteral') taken.push([argument.value, '*']);
  });
  return taken;
}

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

function visit(node, enter) {
  if (!node || typeof node.type !== 'string') return;
  enter(node);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    const child = node[key];
    if (Array.isArray(child)) child.forEach((item) => visit(item, enter));
    else if (child && typeof child === 'object') visit(child, enter);
  }
}

/**
 * An index's exports: `named` (exported name -> `{ request, name }`, name '*': the module
 * itself), `stars` (the requests of `export * from`) and `own` (names it defines itself). An
 * index with any other statement (one run for its effect, say) is written another way than the
 * one followed here.
 */
function indexExports(indexFile) {
  const ast = parseFile(indexFile);
  const bindings = new Map();
  const named = new Map();
  const stars = [];
  const own = new Set();
  const unexpected = (node) =>
    new Error(
      `${indexFile}:${node.loc.start.line}: this index is not made of re-exports, so the web ` +
        'bundle cannot take it in part (tools/metro/indexSubsets.js)',
    );
  for (const node of ast.program.body) {
    if (node.exportKind === 'type' || node.importKind === 'type') continue;
    if (node.type === 'ImportDeclaration') {
      if (node.specifiers.length === 0) throw unexpected(node);
      for (const s of node.specifiers) {
        if (s.importKind === 'type') continue;
        const name =
          s.type === 'ImportSpecifier'
            ? nameOf(s.imported)
            : s.type === 'ImportDefaultSpecifier'
              ? 'default'
              : '*';
        bindings.set(s.local.name, { request: node.source.value, name });
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.declaration) {
      const declared = node.declaration.declarations ?? [node.declaration];
      for (const d of declared) if (d.id?.type === 'Identifier') own.add(d.id.name);
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const s of node.specifiers) {
        if (s.exportKind === 'type') continue;
        const exported = nameOf(s.exported);
        if (node.source)
          named.set(exported, {
            request: node.source.value,
            name: s.type === 'ExportSpecifier' ? nameOf(s.local) : '*',
          });
        else if (bindings.has(s.local.name)) named.set(exported, bindings.get(s.local.name));
        else own.add(exported);
      }
    } else if (node.type === 'ExportDefaultDeclaration' && node.declaration.type === 'Identifier') {
      const binding = bindings.get(node.declaration.name);
      if (binding) named.set('default', binding);
      else own.add('default');
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) {
      stars.push(node.source.value);
    } else if (!/^(Variable|Function|Class|TSInterface|TSTypeAlias|TSModule)Declaration$/.test(node.type)) {
      throw unexpected(node);
    }
  }
  return { named, stars, own };
}

/** The names a module (not an index) exports, through its own `export *` of files beside it. */
function exportedNames(file, platform) {
  const names = new Set();
  for (const node of parseFile(file).program.body) {
    if (node.exportKind === 'type') continue;
    if (node.type === 'ExportNamedDeclaration') {
      for (const d of node.declaration?.declarations ?? (node.declaration ? [node.declaration] : []))
        if (d.id?.type === 'Identifier') names.add(d.id.name);
      for (const s of node.specifiers) names.add(nameOf(s.exported));
    } else if (node.type === 'ExportAllDeclaration' && node.exported) {
      names.add(nameOf(node.exported));
    } else if (node.type === 'ExportAllDeclaration' && node.source.value.startsWith('.')) {
      for (const name of exportedNames(relativeFile(file, node.source.value, platform), platform))
        if (name !== 'default') names.add(name);
    } else if (node.type === 'ExportAllDeclaration') {
      throw new Error(`${file}:${node.loc.start.line}: re-exports a whole module, which is not followed`);
    }
  }
  return names;
}

/** The platform suffixes a bundle of `platform` tries, in order ('' last). */
const suffixesOf = (platform) => (platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', '']);

// The extensions tried, in Metro's order (each with the platform's suffixes): a phone's bundle
// takes some packages from their TypeScript sources.
const extensionsOf = (platform) => (platform === 'web' ? ['js'] : ['ts', 'tsx', 'mjs', 'js', 'jsx']);

/** The file a relative request of `fromFile` names, as the bundle of `platform` resolves it. */
function relativeFile(fromFile, request, platform) {
  const base = path.resolve(path.dirname(fromFile), request);
  const suffixes = suffixesOf(platform);
  const named = (stem) =>
    extensionsOf(platform).flatMap((ext) => suffixes.map((suffix) => `${stem}${suffix}.${ext}`));
  const candidates = [base, ...named(base), ...named(`${base}/index`)];
  const found = candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  if (!found) throw new Error(`${fromFile} imports '${request}', which is not there`);
  return found;
}

/**
 * The ES module index of `request` (a package, or one of its export subpaths such as
 * '@sentry/core/browser') as seen from `fromFile`: the platform's entry of the package's exports
 * (`browser` or `react-native`, else `import`), else (for the package itself) its `module` field,
 * or on a phone its `react-native` or `main` field.
 */
function packageIndex(request, fromFile, platform = 'web') {
  const parts = request.split('/');
  const name = parts.slice(0, request.startsWith('@') ? 2 : 1).join('/');
  const subpath = ['.', ...parts.slice(request.startsWith('@') ? 2 : 1)].join('/');
  let manifestFile;
  for (let dir = path.dirname(fromFile); !manifestFile; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) manifestFile = candidate;
    else if (dir === path.dirname(dir))
      throw new Error(`${fromFile} imports '${name}', which is not installed`);
  }
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  let entry = manifest.exports?.[subpath];
  const condition = platform === 'web' ? 'browser' : 'react-native';
  while (entry && typeof entry === 'object') entry = entry[condition] ?? entry.import ?? entry.default;
  const browserField = typeof manifest.browser === 'string' ? manifest.browser : undefined;
  const field =
    platform === 'web' ? manifest.module : (manifest['react-native'] ?? browserField ?? manifest.main);
  entry = typeof entry === 'string' ? entry : subpath === '.' ? field : undefined;
  if (!entry) throw new Error(`${manifestFile} names no ES module index`);
  // A field may name a folder or leave the extension out ("src/"), as Metro allows.
  const file = path.join(path.dirname(manifestFile), entry);
  const found =
    fs.existsSync(file) && fs.statSync(file).isFile()
      ? file
      : relativeFile(manifestFile, `./${entry}`, platform);
  return { file: found, version: manifest.version };
}

/** Every source file of `platform` under `roots` (tests left out) that imports one of `packages`. */
function filesImporting(packages, roots, platform) {
  const otherPlatforms = ['web', 'native', 'ios', 'android'].filter(
    (name) => !suffixesOf(platform).includes(`.${name}`),
  );
  const skipped = new RegExp(`\\.(test|${otherPlatforms.join('|')})\\.[jt]sx?$`);
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(full);
      } else if (/\.(js|tsx?)$/.test(entry.name) && !skipped.test(entry.name)) {
        const code = fs.readFileSync(full, 'utf8');
        if (packages.some((name) => code.includes(`'${name}'`) || code.includes(`"${name}"`)))
          found.push(full);
      }
    }
  };
  roots.forEach(walk);
  return found;
}

/**
 * Follows what `entries` (files) take from the indexes of `packages`. Returns `subsets` (index
 * file -> { packageName, version, names: exported name -> { file, name } }, name '*': the file
 * itself) and `importers` (every followed file that imports one of the packages).
 */
function computeSubsets(packages, entries, platform, innerIndexes = new Set()) {
  const subsets = new Map();
  const importers = new Set();
  const exportsByIndex = new Map();
  const followed = new Set();
  const queue = [...entries];
  const entrySet = new Set(entries);

  const indexFor = (request, fromFile) => {
    const index = packageIndex(request, fromFile, platform);
    if (!subsets.has(index.file))
      subsets.set(index.file, { packageName: request, version: index.version, names: new Map() });
    return index.file;
  };
  const exportsOf = (indexFile) => {
    if (!exportsByIndex.has(indexFile)) exportsByIndex.set(indexFile, indexExports(indexFile));
    return exportsByIndex.get(indexFile);
  };
  // The file defining `name` of `indexFile` (null: none), through indexes re-exporting others.
  const definitionIn = (indexFile, name) => {
    const { named, stars, own } = exportsOf(indexFile);
    const target = named.get(name);
    if (target && packages.includes(target.request))
      return definitionIn(indexFor(target.request, indexFile), target.name);
    // Another package's name is re-exported as the index does, from that package.
    if (target && !target.request.startsWith('.'))
      return { file: target.request, name: target.name, bare: true };
    if (target) return { file: relativeFile(indexFile, target.request, platform), name: target.name };
    if (own.has(name))
      throw new Error(`${indexFile} defines '${name}' itself, so the web bundle cannot take it in part`);
    for (const request of stars) {
      if (packages.includes(request)) {
        const found = definitionIn(indexFor(request, indexFile), name);
        if (found) return found;
      } else if (!request.startsWith('.')) {
        throw new Error(`${indexFile} re-exports the whole of '${request}', which is not followed`);
      } else {
        const file = relativeFile(indexFile, request, platform);
        if (exportedNames(file, platform).has(name)) return { file, name };
      }
    }
    return null;
  };
  const definition = (indexFile, name, takenBy) => {
    const found = definitionIn(indexFile, name);
    if (!found) throw new Error(`${takenBy} imports '${name}', which ${indexFile} does not export`);
    return found;
  };

  while (queue.length > 0) {
    const file = queue.shift();
    if (followed.has(file)) continue;
    followed.add(file);
    const inPackage = !entrySet.has(file);
    for (const [request, name] of importsOf(file)) {
      if (packages.includes(request)) {
        if (name === '*')
          throw new Error(
            `${file} takes the whole of '${request}', which the web bundle takes only in part: import its names`,
          );
        importers.add(file);
        const indexFile = indexFor(request, file);
        // A package's TypeScript sources import types and values alike; Babel drops a name no
        // value is exported under (a type), so it needs no place in the stand-in. (The app
        // marks its type imports, and a name its index lacks stops the build.)
        if (inPackage && /\.tsx?$/.test(file) && !definitionIn(indexFile, name)) continue;
        const defined = definition(indexFile, name, file);
        const names = subsets.get(indexFile).names;
        const known = names.get(name);
        if (known && (known.file !== defined.file || known.name !== defined.name))
          throw new Error(`${indexFile}: '${name}' is defined in two places`);
        names.set(name, defined);
        if (!defined.bare) queue.push(defined.file);
      } else if (inPackage && request.startsWith('.') && !/\.(png|jpe?g|gif|webp|svg|json)$/.test(request)) {
        const target = relativeFile(file, request, platform);
        if (!innerIndexes.has(target)) {
          queue.push(target);
          continue;
        }
        if (name === '*')
          throw new Error(
            `${file} takes the whole of ${target}, which is taken only in part: import its names`,
          );
        importers.add(file);
        if (!subsets.has(target))
          subsets.set(target, { packageName: innerIndexLabel(target), version: '', names: new Map() });
        const defined = definition(target, name, file);
        subsets.get(target).names.set(name, defined);
        if (!defined.bare) queue.push(defined.file);
      }
    }
  }
  return { subsets, importers };
}

/** "@sentry/react-native/dist/js/tracing/index.js" for a package's inner index. */
const innerIndexLabel = (file) => {
  const parts = file.split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  return parts.slice(at + 1).join('/');
};

/** The module standing in for an index: its reached names, from the files defining them. */
function subsetModule(indexFile, { packageName, version, names }, outDir, platform) {
  const byFile = new Map();
  for (const [exported, { file, name }] of [...names].sort(([a], [b]) => a.localeCompare(b))) {
    if (!byFile.has(file)) byFile.set(file, []);
    byFile.get(file).push([exported, name]);
  }
  const lines = [
    `// The names of ${[packageName, version].filter(Boolean).join(' ')} that the ${platform} bundle reaches (tools/metro/indexSubsets.js).`,
  ];
  let namespaces = 0;
  for (const [file, pairs] of [...byFile].sort(([a], [b]) => a.localeCompare(b))) {
    const request = JSON.stringify(
      path.isAbsolute(file) ? path.relative(outDir, file).split(path.sep).join('/') : file,
    );
    const named = pairs.filter(([, name]) => name !== '*');
    if (named.length > 0) {
      const list = named.map(([exported, name]) => (exported === name ? name : `${name} as ${exported}`));
      lines.push(`export { ${list.join(', ')} } from ${request};`);
    }
    for (const [exported] of pairs.filter(([, name]) => name === '*')) {
      const local = `namespace${namespaces++}`;
      lines.push(`import * as ${local} from ${request};`, `export { ${local} as ${exported} };`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Writes the stand-ins for the indexes of `packages` reached from the files under `roots` that
 * import them, into the ignored web-build/ tree, for the bundle of `platform`. `innerIndexes`
 * are index files inside those packages that their own files import by a relative path; they
 * are taken in part too. Returns `indexSubsets` (index file -> its stand-in), `subsetImporters`
 * (the files whose imports the stand-ins were made for), `subsetPackages` (the names of
 * `packages`) and `innerIndexes` (as a set).
 */
function writeIndexSubsets(projectRoot, packages, roots, platform = 'web', innerIndexes = []) {
  const outDir = path.join(projectRoot, 'web-build', 'web-subsets');
  fs.mkdirSync(outDir, { recursive: true });
  // The indexes themselves are read as indexes, not followed as importers.
  const indexes = new Set(
    packages.map((name) => packageIndex(name, path.join(projectRoot, 'package.json'), platform).file),
  );
  const entries = filesImporting(packages, roots, platform).filter((file) => !indexes.has(file));
  const inner = new Set(innerIndexes);
  const { subsets, importers } = computeSubsets(packages, entries, platform, inner);
  const indexSubsets = new Map();
  for (const [indexFile, subset] of subsets) {
    const text = subsetModule(indexFile, subset, outDir, platform);
    const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
    const stem = subset.packageName.replace(/^@/, '').replace(/\.js$/, '').replaceAll('/', '-');
    const file = path.join(outDir, `${stem}-${hash}.js`);
    if (!fs.existsSync(file)) {
      const partial = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(partial, text);
      fs.renameSync(partial, file);
    }
    indexSubsets.set(indexFile, file);
  }
  return { indexSubsets, subsetImporters: importers, subsetPackages: new Set(packages), innerIndexes: inner };
}

module.exports = { writeIndexSubsets };
