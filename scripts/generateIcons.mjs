// Writes the app's icon set (src/core/components/display/iconGlyphs.ts): the outline of every icon the
// code names, and no other. The names are read from the code with the type checker: each string that
// stands where an `IconName` is expected. A Material Icons name takes Google's filled glyph (the font
// the app drew with before); a name that set lacks, such as the outlined "home-outline", takes the
// Material Design Icons glyph of that name. Both sets draw on a 24 x 24 grid.
//
//   node scripts/generateIcons.mjs          rewrite the set from the code
//   node scripts/generateIcons.mjs --check  fail when the set lacks a name or holds an unused one
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import prettier from 'prettier';
import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
export const SET_FILE = join(root, 'src/core/components/display/iconGlyphs.ts');
/** Drawn for a name the library code asks for that the app has no glyph of. */
export const FALLBACK_ICON = 'help-outline';
const ICON_TYPE_FILE = join(root, 'src/core/components/display/IconName.ts');

/** Every string literal in the app's code that the checker expects to be an `IconName`. */
export function iconNamesInCode() {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, ts.sys);
  const files = config.fileNames.filter(
    (file) => file.startsWith(join(root, 'src/')) && !/\.test\.tsx?$/.test(file),
  );
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const iconFile = program.getSourceFile(ICON_TYPE_FILE);
  const alias = iconFile?.statements.find((s) => ts.isTypeAliasDeclaration(s) && s.name.text === 'IconName');
  if (!alias) throw new Error(`no IconName type in ${ICON_TYPE_FILE}`);
  const iconType = checker.getTypeAtLocation(alias.name);
  if (!iconType.isUnion() || !iconType.types.every((t) => t.isStringLiteral())) {
    throw new Error('IconName is no longer a union of names: fix the type errors first (npx tsc)');
  }

  const isIconContext = (type) => {
    if (!type) return false;
    const members = (type.isUnion() ? type.types : [type]).filter((t) => !(t.flags & ts.TypeFlags.Undefined));
    return (
      members.length > 0 &&
      members.every((t) => t.isStringLiteral()) &&
      checker.isTypeAssignableTo(iconType, checker.getUnionType(members))
    );
  };
  // A quoted key of an object typed Record<string, IconName> has that type as its context too.
  const isKey = (node) =>
    (ts.isPropertyAssignment(node.parent) || ts.isPropertySignature(node.parent)) &&
    node.parent.name === node;
  const names = new Map();
  for (const source of program.getSourceFiles()) {
    if (!files.includes(source.fileName)) continue;
    const visit = (node) => {
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        !isKey(node) &&
        isIconContext(checker.getContextualType(node))
      ) {
        const where = names.get(node.text) ?? [];
        where.push(relative(root, source.fileName));
        names.set(node.text, where);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names;
}

function materialSvg(style, name) {
  const file = join(
    root,
    'node_modules/@material-design-icons/svg',
    style,
    `${name.replaceAll('-', '_')}.svg`,
  );
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

let communityPaths;
function communityPath(name) {
  communityPaths ??= require('@mdi/js');
  const key = `mdi${name.replace(/(^|-)([a-z0-9])/g, (_m, _dash, char) => char.toUpperCase())}`;
  return communityPaths[key] ?? null;
}

const number = (text) => Number.parseFloat(text);

/** One path of every shape in a single-colour 24 x 24 SVG. */
export function pathOfSvg(svg) {
  const parts = [];
  for (const [, tag, attributes] of svg.matchAll(/<(path|circle|rect)\b([^>]*)\/?>/g)) {
    const attr = (key) => attributes.match(new RegExp(`\\b${key}="([^"]*)"`))?.[1];
    if (attr('fill') === 'none' || attr('opacity')) continue;
    if (tag === 'path') parts.push(attr('d'));
    else if (tag === 'circle') {
      const [cx, cy, r] = ['cx', 'cy', 'r'].map((key) => number(attr(key) ?? '0'));
      parts.push(`M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`);
    } else {
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((key) => number(attr(key) ?? '0'));
      parts.push(`M${x} ${y}h${w}v${h}h${-w}z`);
    }
  }
  if (parts.length === 0) throw new Error('an SVG without a shape');
  if (/<(g|polygon|polyline|ellipse|line)\b|transform=/.test(svg)) {
    throw new Error('an SVG with shapes this generator does not read');
  }
  return parts.join('');
}

/**
 * The outline of a name: Google's filled glyph, else the community glyph, else (for "x-outline", a name
 * the font had that Google's SVGs now file as the outlined style of "x") Google's outlined "x"; null
 * when none has it.
 */
export function glyphOf(name) {
  const filled = materialSvg('filled', name);
  if (filled) return pathOfSvg(filled);
  const community = communityPath(name);
  if (community) return community;
  const outlined = name.endsWith('-outline')
    ? materialSvg('outlined', name.slice(0, -'-outline'.length))
    : null;
  return outlined ? pathOfSvg(outlined) : null;
}

/** The set's source, laid out as the formatter would lay it out. */
export async function renderSet(glyphs) {
  const lines = [...glyphs].sort(([a], [b]) => a.localeCompare(b)).map(([name, d]) => `  '${name}': '${d}',`);
  const text = [
    '// Generated by scripts/generateIcons.mjs from the icon names the code uses; do not edit.',
    '// Outlines on a 24 x 24 grid: Material Icons (Apache-2.0), Material Design Icons (Apache-2.0).',
    'export const iconGlyphs = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(SET_FILE);
  return prettier.format(text, { ...options, filepath: SET_FILE });
}

async function main() {
  const check = process.argv.includes('--check');
  const used = iconNamesInCode();
  used.set(FALLBACK_ICON, used.get(FALLBACK_ICON) ?? ['(fallback)']);
  const missing = [];
  const glyphs = new Map();
  for (const [name, where] of used) {
    const d = glyphOf(name);
    if (d) glyphs.set(name, d);
    else missing.push(`${name} (${[...new Set(where)].join(', ')})`);
  }
  if (missing.length > 0) {
    console.error(`No glyph in either icon set for: ${missing.join('; ')}`);
    process.exit(1);
  }
  const text = await renderSet(glyphs);
  if (check) {
    const current = existsSync(SET_FILE) ? readFileSync(SET_FILE, 'utf8') : '';
    if (current !== text) {
      console.error('The icon set does not match the icon names the code uses: run `npm run icons`.');
      process.exit(1);
    }
    console.log(`icon set: ${glyphs.size} glyphs, as the code names them`);
    return;
  }
  writeFileSync(SET_FILE, text);
  console.log(`icon set: ${glyphs.size} glyphs written to ${relative(root, SET_FILE)}`);
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();
