// Babel plugin for the web build: `import { Button, Text } from 'react-native-paper'` becomes one import
// per name, of the file that defines it. Paper's index imports every component the app uses anywhere
// (and the Avatar, Drawer and List namespaces always), so a screen importing from the index made the
// start-up load and run all of them. Names the index does not list stay on the index import.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const PACKAGE = 'react-native-paper';

function parseFile(file) {
  return parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['jsx'] }).program.body;
}

function resolveFile(from, request) {
  const base = path.resolve(path.dirname(from), request);
  const found = [`${base}.js`, path.join(base, 'index.js')].find((candidate) => fs.existsSync(candidate));
  if (!found) throw new Error(`${PACKAGE}: cannot resolve ${request} from ${from}`);
  return found;
}

/** The names a declaration binds: `x`, or each name of a destructuring pattern. */
function boundNames(id) {
  if (id.type === 'Identifier') return [id.name];
  if (id.type === 'ObjectPattern') {
    return id.properties.flatMap((p) => boundNames(p.type === 'RestElement' ? p.argument : p.value));
  }
  if (id.type === 'ArrayPattern') return id.elements.filter(Boolean).flatMap(boundNames);
  if (id.type === 'AssignmentPattern') return boundNames(id.left);
  if (id.type === 'RestElement') return boundNames(id.argument);
  return [];
}

/** [exported name, defining file, name in that file] for each export of a module. */
function exportsOf(file) {
  const found = [];
  for (const node of parseFile(file)) {
    if (node.type === 'ExportNamedDeclaration') {
      const from = node.source ? resolveFile(file, node.source.value) : file;
      for (const s of node.specifiers) {
        found.push([s.exported.name, from, node.source ? s.local.name : s.exported.name]);
      }
      const declaration = node.declaration;
      if (declaration?.id) found.push([declaration.id.name, file, declaration.id.name]);
      for (const d of declaration?.declarations ?? []) {
        for (const name of boundNames(d.id)) found.push([name, file, name]);
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      found.push(['default', file, 'default']);
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) {
      found.push(...exportsOf(resolveFile(file, node.source.value)));
    }
  }
  return found;
}

let targets = null;

/**
 * Name exported by the index -> { source, name }: the module to import instead and what to import from
 * it ('default', '*' for a namespace, or a named export). Built once per build worker.
 */
function indexTargets() {
  if (targets) return targets;
  const root = path.dirname(require.resolve(`${PACKAGE}/package.json`));
  const index = path.join(root, 'lib/module/index.js');
  const sourceOf = (file) =>
    `${PACKAGE}/${path.relative(root, file).split(path.sep).join('/').replace(/\.js$/, '')}`;
  const namespaces = new Map();
  const found = new Map();
  const add = (name, file, imported) => {
    // A target that does not export the name means Paper's layout changed: fail the build, not the app.
    if (imported !== '*' && !exportsOf(file).some(([exported]) => exported === imported)) {
      throw new Error(`${PACKAGE}: ${path.relative(root, file)} does not export ${imported}`);
    }
    found.set(name, { source: sourceOf(file), name: imported });
  };
  for (const node of parseFile(index)) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier')
          namespaces.set(s.local.name, resolveFile(index, node.source.value));
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const s of node.specifiers) {
        if (node.source) add(s.exported.name, resolveFile(index, node.source.value), s.local.name);
        else if (namespaces.has(s.local.name)) add(s.exported.name, namespaces.get(s.local.name), '*');
      }
    } else if (node.type === 'ExportAllDeclaration') {
      for (const [name, file, local] of exportsOf(resolveFile(index, node.source.value)))
        add(name, file, local);
    }
  }
  targets = found;
  return targets;
}

module.exports = function paperDirectImports({ types: t }) {
  return {
    name: 'paper-direct-imports',
    visitor: {
      ImportDeclaration(nodePath) {
        const { node } = nodePath;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const direct = [];
        const kept = [];
        for (const s of node.specifiers) {
          const target =
            s.type === 'ImportSpecifier' && s.importKind !== 'type' && indexTargets().get(s.imported.name);
          if (!target) {
            kept.push(s);
            continue;
          }
          const specifier =
            target.name === 'default'
              ? t.importDefaultSpecifier(s.local)
              : target.name === '*'
                ? t.importNamespaceSpecifier(s.local)
                : t.importSpecifier(s.local, t.identifier(target.name));
          direct.push(t.importDeclaration([specifier], t.stringLiteral(target.source)));
        }
        if (direct.length === 0) return;
        if (kept.length > 0) direct.push(t.importDeclaration(kept, t.stringLiteral(PACKAGE)));
        nodePath.replaceWithMultiple(direct);
      },
    },
  };
};
