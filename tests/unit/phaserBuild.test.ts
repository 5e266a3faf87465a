import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { projectRoot } from '../../tools/assets/layout.ts';
import { rememberTextMeasures, replaceFeatureTests } from '../../tools/build/phaserBuild.ts';

describe("Phaser's feature tests in the release build", () => {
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
          return { actualBoundingBoxAscent: 20 + measures, actualBoundingBoxDescent: 5 };
        },
      }),
    };
    const pool = { create: () => canvas, remove: () => undefined };
    const module = {
      exports: undefined as unknown as (style: object) => { ascent: number; fontSize: number },
    };
    const document = fonts ? { fonts } : undefined;
    new Function('module', 'require', 'document', rememberTextMeasures(source))(module, () => pool, document);
    return { measure: module.exports, measures: () => measures };
  }
  const style = (font: string) => ({
    _font: font,
    testString: '|MÉqgy',
    baselineX: 1.2,
    baselineY: 1.4,
    syncFont() {},
  });

  test('measures each font once, and each text gets its own copy', () => {
    const { measure, measures } = load(new EventTarget());
    const first = measure(style('bold 32px Cuprum'));
    const again = measure(style('bold 32px Cuprum'));
    measure(style('bold 40px Cuprum'));
    expect(measures()).toBe(2);
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
  });

  test('measures again once the page has loaded a font', () => {
    const fonts = new EventTarget();
    const { measure, measures } = load(fonts);
    const before = measure(style('bold 32px Cuprum'));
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
