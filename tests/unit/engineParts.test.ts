// The engine build holds every part the game reaches at run time: a factory, creator, file type or
// namespace left out of the list of parts would be undefined in the game, under `npm start` and in
// the release alike.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { projectRoot } from '../../tools/assets/layout.ts';
import {
  type EngineParts,
  engineUses,
  missingParts,
  provides,
  readEngineParts,
} from '../../tools/build/engineParts.ts';

let parts: EngineParts;
beforeAll(() => {
  parts = readEngineParts();
});

const gameSources = () =>
  (readdirSync(join(projectRoot, 'src'), { recursive: true }) as string[])
    .filter((file) => file.endsWith('.ts'))
    .map((file) => join(projectRoot, 'src', file));

/** What a piece of code asks of the engine that the build lacks. */
const lacking = (code: string) =>
  engineUses('planted.ts', code)
    .filter((use) => !provides(parts, use))
    .map(({ use }) => use);

describe('the engine build', () => {
  test.each([
    // what a scene asks for, whether the build has it
    ['add.image', true],
    ['add.container', true],
    ['add.dom', true],
    ['add.tween', true], // registered by the tweens, not listed by name
    ['add.existing', true], // the factory's own member
    ['add.rectangle', false],
    ['add.sprite', false],
    ['add.particles', false],
    ['make.graphics', true],
    ['make.dom', false],
    ['load.image', true],
    ['load.atlas', false],
    ['load.once', true], // the loader's own events
    ['load.spritesheet', false],
    ['load.bitmapFont', false],
    ['Phaser.Game', true],
    ['Phaser.CANVAS', true], // Phaser's constants are mixed in
    ['Phaser.Scale.FIT', true], // a whole module: all of its names
    ['Phaser.Scenes.Events.SHUTDOWN', true],
    ['Phaser.GameObjects.Image', true],
    ['Phaser.GameObjects.Sprite', false],
    ['Phaser.Physics.Arcade', false],
    ['Phaser.Display.Masks.GeometryMask', true],
    ['Phaser.Display.Align', false],
  ])('%s: %s', (use, held) => {
    expect(provides(parts, { at: '', use })).toBe(held);
  });

  test('holds every part the game reaches', () => {
    const files = gameSources();
    const used = new Set(
      files.flatMap((file) => engineUses(file, readFileSync(file, 'utf8'))).map((u) => u.use),
    );
    expect([...used]).toEqual(
      expect.arrayContaining(['add.image', 'make.graphics', 'load.audio', 'Phaser.Game']),
    );
    expect(missingParts(parts, files, projectRoot)).toEqual([]);
  });
});

describe('reading what code asks of the engine', () => {
  test.each([
    ['this.add.rectangle(0, 0, 4, 4, 0xff0000);', ['add.rectangle']],
    ['scene.make.graphics({}, false);', []],
    ["this.physics.add.sprite(0, 0, 'chip');", ['add.sprite']],
    ["this.load.spritesheet('chips', 'chips.png', { frameWidth: 8 });", ['load.spritesheet']],
    ["this.load.once('complete', done);", []],
    ["const s = new Phaser.GameObjects.Sprite(this, 0, 0, 'chip');", ['Phaser.GameObjects.Sprite']],
    ['const x = Phaser.Math.Clamp(v, 0, 1);', ['Phaser.Math.Clamp']],
    ['class Board extends Phaser.GameObjects.Zone {}', ['Phaser.GameObjects.Zone']],
    // types name nothing at run time
    ['let s: Phaser.GameObjects.Sprite | undefined;', []],
    ['type Chip = typeof Phaser.GameObjects.Sprite;', []],
    ['class Board implements Phaser.Types.Input.InputConfiguration {}', []],
    ['interface Seat extends Phaser.GameObjects.Sprite {}', []],
    ['function f(s: Phaser.Scene): void { s.add.image(0, 0, "bg"); }', []],
  ])('%s lacks %j', (code, missing) => {
    expect(lacking(code)).toEqual(missing);
  });

  test('a rectangle planted in a screen is reported with its place', () => {
    const file = join(projectRoot, 'src/screens/MenuScene.ts');
    const source = readFileSync(file, 'utf8');
    const create = /\n {2}create\(\)[^{]*\{\n/.exec(source);
    expect(create, 'the menu screen has a create()').not.toBeNull();
    const end = create!.index + create![0].length;
    const planted = `${source.slice(0, end)}    this.add.rectangle(360, 640, 100, 100, 0xff0000);\n${source.slice(end)}`;
    const line = source.slice(0, end).split('\n').length;
    expect(engineUses('src/screens/MenuScene.ts', planted).filter((use) => !provides(parts, use))).toEqual([
      { at: `src/screens/MenuScene.ts:${line}`, use: 'add.rectangle' },
    ]);
  });
});
