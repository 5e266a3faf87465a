// The release build runs in the oldest browsers the game supports (Safari and iOS 15.4, Chrome and
// the Android WebView 100, Firefox ESR 115; vite.config.ts): every script the built page loads, and
// the service worker, parses as ES2022 and uses no syntax or built-in those browsers lack.

import { get } from 'node:http';
import { type Node, parse } from 'acorn';
import { describe, expect, inject, test } from 'vitest';
import { BROWSER_TARGETS } from '../../vite.config.ts';

/** Syntax of ES2022 that the oldest targets lack, and built-ins that came after them. */
const NEWER_SYNTAX: Record<string, string> = {
  StaticBlock: 'class static block (Safari 16.4)',
};
const LOOKBEHIND = /\(\?<[=!]/;
/** Methods by name: a call of one of these on any object is taken as the built-in's. */
const NEWER_METHODS = new Set([
  'toSorted',
  'toReversed',
  'toSpliced',
  'isWellFormed',
  'toWellFormed',
  'symmetricDifference',
  'isSubsetOf',
  'isSupersetOf',
  'isDisjointFrom',
  'transferToFixedLength',
]);
/** Static built-ins, by object and name. */
const NEWER_STATICS = new Set([
  'Object.groupBy',
  'Map.groupBy',
  'Promise.withResolvers',
  'Promise.try',
  'Array.fromAsync',
  'RegExp.escape',
  'Atomics.waitAsync',
  'Iterator.from',
  'Math.sumPrecise',
  'Error.isError',
]);

type AnyNode = Node & Record<string, unknown>;

function walk(node: unknown, visit: (node: AnyNode) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
  visit(node as AnyNode);
  for (const value of Object.values(node)) if (value && typeof value === 'object') walk(value, visit);
}

const nameOf = (node: unknown): string | undefined => {
  const n = node as { type?: string; name?: string; value?: unknown };
  if (n?.type === 'Identifier') return n.name;
  if (n?.type === 'Literal' && typeof n.value === 'string') return n.value;
  return undefined;
};

interface Findings {
  newer: string[];
  imports: string[];
}

/** What a script uses that is newer than the targets, and the modules it imports. */
function inspect(code: string, sourceType: 'module' | 'script'): Findings {
  const newer: string[] = [];
  const imports: string[] = [];
  let ast: Node;
  try {
    ast = parse(code, { ecmaVersion: 2022, sourceType });
  } catch (error) {
    return { newer: [`not ES2022: ${(error as Error).message}`], imports };
  }
  walk(ast, (node) => {
    if (node.type in NEWER_SYNTAX) newer.push(NEWER_SYNTAX[node.type]!);
    const regex = node.regex as { pattern: string; flags: string } | undefined;
    if (regex && LOOKBEHIND.test(regex.pattern))
      newer.push(`regular expression lookbehind /${regex.pattern}/`);
    if (node.type === 'MemberExpression') {
      const property = nameOf(node.property);
      const object = nameOf(node.object);
      if (property && object && NEWER_STATICS.has(`${object}.${property}`))
        newer.push(`${object}.${property}`);
      else if (property && NEWER_METHODS.has(property)) newer.push(`.${property}()`);
    }
    if (
      node.type === 'ImportDeclaration' ||
      node.type === 'ExportAllDeclaration' ||
      node.type === 'ExportNamedDeclaration' ||
      node.type === 'ImportExpression'
    ) {
      const source = nameOf(node.source);
      if (source) imports.push(source);
    }
  });
  return { newer, imports };
}

describe('the checker', () => {
  test.each([
    ['[3, 1].toSorted()', '.toSorted()'],
    ['a.toReversed()', '.toReversed()'],
    ['Object.groupBy(list, (x) => x)', 'Object.groupBy'],
    ['const { promise } = Promise.withResolvers();', 'Promise.withResolvers'],
    ['class A { static { this.x = 1; } }', 'class static block (Safari 16.4)'],
    ['/(?<=\\$)\\d+/.test(s)', 'regular expression lookbehind /(?<=\\$)\\d+/'],
    ['/[\\p{L}--[a-z]]/v.test(s)', 'not ES2022'],
    ['a ||= b ?? c; x = using;', undefined],
    [
      'Object.hasOwn(o, "k"); [1].at(-1); a.findLast(f); structuredClone(o); class B { #p = 1; static q = 2; }',
      undefined,
    ],
  ])('%s', (code, found) => {
    const { newer } = inspect(code, 'module');
    if (found === undefined) expect(newer).toEqual([]);
    else expect(newer).toEqual([expect.stringContaining(found)]);
  });
});

/**
 * A file of the served build, over a connection of its own: a kept-alive one may be closed by the
 * server just as the next request goes out on it, on a busy machine.
 */
function download(url: string | URL): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        reject(new Error(`${url}: ${response.statusCode}`));
        return;
      }
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
      });
      response.on('end', () => resolve(text));
      response.on('error', reject);
    }).on('error', reject);
  });
}

describe('the release build', () => {
  test(`every script of the page and the worker suits ${BROWSER_TARGETS.join(', ')}`, async () => {
    const base = inject('baseUrl');
    const html = await download(base);
    const seen = new Map<string, string[]>();
    // the loading view's script is a plain one: it must read as a script, not only as a module
    for (const [, src] of html.matchAll(/<script src="([^"]+)"/g))
      seen.set(new URL(src!, base).href, inspect(await download(new URL(src!, base).href), 'script').newer);
    const pending = [
      ...[...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map(
        ([, src]) => new URL(src!, base).href,
      ),
      ...[...html.matchAll(/<link rel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map(
        ([, href]) => new URL(href!, base).href,
      ),
    ];
    while (pending.length > 0) {
      const url = pending.pop()!;
      if (seen.has(url)) continue;
      const { newer, imports } = inspect(await download(url), 'module');
      seen.set(url, newer);
      for (const source of imports) pending.push(new URL(source, url).href);
    }
    // the worker is a classic script with the parts of Workbox it uses inside it
    seen.set('sw.js', inspect(await download(new URL('sw.js', base)), 'script').newer);
    const scripts = [...seen.keys()].map((url) => url.slice(url.lastIndexOf('/') + 1));
    expect(scripts).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^index-/),
        expect.stringMatching(/^adsScript-/),
        expect.stringMatching(/^loadingView-/),
        'sw.js',
      ]),
    );
    expect(Object.fromEntries([...seen].filter(([, newer]) => newer.length > 0))).toEqual({});
  });
});
