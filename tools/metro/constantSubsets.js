// Modules of named constants that the web bundle takes only in part. The UI toolkit's Material 2
// palette (24 kB: every shade of every hue) is imported by many of its components for black,
// white and a few greys; the bundle takes the constants its importers name, copied from the
// installed file when Metro starts. Whatever cannot be read for certain (a constant that is not
// a literal, a namespace used other than by `Namespace.name`, a name the module lacks) stops the
// build instead of leaving a constant out.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const parseModule = (file) =>
  parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', sourceFilename: file });

/**
 * The literal constants `file` exports: name -> the `export const` statement of it (made when
 * asked, so that a constant no importer takes need not be a literal). Either written
 * as `export const name = <literal>` each, or (a minified build) as constants declared with
 * literals and exported by an `export { local as name }` list.
 */
function literalConstants(file) {
  const code = fs.readFileSync(file, 'utf8');
  const constants = new Map();
  const locals = new Map();
  const notLiteral = (node) => {
    throw new Error(`${file}:${node.loc.start.line}: not a literal constant, so it cannot be taken in part`);
  };
  const literalText = (declarator, node) => {
    if (
      declarator.id.type !== 'Identifier' ||
      !/Literal$/.test(declarator.init?.type ?? '') ||
      declarator.init.type === 'TemplateLiteral'
    )
      notLiteral(node);
    return code.slice(declarator.init.start, declarator.init.end);
  };
  for (const node of parseModule(file).program.body) {
    if (node.type === 'VariableDeclaration' && node.kind === 'const') {
      // A local that is not a literal (a table of every name) only fails when it is taken.
      for (const declarator of node.declarations)
        locals.set(declarator.id.name, () => literalText(declarator, node));
      continue;
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
      for (const s of node.specifiers) {
        const text = locals.get(s.local.name);
        if (text === undefined) notLiteral(node);
        const name = s.exported.name ?? s.exported.value;
        constants.set(name, () => `export const ${name} = ${text()};`);
      }
      continue;
    }
    const declaration = node.type === 'ExportNamedDeclaration' ? node.declaration : null;
    if (
      declaration?.type !== 'VariableDeclaration' ||
      declaration.kind !== 'const' ||
      declaration.declarations.length !== 1
    )
      notLiteral(node);
    literalText(declaration.declarations[0], node);
    constants.set(declaration.declarations[0].id.name, () => code.slice(node.start, node.end));
  }
  return constants;
}

/** Every identifier node in `node`'s tree with its parent. */
function* identifiers(node, parent = null) {
  if (!node || typeof node.type !== 'string') return;
  if (node.type === 'Identifier') yield [node, parent];
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    const child = node[key];
    if (Array.isArray(child)) for (const item of child) yield* identifiers(item, node);
    else if (child && typeof child === 'object') yield* identifiers(child, node);
  }
}

/**
 * The names `importer` takes from `target`, by a relative path or by `bareRequest` (a package's
 * export such as '@sentry/conventions/attributes'); null: it does not import it.
 */
function namesTaken(importer, target, bareRequest) {
  const ast = parseModule(importer);
  const names = [];
  let imports = false;
  for (const node of ast.program.body) {
    if (node.type !== 'ImportDeclaration') continue;
    if (node.source.value !== bareRequest) {
      if (!node.source.value.startsWith('.')) continue;
      const request = path.resolve(path.dirname(importer), node.source.value);
      if (request !== target && `${request}.js` !== target) continue;
    }
    imports = true;
    for (const s of node.specifiers) {
      if (s.type === 'ImportSpecifier') names.push(s.imported.name ?? s.imported.value);
      else if (s.type === 'ImportNamespaceSpecifier') {
        for (const [id, parent] of identifiers(ast.program)) {
          if (id.name !== s.local.name || id === s.local) continue;
          if (parent?.type === 'MemberExpression' && parent.object === id && !parent.computed)
            names.push(parent.property.name);
          else if (!(parent?.type === 'MemberExpression' && parent.property === id && !parent.computed))
            throw new Error(`${importer}:${id.loc.start.line}: uses ${s.local.name} other than by its names`);
        }
      } else throw new Error(`${importer} takes a default export from ${target}, which has none`);
    }
  }
  return imports ? names : null;
}

function filesUnder(dir, skip) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, skip));
    else if (entry.name.endsWith('.js') && !skip.includes(full)) found.push(full);
  }
  return found;
}

/**
 * Each of `modules` ({ file, importersUnder, except, request }: the module, the folder or folders
 * of the files that may import it, those of them left out, and the bare name they import it by
 * when it is a package's export) cut down to the constants that its importers name, written into
 * the ignored web-build/ tree. Returns `constantSubsets`: module -> { file: its stand-in,
 * importers: the files it was made for, request }.
 */
function writeConstantSubsets(projectRoot, modules) {
  const outDir = path.join(projectRoot, 'web-build', 'web-subsets');
  fs.mkdirSync(outDir, { recursive: true });
  const constantSubsets = new Map();
  for (const { file, importersUnder, except = [], request } of modules) {
    const constants = literalConstants(file);
    const importers = new Set();
    const names = new Set();
    for (const importer of [importersUnder].flat().flatMap((dir) => filesUnder(dir, except))) {
      const taken = namesTaken(importer, file, request);
      if (!taken) continue;
      importers.add(importer);
      for (const name of taken) {
        if (!constants.has(name))
          throw new Error(`${importer} takes '${name}', which ${file} does not export`);
        names.add(name);
      }
    }
    const text = `// The constants of ${path.relative(projectRoot, file)} that its importers name (tools/metro/constantSubsets.js).\n${[
      ...names,
    ]
      .sort()
      .map((name) => constants.get(name)())
      .join('\n')}\n`;
    const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
    const out = path.join(outDir, `${path.basename(file).replace(/\.m?js$/, '')}-${hash}.js`);
    if (!fs.existsSync(out)) {
      const partial = `${out}.${process.pid}.tmp`;
      fs.writeFileSync(partial, text);
      fs.renameSync(partial, out);
    }
    constantSubsets.set(file, { file: out, importers, request });
  }
  return { constantSubsets };
}

module.exports = { writeConstantSubsets };
