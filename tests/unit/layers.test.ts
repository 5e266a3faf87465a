// The layers of the game's sources (tools/lib/layers.ts): every import of every file under src keeps
// to them, inline `import('…')` types included, and the lint, the rules' type check and the README's
// table are the ones the map makes.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  coreTypeCheck,
  LAYERS,
  layerFaults,
  layerOf,
  layerTable,
  lintOverrides,
  sourceFiles,
} from '../../tools/lib/layers.ts';

/**
 * Two folders up from `tests/unit`, so the paths don't depend on the directory the tests are
 * started from.
 */
const root = join(import.meta.dirname, '..', '..');
/**
 * `JSON.parse` takes no comments or trailing commas, so the configuration files read here must
 * stay plain JSON.
 */
const json = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8')) as Record<string, unknown>;

describe('the layers of the sources', () => {
  test('every file under src belongs to a layer, and every import keeps to the layers', () => {
    // Comparing the sets checks both directions: a layer without files is missing from the left
    // side, and a file without a layer adds `undefined` to it.
    const files = sourceFiles(root);
    // every layer of the map holds files that the check reads: none is stale or misspelt
    expect(new Set(files.map((file) => layerOf(file)?.name))).toEqual(
      new Set(LAYERS.map((layer) => layer.name)),
    );
    expect(layerFaults(root, files)).toEqual([]);
  });

  test("the lint's layer rules, the plain layers' type check and the README's table are made from the map", () => {
    // The whole list is compared, so an override added to `biome.json` by hand fails here until
    // the map produces it too.
    expect(json('biome.json').overrides).toEqual(lintOverrides());
    const core = json('tsconfig.core.json');
    // Only `include` and `exclude` come from the map; the other settings of `tsconfig.core.json`
    // can change freely.
    expect({ include: core.include, exclude: core.exclude }).toEqual(coreTypeCheck());
    // The line breaks around the table make it stand on lines of its own in the README, matching
    // to the character.
    expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain(`\n${layerTable()}\n`);
  });
});

describe('imports that cross the layers', () => {
  // The third argument supplies the source text, so the made-up paths need not exist on disk; the
  // path only decides which layer the text is judged by.
  const faultsOf = (file: string, text: string) => layerFaults(root, [file], () => text);

  // The rows vary the form of the import as well as the layers: inline types, `import type`,
  // `export … from` and a dynamic `import()` must all be noticed, not just plain import
  // statements.
  test.each([
    [
      'an inline type import of Phaser in the rules',
      'src/table/x.ts',
      "export type S = import('phaser').Scene;",
    ],
    [
      'an inline type import of the drawing in the rules',
      'src/state/x.ts',
      "type C = import('../table/view/Card.ts').Card;",
    ],
    ['the kit importing the shell', 'src/ui/x.ts', "import { keepStorage } from '../shell/keepStorage.ts';"],
    ['the kit importing a type of the shell', 'src/ui/x.ts', "import type { Launch } from '../shell/x.ts';"],
    ['the shell importing a scene', 'src/shell/x.ts', "export { PlayScene } from '../screens/PlayScene.ts';"],
    [
      "the kit importing the table's drawing",
      'src/ui/x.ts',
      "import { drawText } from '../table/view/draw.ts';",
    ],
    ['the drawing basics importing the kit', 'src/draw/x.ts', "const kit = await import('../ui/UiKit.ts');"],
    ["the table's rules importing a package that draws", 'src/table/x.ts', "import Phaser from 'phaser';"],
    [
      "the screens' words importing the engine",
      'src/screens/words.ts',
      "type T = import('phaser').GameObjects.Text;",
    ],
    [
      "the screens' words importing a scene",
      'src/screens/words.ts',
      "import { MenuScene } from './MenuScene.ts';",
    ],
  ])('%s is named', (_, file, text) => {
    expect(faultsOf(file, text)).toEqual([
      expect.stringMatching(new RegExp(`^${file}:1: .* may not import `)),
    ]);
  });

  // These are the permitted directions, some of them the reverse of rows above: the screens may
  // import the shell, though the shell may not import a scene. Packages are judged one by one too,
  // as the hashes are accepted in `src/state`.
  test.each([
    [
      'the screens importing the shell',
      'src/screens/x.ts',
      "import { keepStorage } from '../shell/keepStorage.ts';",
    ],
    [
      "the table's drawing importing the drawing basics",
      'src/table/view/x.ts',
      "import { drawText } from '../../draw/draw.ts';",
    ],
    [
      "a dialog importing the screens' words",
      'src/screens/menu/x.ts',
      "import { SaveCodeTexts } from '../words.ts';",
    ],
    ['the deal importing its hashes', 'src/state/x.ts', "import { sha256 } from '@noble/hashes/sha2.js';"],
    [
      'the game script importing the scenes',
      'src/main.ts',
      "import { PlayScene } from './screens/PlayScene.ts';",
    ],
  ])('%s keeps to them', (_, file, text) => {
    expect(faultsOf(file, text)).toEqual([]);
  });

  // The text is empty, so the fault comes from the path alone and carries no line number.
  test('a file outside every layer is named', () => {
    expect(faultsOf('src/elsewhere/x.ts', '')).toEqual(['src/elsewhere/x.ts belongs to no layer']);
  });
});
