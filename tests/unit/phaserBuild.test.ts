/*
 * Checks the changes the build makes to Phaser's own source modules, against the copy installed in
 * node_modules. Some tests give the changing functions short snippets and compare text. Others run
 * the changed module with small stubs, or search the engine's sources to confirm what a shortened
 * module may leave out. Because the real sources are read, an engine upgrade that no longer fits a
 * change shows up here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { projectRoot } from '../../tools/assets/layout.ts';
import {
  edited,
  MATH_AS_USED,
  PHASER_MODULES_AS_USED,
  rememberTextMeasures,
  replaceFeatureTests,
} from '../../tools/build/phaserBuild.ts';

describe("Phaser's feature tests in the release build", () => {
  // Each typeof test turns into a plain true or false and the operators around it stay, so a
  // negated or combined condition keeps its meaning.
  test.each([
    ['if (typeof WEBGL_RENDERER)', 'if (false)'],
    ['if (typeof CANVAS_RENDERER)', 'if (true)'],
    ['if (typeof WEBGL_RENDERER && typeof CANVAS_RENDERER)', 'if (false && true)'],
    ['if (!typeof WEBGL_RENDERER && typeof CANVAS_RENDERER)', 'if (!false && true)'],
    ['if (typeof  WEBGL_DEBUG)', 'if (false)'],
    ['if (typeof FEATURE_SOUND)', 'if (true)'],
    ['if (typeof PLUGIN_CAMERA3D) {}; if (typeof PLUGIN_FBINSTANT) {}', 'if (false) {}; if (false) {}'],
  ])('%s becomes %s', (source, built) => {
    expect(replaceFeatureTests(source)).toBe(built);
  });

  // A replacement needs both typeof and the exact flag name: a longer name that starts like a
  // flag, or a flag that is merely assigned, must stay as it is.
  test.each([
    'typeof WEBGL_RENDERER_EXTRA',
    'typeof window',
    "typeof config.renderType === 'number'",
    'var WEBGL_RENDERER = 2;',
  ])('leaves %s alone', (source) => {
    expect(replaceFeatureTests(source)).toBe(source);
  });
});

describe("Phaser's text measure, kept per font", () => {
  const source = readFileSync(
    join(projectRoot, 'node_modules/phaser/src/gameobjects/text/MeasureText.js'),
    'utf8',
  );

  /** The built module run against a scratch canvas that counts how often it measures. */
  function load(fonts: EventTarget | undefined) {
    let measures = 0;
    const canvas = {
      getContext: () => ({
        measureText: () => {
          measures += 1;
          // The ascent differs with each measurement, 21 for the first and 22 for the second, so a
          // test can tell a fresh result from a remembered one.
          return { actualBoundingBoxAscent: 20 + measures, actualBoundingBoxDescent: 5 };
        },
      }),
    };
    const pool = { create: () => canvas, remove: () => undefined };
    const module = {
      exports: undefined as unknown as (style: object) => { ascent: number; fontSize: number },
    };
    // Passed as a parameter, this hides any global document from the module, so without fonts the
    // module sees document as undefined.
    const document = fonts ? { fonts } : undefined;
    // The function's parameters supply the CommonJS names the module expects, and any require call
    // gets the canvas pool. Each load evaluates the code anew, so no remembered measure passes
    // from one test to another.
    new Function('module', 'require', 'document', rememberTextMeasures(source))(module, () => pool, document);
    return { measure: module.exports, measures: () => measures };
  }
  const style = (font: string) => ({
    _font: font,
    testString: '|MÉqgy',
    baselineX: 1.2,
    baselineY: 1.4,
    // Does nothing, because the scratch canvas gives the same kind of answer whatever font is set;
    // the remembered measures are told apart by _font.
    syncFont() {},
  });

  test('measures each font once, and each text gets its own copy', () => {
    const { measure, measures } = load(new EventTarget());
    const first = measure(style('bold 32px Cuprum'));
    const again = measure(style('bold 32px Cuprum'));
    measure(style('bold 40px Cuprum'));
    expect(measures()).toBe(2);
    expect(again).toEqual(first);
    // With a shared object, a text that changed its metrics would change those of other texts in
    // the same font.
    expect(again).not.toBe(first);
  });

  test('measures again once the page has loaded a font', () => {
    const fonts = new EventTarget();
    const { measure, measures } = load(fonts);
    const before = measure(style('bold 32px Cuprum'));
    // Text measured before its font arrives gets the metrics of a fallback font, so remembered
    // values must be dropped when the page reports loaded fonts.
    fonts.dispatchEvent(new Event('loadingdone'));
    const after = measure(style('bold 32px Cuprum'));
    expect(measures()).toBe(2);
    expect(after.ascent).not.toBe(before.ascent);
  });

  test('works where the page has no font list', () => {
    const { measure, measures } = load(undefined);
    measure(style('bold 32px Cuprum'));
    measure(style('bold 32px Cuprum'));
    expect(measures()).toBe(1);
  });
});

describe("Phaser's math namespace, as its own modules use it", () => {
  const sources = join(projectRoot, 'node_modules/phaser/src');
  const namespace = join(sources, 'math/index.js');
  /** Every module of Phaser's sources (not its prebuilt bundles) that requires the whole namespace. */
  const requirers = (readdirSync(sources, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.js') && !/^phaser[-.]/.test(file))
    .map((file) => join(sources, file))
    .flatMap((file) => {
      const code = readFileSync(file, 'utf8');
      // Paths are resolved from the requiring file and count when they reach the math folder, with
      // or without a trailing slash, or its index.js. A single math module, required by its own
      // path, does not match. The captured variable name is what the later test searches for.
      const named = [...code.matchAll(/var (\w+) = require\('([^']+)'\);/g)].find(
        ([, , path]) =>
          join(dirname(file), path!).replace(/\/$/, '') === dirname(namespace) ||
          join(dirname(file), path!) === namespace,
      );
      return named ? [{ file: relative(sources, file), code, name: named[1]! }] : [];
    });

  test('is required by the configuration and the advanced values (and the tile maps, which the game leaves out)', () => {
    expect(requirers.map((r) => r.file).sort()).toEqual([
      'core/Config.js',
      'tilemaps/components/WeightedRandomize.js',
      'utils/object/GetAdvancedValue.js',
    ]);
  });

  test.each(requirers.map((r) => [r.file, r] as const))('%s takes only the random data generator', (_, r) => {
    // Collects the member names read from the variable that holds the namespace. Any name besides
    // the two allowed ones would be undefined if the shortened namespace lacks it.
    const taken = new Set([...r.code.matchAll(new RegExp(`\\b${r.name}\\.(\\w+)`, 'g'))].map((m) => m[1]));
    expect(
      [...taken].every((name) => name === 'RND' || name === 'RandomDataGenerator'),
      [...taken].join(),
    ).toBe(true);
  });

  test('the namespace as built gives the generator the configuration seeds, and the constants', () => {
    const built = new Module(namespace) as Module & { _compile(code: string, file: string): void };
    // The file name and search paths are set by hand so that require calls in the compiled text
    // resolve from Phaser's math folder, as they do for the real module.
    built.filename = namespace;
    built.paths = (Module as unknown as { _nodeModulePaths(dir: string): string[] })._nodeModulePaths(
      dirname(namespace),
    );
    built._compile(MATH_AS_USED, namespace);
    const math = built.exports as {
      RandomDataGenerator: new (seed: string[]) => { between(a: number, b: number): number };
      PI2: number;
    };
    const rnd = new math.RandomDataGenerator(['seed']);
    expect(rnd.between(1, 6)).toBeGreaterThanOrEqual(1);
    expect(math.PI2).toBeCloseTo(2 * Math.PI);
  });
});

describe("Phaser's modules the game builds its own way", () => {
  const sources = join(projectRoot, 'node_modules/phaser/src');
  const files = (readdirSync(sources, { recursive: true }) as string[]).map((file) => join(sources, file));

  // An engine upgrade that moves or rewords what the game changes must fail the build, not quietly
  // bring the left-out part back (or leave a stand-in that no longer fits).
  test.each(PHASER_MODULES_AS_USED.map((module) => [String(module.path), module] as const))(
    '%s is one module of the pinned engine, and each change finds what it changes',
    (_, module) => {
      // No match means the engine moved the file, and two mean the pattern would also change a
      // module it was not written for.
      const matching = files.filter((file) => module.path.test(file));
      expect(matching).toHaveLength(1);
      const source = readFileSync(matching[0]!, 'utf8');
      // A change is either a full replacement text or a function that edits the engine's source.
      const built = typeof module.code === 'string' ? module.code : module.code(source);
      expect(built).not.toBe(source);
      // Building the function parses the code without running it, so a syntax error left by an
      // edit is caught without the module's dependencies.
      expect(() => new Function('module', 'require', built)).not.toThrow();
    },
  );

  test('a change that no longer finds its text stops the build', () => {
    expect(edited('var a = 1;', 'var a = 1;', 'var a = 2;')).toBe('var a = 2;');
    // A missing text throws instead of returning the source unchanged, and the message names the
    // text that was sought.
    expect(() => edited('var a = 1;', 'var b = 1;', '')).toThrow(/no longer has var b = 1;/);
    expect(() => edited('var a = 1;', /var b/, '')).toThrow(/no longer has/);
  });
});
