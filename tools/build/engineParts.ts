// What the game asks of the engine at run time, against what the engine build holds. The build is
// the game's list of Phaser's parts (`src/shell/phaserParts.cjs`): its namespaces, and the object
// factories (`this.add.image`), creators (`this.make.graphics`) and loader file types
// (`this.load.atlas`) that the listed modules register, following their requires through Phaser's
// sources as the release build does (feature branches it drops are not followed). The game's sources
// are read for those three calls and for every `Phaser.…` reached at run time (a type names nothing
// at run time), and a use the build lacks is reported with its place.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { relative } from 'node:path';
import ts from 'typescript';
import { PHASER_ENTRY, replaceFeatureTests } from './phaserBuild.ts';

/** A namespace of the build: the names it lists, or a whole module of Phaser's, which has all of its own. */
export type Namespace = { readonly [name: string]: Namespace } | 'whole';

/** The scene members that make, add and load things, the class behind each, and the registry it fills. */
const MAKERS = {
  add: { owner: 'phaser/src/gameobjects/GameObjectFactory', registry: 'GameObjectFactory' },
  make: { owner: 'phaser/src/gameobjects/GameObjectCreator', registry: 'GameObjectCreator' },
  load: { owner: 'phaser/src/loader/LoaderPlugin', registry: 'FileTypesManager' },
} as const;
export type Maker = keyof typeof MAKERS;
const isMaker = (name: string): name is Maker => Object.hasOwn(MAKERS, name);

export interface EngineParts {
  namespaces: Namespace;
  /** for each maker, the names a call on it may take: what the build registers, and its own members */
  makers: Record<Maker, ReadonlySet<string>>;
}

export interface EngineUse {
  /** where: file and line */
  at: string;
  /** what: `add.rectangle`, `Phaser.GameObjects.Sprite` */
  use: string;
}

const parse = (file: string, text: string) =>
  ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS,
  );

const stringArgument = (call: ts.CallExpression): string | undefined => {
  const first = call.arguments[0];
  return first && ts.isStringLiteralLike(first) ? first.text : undefined;
};

const requiredPath = (node: ts.Node): string | undefined =>
  ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require'
    ? stringArgument(node)
    : undefined;

/** The value of a condition made of `true`, `false`, `!`, `&&` and `||` (what the feature tests become). */
function constantCondition(node: ts.Expression): boolean | undefined {
  if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
  if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
  if (ts.isParenthesizedExpression(node)) return constantCondition(node.expression);
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.ExclamationToken) {
    const value = constantCondition(node.operand);
    return value === undefined ? undefined : !value;
  }
  if (ts.isBinaryExpression(node)) {
    const [left, right] = [constantCondition(node.left), constantCondition(node.right)];
    if (node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken)
      return left === false || right === false ? false : left && right;
    if (node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
      return left === true || right === true
        ? true
        : left === undefined || right === undefined
          ? undefined
          : false;
  }
  return undefined;
}

/** Visits the code the build keeps: the branch of a constant condition that is not taken is skipped. */
function visitLive(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  if (ts.isIfStatement(node) || ts.isConditionalExpression(node)) {
    const taken = constantCondition(ts.isIfStatement(node) ? node.expression : node.condition);
    const [yes, no] = ts.isIfStatement(node)
      ? [node.thenStatement, node.elseStatement]
      : [node.whenTrue, node.whenFalse];
    if (taken !== undefined) {
      const branch = taken ? yes : no;
      if (branch) visitLive(branch, visit);
      return;
    }
  }
  ts.forEachChild(node, (child) => visitLive(child, visit));
}

/** The names each registry is given by the modules the entry reaches. */
function registeredNames(entry: string): Record<string, Set<string>> {
  const registries = Object.values(MAKERS).map((maker) => maker.registry);
  const names: Record<string, Set<string>> = Object.fromEntries(registries.map((name) => [name, new Set()]));
  const seen = new Set<string>();
  const pending = [entry];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const resolve = createRequire(file).resolve;
    visitLive(parse(file, replaceFeatureTests(readFileSync(file, 'utf8'))), (node) => {
      const path = requiredPath(node);
      if (path !== undefined) pending.push(resolve(path));
      if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return;
      const { expression: registry, name } = node.expression;
      const registered = stringArgument(node);
      if (name.text === 'register' && ts.isIdentifier(registry) && registered !== undefined)
        names[registry.text]?.add(registered);
    });
  }
  return names;
}

/** The keys of a class definition that are no members of its objects. */
const DEFINITION_KEYS = new Set(['Extends', 'Mixins', 'initialize']);

/** The members of a Phaser class (`new Class({ … })`) and of the classes it extends. */
function classMembers(file: string): Set<string> {
  const members = new Set<string>();
  const required = new Map<string, string>();
  const load = createRequire(file);
  visitLive(parse(file, readFileSync(file, 'utf8')), (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const path = requiredPath(node.initializer);
      if (path !== undefined) required.set(node.name.text, path);
    }
    if (!ts.isNewExpression(node) || !ts.isIdentifier(node.expression) || node.expression.text !== 'Class')
      return;
    const body = node.arguments?.[0];
    if (!body || !ts.isObjectLiteralExpression(body)) return;
    for (const property of body.properties) {
      const name = property.name && ts.isIdentifier(property.name) ? property.name.text : undefined;
      if (name === undefined) continue;
      if (!DEFINITION_KEYS.has(name)) members.add(name);
      if (name === 'Extends' && ts.isPropertyAssignment(property) && ts.isIdentifier(property.initializer)) {
        const path = required.get(property.initializer.text);
        if (path !== undefined) for (const member of inheritedMembers(load, path)) members.add(member);
      }
    }
  });
  return members;
}

/** The members of a class a Phaser class extends: another Phaser class, or a library's prototype. */
function inheritedMembers(load: NodeJS.Require, path: string): Set<string> {
  const file = load.resolve(path);
  if (readFileSync(file, 'utf8').includes('new Class(')) return classMembers(file);
  const members = new Set<string>();
  for (let proto = (load(path) as { prototype: object }).prototype; proto !== Object.prototype; ) {
    for (const name of Object.getOwnPropertyNames(proto)) if (name !== 'constructor') members.add(name);
    proto = Object.getPrototypeOf(proto) as object;
  }
  return members;
}

/** The namespace an object literal of the list builds: nested literals, and required modules whole. */
function namespaceOf(literal: ts.ObjectLiteralExpression): Record<string, Namespace> {
  const names: Record<string, Namespace> = {};
  for (const property of literal.properties) {
    if (!ts.isPropertyAssignment(property) || !ts.isIdentifier(property.name)) continue;
    const value = property.initializer;
    if (ts.isObjectLiteralExpression(value)) names[property.name.text] = namespaceOf(value);
    else if (requiredPath(value) !== undefined) names[property.name.text] = 'whole';
  }
  return names;
}

/**
 * The list's namespace: the object it builds, and the names of the modules it is extended with
 * (`Extend(false, Phaser, CONST)`, Phaser's constants).
 */
function listedNamespace(entry: string): Namespace {
  const source = parse(entry, readFileSync(entry, 'utf8'));
  const load = createRequire(entry);
  const required = new Map<string, string>();
  let names: Record<string, Namespace> = {};
  const mixins: string[] = [];
  visitLive(source, (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const path = requiredPath(node.initializer);
      if (path !== undefined) required.set(node.name.text, path);
      if (node.name.text === 'Phaser' && ts.isObjectLiteralExpression(node.initializer))
        names = namespaceOf(node.initializer);
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Extend')
      for (const argument of node.arguments.slice(2))
        if (ts.isIdentifier(argument) && required.has(argument.text))
          mixins.push(required.get(argument.text)!);
  });
  for (const path of mixins) for (const name of Object.keys(load(path) as object)) names[name] ??= 'whole';
  return names;
}

export function readEngineParts(entry: string = PHASER_ENTRY): EngineParts {
  const registered = registeredNames(entry);
  const load = createRequire(entry);
  const makerNames = (maker: Maker): Set<string> => {
    const { owner, registry } = MAKERS[maker];
    return new Set([...registered[registry]!, ...classMembers(load.resolve(owner))]);
  };
  return {
    namespaces: listedNamespace(entry),
    makers: { add: makerNames('add'), make: makerNames('make'), load: makerNames('load') },
  };
}

/** Whether the build has `Phaser.<path>`. */
export function hasNamespace(namespaces: Namespace, path: readonly string[]): boolean {
  let node = namespaces;
  for (const name of path) {
    if (node === 'whole') return true;
    if (!Object.hasOwn(node, name)) return false;
    node = node[name]!;
  }
  return true;
}

/** An `implements` or interface `extends` clause: a type, though written as an expression. */
const inTypeClause = (node: ts.Node): boolean =>
  ts.isExpressionWithTypeArguments(node.parent) &&
  ts.isHeritageClause(node.parent.parent) &&
  (node.parent.parent.token === ts.SyntaxKind.ImplementsKeyword ||
    ts.isInterfaceDeclaration(node.parent.parent.parent));

/** `Phaser.A.B` as ['A', 'B'], for the longest run-time chain rooted at `Phaser`. */
function phaserPath(node: ts.PropertyAccessExpression): string[] | undefined {
  if (ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node) return undefined;
  const path: string[] = [];
  let part: ts.Expression = node;
  while (ts.isPropertyAccessExpression(part)) {
    path.unshift(part.name.text);
    part = part.expression;
  }
  return ts.isIdentifier(part) && part.text === 'Phaser' && !inTypeClause(node) ? path : undefined;
}

/** A call `<anything>.add.<name>(…)` (or make, load): the maker and the name. */
function makerCall(node: ts.CallExpression): [Maker, string] | undefined {
  const callee = node.expression;
  if (!ts.isPropertyAccessExpression(callee) || !ts.isPropertyAccessExpression(callee.expression))
    return undefined;
  const maker = callee.expression.name.text;
  return isMaker(maker) ? [maker, callee.name.text] : undefined;
}

/** The engine parts one source file reaches at run time. */
export function engineUses(file: string, text: string): EngineUse[] {
  const source = parse(file, text);
  const uses: EngineUse[] = [];
  const at = (node: ts.Node) => `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  visitLive(source, (node) => {
    const path = ts.isPropertyAccessExpression(node) ? phaserPath(node) : undefined;
    if (path) uses.push({ at: at(node), use: ['Phaser', ...path].join('.') });
    const call = ts.isCallExpression(node) ? makerCall(node) : undefined;
    if (call) uses.push({ at: at(node), use: call.join('.') });
  });
  return uses;
}

/** Whether the build has what a use asks for. */
export function provides(parts: EngineParts, { use }: EngineUse): boolean {
  const [head, ...rest] = use.split('.');
  if (head === 'Phaser') return hasNamespace(parts.namespaces, rest);
  return isMaker(head!) && parts.makers[head].has(rest.join('.'));
}

/** The uses in `files` (paths) that the build lacks, each with its place relative to `root`. */
export function missingParts(parts: EngineParts, files: readonly string[], root: string): EngineUse[] {
  return files.flatMap((file) =>
    engineUses(relative(root, file), readFileSync(file, 'utf8')).filter((use) => !provides(parts, use)),
  );
}
