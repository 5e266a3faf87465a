// The layers of the game's sources, declared once. Each layer is a set of folders under `src` and
// names the layers right below it; a module may import from its own layer and from every layer below
// it, never from one above or beside it. The plain layers (the rules, and the screens' words) import
// no Phaser and no browser API, and the rules never read the game's global.
//
// The lint's layer rules (the `overrides` of biome.json) and the plain layers' own type check
// (tsconfig.core.json) are made from this map (`npx tsx tools/layers.ts --write`), and
// tests/unit/layers.test.ts holds the whole import graph of `src` to it: every import, export and
// inline `import('…')` type of every file, and the lint and the type check to the map.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface Layer {
  name: string;
  /** its folders (or files), from the project's root; a folder inside that is a layer of its own is not part of it */
  paths: readonly string[];
  /** the layers right below it: it may import them and all they may import */
  over: readonly string[];
  /** plain TypeScript: no Phaser, no browser API (type-checked without the DOM), no package that draws */
  plain?: true;
  /** the game's rules: plain, and they take what they read as arguments, never from the global */
  rules?: true;
  /** what the layer holds, for the faults' messages and the README */
  holds: string;
}

export const LAYERS: readonly Layer[] = [
  {
    name: 'state',
    paths: ['src/state'],
    over: [],
    plain: true,
    rules: true,
    holds: 'the records, the store and the context',
  },
  {
    name: 'table',
    paths: ['src/table'],
    over: ['state'],
    plain: true,
    rules: true,
    holds: "the table's rules",
  },
  { name: 'ads', paths: ['src/ads'], over: ['table'], plain: true, rules: true, holds: 'the ads service' },
  { name: 'draw', paths: ['src/draw'], over: ['state'], holds: 'the drawing basics' },
  { name: 'table/view', paths: ['src/table/view'], over: ['table', 'draw'], holds: "the table's drawing" },
  { name: 'ads/plugins', paths: ['src/ads/plugins'], over: ['ads'], holds: 'the video plugins' },
  { name: 'ui', paths: ['src/ui'], over: ['ads', 'draw'], holds: 'the UI kit' },
  { name: 'shell', paths: ['src/shell'], over: ['ui', 'ads/plugins'], holds: 'the shell' },
  {
    name: 'screens/words',
    paths: ['src/screens/words.ts'],
    over: ['state'],
    plain: true,
    holds: "the screens' words",
  },
  {
    name: 'screens',
    paths: ['src/screens'],
    over: ['shell', 'table/view', 'screens/words'],
    holds: 'the screens',
  },
  { name: 'main', paths: ['src/main.ts'], over: ['screens'], holds: 'the game script' },
];

/** The packages the plain layers may import: none of them draws or reaches the browser. */
export const PLAIN_PACKAGES: readonly string[] = ['@noble/hashes'];

/** The message of the lint's refusal of the global game context in the rules. */
const GLOBAL_MESSAGE =
  "The rules take what they read as arguments: the game's global is the screens' and the shell's.";

const byName = new Map(LAYERS.map((layer) => [layer.name, layer]));

/** The layers `layer` may import: itself, those right below it, and all that those may import. */
export function reach(name: string): Set<string> {
  const reached = new Set<string>();
  const visit = (at: string) => {
    if (reached.has(at)) return;
    reached.add(at);
    for (const below of byName.get(at)?.over ?? []) visit(below);
  };
  visit(name);
  return reached;
}

/**
 * The map as the README shows it: a table of the layers from the bottom up, each with its folders
 * and every layer it may import.
 */
export function layerTable(): string {
  const rows = LAYERS.map((layer) => {
    const below = LAYERS.filter((other) => other !== layer && reach(layer.name).has(other.name));
    const folders = layer.paths.map((path) => `\`${path.endsWith('.ts') ? path : `${path}/`}\``).join(', ');
    const imports = below.map((other) => `\`${other.name}\``).join(', ') || 'nothing';
    return `| \`${layer.name}\` | ${folders} | ${layer.holds}${layer.plain ? ': no Phaser, no browser API' : ''} | ${imports} |`;
  });
  return ['| Layer | Folders | What it holds | May import |', '| --- | --- | --- | --- |', ...rows].join(
    '\n',
  );
}

/** The layer a file belongs to: the one of its most specific path. */
export function layerOf(file: string): Layer | undefined {
  let found: Layer | undefined;
  let length = -1;
  for (const layer of LAYERS)
    for (const path of layer.paths)
      if ((file === path || file.startsWith(`${path}/`)) && path.length > length) {
        found = layer;
        length = path.length;
      }
  return found;
}

export type ImportKind = 'import' | 'export' | 'import type' | "inline import('…')" | 'require';

export interface ImportEdge {
  /** the importing file and the line, from the root */
  file: string;
  line: number;
  kind: ImportKind;
  /** what is imported: a file from the root, or a package's name */
  target: string;
  package: boolean;
}

/** Every module a source text reaches: imports, re-exports, inline `import('…')` types, dynamic imports and requires. */
export function importsOf(file: string, text: string, root: string): ImportEdge[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edges: ImportEdge[] = [];
  const add = (specifier: ts.Node | undefined, kind: ImportKind, at: ts.Node) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const name = specifier.text;
    const line = source.getLineAndCharacterOfPosition(at.getStart(source)).line + 1;
    const isPackage = !name.startsWith('.') && !name.startsWith('/');
    const target = isPackage ? packageName(name) : relative(root, resolve(root, dirname(file), name));
    edges.push({ file, line, kind, target, package: isPackage });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node))
      add(node.moduleSpecifier, node.importClause?.isTypeOnly ? 'import type' : 'import', node);
    else if (ts.isExportDeclaration(node)) add(node.moduleSpecifier, 'export', node);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      add(node.moduleReference.expression, 'import', node);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node.argument.literal, "inline import('…')", node);
    else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], "inline import('…')", node);
      else if (ts.isIdentifier(callee) && callee.text === 'require') add(node.arguments[0], 'require', node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** `phaser` of "phaser/src/core", `@noble/hashes` of "@noble/hashes/sha2.js". */
function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/** The source files under `src`, from the root: every script of the game. */
export function sourceFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|cjs|mjs|js)$/.test(entry.name)) files.push(path);
    }
  };
  walk('src');
  return files.sort();
}

/** What breaks the map: a file of no layer, and every import across the layers that the map does not allow. */
export function layerFaults(
  root: string,
  files: readonly string[] = sourceFiles(root),
  read: (file: string) => string = (file) => readFileSync(join(root, file), 'utf8'),
): string[] {
  const faults: string[] = [];
  for (const file of files) {
    const layer = layerOf(file);
    if (!layer) {
      faults.push(`${file} belongs to no layer`);
      continue;
    }
    const reached = reach(layer.name);
    for (const edge of importsOf(file, read(file), root)) {
      const where = `${file}:${edge.line}`;
      if (edge.package) {
        if (layer.plain && !PLAIN_PACKAGES.includes(edge.target))
          faults.push(
            `${where}: ${layer.holds} (${layer.name}) may not import ${edge.target} (${edge.kind})`,
          );
        continue;
      }
      const to = layerOf(edge.target);
      if (!to) faults.push(`${where} reaches ${edge.target}, which belongs to no layer (${edge.kind})`);
      else if (!reached.has(to.name))
        faults.push(
          `${where}: ${layer.holds} (${layer.name}) may not import ${to.holds} (${to.name}): ${edge.target} (${edge.kind})`,
        );
    }
  }
  return faults;
}

/** A layer's path as a glob of its files: a folder's every file, or the file itself. */
function glob(path: string): string {
  return path.endsWith('.ts') ? path : `${path}/**`;
}

/** The folders and files inside a layer's that are layers of their own. */
function innerPaths(layer: Layer): string[] {
  return LAYERS.filter((other) => other !== layer)
    .flatMap((other) => other.paths)
    .filter((path) => layer.paths.some((own) => path.startsWith(`${own}/`)));
}

/** How an import of a layer's files reads in the lint's patterns: its last folder, at any depth. */
function importPattern(path: string): string {
  const last = path.split('/').at(-1)!;
  return last.endsWith('.ts') ? `**/${last}` : `**/${last}/**`;
}

/** The lint's layer rules made from the map: one override per layer (biome.json's `overrides`). */
export function lintOverrides(): unknown[] {
  return LAYERS.map((layer) => {
    const reached = reach(layer.name);
    const above = LAYERS.filter((other) => !reached.has(other.name));
    const includes = [...layer.paths.map(glob), ...innerPaths(layer).map((path) => `!${glob(path)}`)];
    const denied = [...new Set(above.flatMap((other) => other.paths.map(importPattern)))];
    const style: Record<string, unknown> = {};
    if (layer.rules)
      style.noRestrictedGlobals = {
        level: 'error',
        options: { deniedGlobals: { GameContext: GLOBAL_MESSAGE } },
      };
    if (denied.length > 0 || layer.plain)
      style.noRestrictedImports = {
        level: 'error',
        options: {
          ...(layer.plain
            ? {
                paths: {
                  phaser: `No Phaser in ${layer.holds} (${layer.name}): draw in the scenes, decide in plain modules.`,
                },
              }
            : {}),
          ...(denied.length > 0
            ? {
                patterns: [
                  {
                    group: denied,
                    message: `${capital(layer.holds)} (${layer.name}) may import only the layers below it: see tools/lib/layers.ts.`,
                  },
                ],
              }
            : {}),
        },
      };
    return { includes, linter: { rules: { style } } };
  }).filter((override) => Object.keys(override.linter.rules.style).length > 0);
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The plain layers' own type check, without the DOM, made from the map: tsconfig.core.json's
 * `include` and `exclude` (the layers inside a plain one that are not plain themselves).
 */
export function coreTypeCheck(): { include: string[]; exclude: string[] } {
  const plain = LAYERS.filter((layer) => layer.plain);
  const plainPaths = new Set(plain.flatMap((layer) => layer.paths));
  return {
    include: plain.flatMap((layer) =>
      layer.paths.map((path) => (path.endsWith('.ts') ? path : `${path}/**/*.ts`)),
    ),
    exclude: plain
      .flatMap((layer) => innerPaths(layer))
      .filter((path) => !plainPaths.has(path))
      .map(glob),
  };
}
