// A library that two dependencies take at different releases is bundled twice. Where one
// dependency calls only what both releases do alike, its files can take the other's copy. That
// holds for the calls and releases checked, so the rule is checked each time it is used: every
// use of the library in an importing file must be one of those calls, and both copies must be
// the releases compared; anything else stops the build with a message naming what changed.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

/**
 * The toolkit keeps its own color 3 (color 4's isLight() weighs the channels otherwise, which
 * would change the text colour the toolkit picks for a button); the navigation packages take
 * color 4 to read or set a colour's alpha and print it, which color 3 (with color-convert 1)
 * does alike for every colour: the releases differ there only in how they are written.
 */
const SHARED_COPIES = [
  {
    name: 'color',
    importers: '@react-navigation',
    takenFrom: 'react-native-paper',
    releases: { importers: '4.2.3', takenFrom: '3.2.1' },
    sameIn: ['alpha', 'string', 'rgb'],
  },
];

const inPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

function versionOf(entryFile) {
  for (let dir = path.dirname(entryFile); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (fs.existsSync(manifest)) {
      const { name, version } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
      if (name) return version;
    }
  }
  return undefined;
}

function visit(node, parent, enter) {
  if (!node || typeof node.type !== 'string') return;
  enter(node, parent);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    const child = node[key];
    if (Array.isArray(child)) child.forEach((item) => visit(item, node, enter));
    else if (child && typeof child === 'object') visit(child, node, enter);
  }
}

/**
 * What `file` calls on the library it imports as `request`: the method names of each chain
 * `Lib(...).a(...).b(...)`. Any other use (the library handed on, a static member, a chain
 * read without a call) is returned as a description, so the caller can refuse it.
 */
function callsOf(file, request) {
  const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'unambiguous', plugins: ['jsx'] });
  const locals = new Set();
  for (const node of ast.program.body) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== request) continue;
    for (const s of node.specifiers) {
      if (s.type !== 'ImportDefaultSpecifier') return { methods: [], others: [`${s.type} of '${request}'`] };
      locals.add(s.local.name);
    }
  }
  const methods = new Set();
  const others = [];
  const parents = new Map();
  visit(ast.program, null, (node, parent) => parents.set(node, parent));
  for (const [node, parent] of parents) {
    if (node.type !== 'Identifier' || !locals.has(node.name)) continue;
    if (parent?.type === 'ImportDefaultSpecifier') continue;
    const line = `${path.basename(file)}:${node.loc.start.line}`;
    if (parent?.type !== 'CallExpression' || parent.callee !== node) {
      others.push(`${line}: ${node.name} used other than called`);
      continue;
    }
    // Walk up the chain: each link is a member read that is called at once.
    let call = parent;
    for (;;) {
      const member = parents.get(call);
      if (member?.type !== 'MemberExpression' || member.object !== call) break;
      const next = parents.get(member);
      if (member.computed || next?.type !== 'CallExpression' || next.callee !== member) {
        others.push(`${line}: a member of ${node.name}(...) read without a call`);
        break;
      }
      methods.add(member.property.name);
      call = next;
    }
  }
  return { methods: [...methods].sort(), others };
}

/**
 * The copy `origin` takes of `moduleName` in place of its own, or null where no rule covers it.
 * `resolve(context, name)` resolves the usual way.
 */
function sharedCopy(context, moduleName, resolve, rules = SHARED_COPIES) {
  const origin = context.originModulePath;
  const rule = rules.find((r) => r.name === moduleName && inPackage(origin, r.importers));
  if (!rule) return null;
  const fail = (why) =>
    new Error(
      `${origin} takes '${moduleName}', which the web build gives it from ${rule.takenFrom}'s copy ` +
        `(tools/metro/sharedCopies.js), but ${why}: check the releases again and change the rule or remove it`,
    );
  const own = resolve(context, moduleName);
  const taken = resolve(
    { ...context, originModulePath: require.resolve(`${rule.takenFrom}/package.json`, { paths: [origin] }) },
    moduleName,
  );
  if (own.type !== 'sourceFile' || taken.type !== 'sourceFile') throw fail('a copy is not a source file');
  if (own.filePath === taken.filePath) throw fail('both take the same copy now');
  const releases = { importers: versionOf(own.filePath), takenFrom: versionOf(taken.filePath) };
  if (releases.importers !== rule.releases.importers || releases.takenFrom !== rule.releases.takenFrom)
    throw fail(
      `the copies are now ${releases.importers} and ${releases.takenFrom}, not ` +
        `${rule.releases.importers} and ${rule.releases.takenFrom}`,
    );
  const { methods, others } = callsOf(origin, moduleName);
  const unchecked = methods.filter((method) => !rule.sameIn.includes(method));
  if (others.length) throw fail(others.join('; '));
  if (unchecked.length) throw fail(`it calls ${unchecked.join(', ')}, which the rule has not compared`);
  return taken;
}

module.exports = { sharedCopy, callsOf, SHARED_COPIES };
