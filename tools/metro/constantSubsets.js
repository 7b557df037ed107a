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

/** `export const name = <literal>` statements of `file`: name -> the statement's source text. */
function literalConstants(file) {
  const code = fs.readFileSync(file, 'utf8');
  const constants = new Map();
  for (const node of parseModule(file).program.body) {
    const declaration = node.type === 'ExportNamedDeclaration' ? node.declaration : null;
    const [declarator] = declaration?.declarations ?? [];
    if (
      declaration?.type !== 'VariableDeclaration' ||
      declaration.kind !== 'const' ||
      declaration.declarations.length !== 1 ||
      declarator.id.type !== 'Identifier' ||
      !/Literal$/.test(declarator.init?.type ?? '') ||
      declarator.init.type === 'TemplateLiteral'
    )
      throw new Error(
        `${file}:${node.loc.start.line}: not a literal constant, so it cannot be taken in part`,
      );
    constants.set(declarator.id.name, code.slice(node.start, node.end));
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

/** The names `importer` takes from `target` (null: it does not import it). */
function namesTaken(importer, target) {
  const ast = parseModule(importer);
  const names = [];
  let imports = false;
  for (const node of ast.program.body) {
    if (node.type !== 'ImportDeclaration' || !node.source.value.startsWith('.')) continue;
    const request = path.resolve(path.dirname(importer), node.source.value);
    if (request !== target && `${request}.js` !== target) continue;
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
 * Each of `modules` ({ file, importersUnder, except }: the module, the folder of the files that
 * may import it and those of them left out) cut down to the constants that its importers name,
 * written into the ignored web-build/ tree. Returns `constantSubsets`: module -> { file: its
 * stand-in, importers: the files it was made for }.
 */
function writeConstantSubsets(projectRoot, modules) {
  const outDir = path.join(projectRoot, 'web-build', 'web-subsets');
  fs.mkdirSync(outDir, { recursive: true });
  const constantSubsets = new Map();
  for (const { file, importersUnder, except = [] } of modules) {
    const constants = literalConstants(file);
    const importers = new Set();
    const names = new Set();
    for (const importer of filesUnder(importersUnder, except)) {
      const taken = namesTaken(importer, file);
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
      .map((name) => constants.get(name))
      .join('\n')}\n`;
    const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
    const out = path.join(outDir, `${path.basename(file, '.js')}-${hash}.js`);
    if (!fs.existsSync(out)) {
      const partial = `${out}.${process.pid}.tmp`;
      fs.writeFileSync(partial, text);
      fs.renameSync(partial, out);
    }
    constantSubsets.set(file, { file: out, importers });
  }
  return { constantSubsets };
}

module.exports = { writeConstantSubsets };
