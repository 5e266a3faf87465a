import { describe, expect, test } from 'vitest';
import { replaceFeatureTests } from '../../tools/build/phaserBuild.ts';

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
