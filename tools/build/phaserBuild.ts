// Builds Phaser from its own sources with only what this game draws with, for the development server
// and the release alike: the canvas renderer, sound, and none of the GPU renderer, the debug tools or
// the optional plugins. Phaser's sources test each of these features with `typeof FLAG`, which is
// always truthy ("undefined") unless the build replaces it by a constant; once replaced, the bundler
// drops the dead branches and the modules they require.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The feature switches in Phaser's sources and what this game needs of each. */
export const PHASER_FEATURES = {
  CANVAS_RENDERER: true,
  WEBGL_RENDERER: false,
  WEBGL_DEBUG: false,
  FEATURE_SOUND: true,
  PLUGIN_CAMERA3D: false,
  PLUGIN_FBINSTANT: false,
  EXPERIMENTAL: false,
  PLUGIN_3D: false,
} as const;

const FLAG_TEST = new RegExp(`typeof\\s+(${Object.keys(PHASER_FEATURES).join('|')})\\b`, 'g');

/** Replaces every feature test of Phaser's sources by its constant. */
export function replaceFeatureTests(code: string): string {
  return code.replace(FLAG_TEST, (_, flag: keyof typeof PHASER_FEATURES) => String(PHASER_FEATURES[flag]));
}

/** The game's own list of Phaser's parts (see the file), used in place of the whole framework. */
export const PHASER_ENTRY = fileURLToPath(new URL('../../src/shell/phaserParts.cjs', import.meta.url));

const PHASER_SOURCES = /[\\/]node_modules[\\/]phaser[\\/](src|plugins)[\\/].*\.js$/;
const MEASURE_TEXT = /[\\/]phaser[\\/]src[\\/]gameobjects[\\/]text[\\/]MeasureText\.js$/;

/**
 * Phaser measures the font of every new text by drawing it to a scratch canvas. The game makes
 * hundreds of texts in a handful of fonts, so the measure is kept per font (and per sample text),
 * and dropped whenever the page finishes loading a font, so that no measure of a stand-in font stays.
 */
export function rememberTextMeasures(code: string): string {
  return code.replace(
    /module\.exports\s*=\s*MeasureText;/,
    `var measured = new Map();
if (typeof document !== 'undefined' && document.fonts) {
    document.fonts.addEventListener('loadingdone', function () { measured.clear(); });
}
module.exports = function (textStyle) {
    var key = textStyle._font + '\\n' + textStyle.testString + '\\n' + textStyle.baselineX + '\\n' + textStyle.baselineY;
    var known = measured.get(key);
    if (!known) {
        known = MeasureText(textStyle);
        measured.set(key, known);
    }
    return { ascent: known.ascent, descent: known.descent, fontSize: known.fontSize };
};`,
  );
}

const MATH_NAMESPACE = /[\\/]phaser[\\/]src[\\/]math[\\/]index\.js$/;

/**
 * Phaser's whole math namespace (matrices, quaternions, vectors in three and four dimensions, every
 * interpolation…) is required by two of its modules only, the game configuration and the reading of
 * "advanced" config values, and both take just the random data generator from it; every other part
 * requires its math functions one by one. The namespace is built as those two use it, which keeps
 * some 40 KB of unused code out of the game script.
 */
export const MATH_AS_USED = `var CONST = require('./const');
var Extend = require('../utils/object/Extend');
module.exports = Extend(false, { RandomDataGenerator: require('./random-data-generator/RandomDataGenerator') }, CONST);
`;

/**
 * Modules of Phaser's that this game builds its own way, by the end of their path: what the game
 * never asks of them stays out of the game script.
 */
export const PHASER_MODULES_AS_USED: readonly { path: RegExp; code: string | ((code: string) => string) }[] =
  [
    { path: MATH_NAMESPACE, code: MATH_AS_USED },
    {
      // The game draws still pictures only: the engine's manager of sprite animations, which every
      // game makes and every scene is handed, is a stand-in that holds none.
      path: /[\\/]phaser[\\/]src[\\/]animations[\\/]AnimationManager\.js$/,
      code: `var Class = require('../utils/Class');
module.exports = new Class({
    initialize: function AnimationManager(game) { this.game = game; },
    exists: function () { return false; },
    get: function () { return undefined; },
    destroy: function () { this.game = null; }
});
`,
    },
    {
      // Sound through the page's audio context, which every supported browser has, or none: the engine's
      // player on audio elements stays out.
      path: /[\\/]phaser[\\/]src[\\/]sound[\\/]SoundManagerCreator\.js$/,
      code: `var NoAudioSoundManager = require('./noaudio/NoAudioSoundManager');
var WebAudioSoundManager = require('./webaudio/WebAudioSoundManager');
module.exports = {
    create: function (game) {
        var audioConfig = game.config.audio;
        if (!audioConfig.noAudio && game.device.audio.webAudio && !audioConfig.disableWebAudio) return new WebAudioSoundManager(game);
        return new NoAudioSoundManager(game);
    }
};
`,
    },
    {
      // The game's pictures are images and one atlas of frames by name or in a list: no sprite sheets,
      // XML or YAML atlases, or compressed textures.
      path: /[\\/]phaser[\\/]src[\\/]textures[\\/]parsers[\\/]index\.js$/,
      code: `module.exports = {
    Image: require('./Image'),
    JSONArray: require('./JSONArray'),
    JSONHash: require('./JSONHash')
};
`,
    },
    {
      // Nor textures drawn at run time by the engine (the game draws on canvases of its own), or
      // made from lists of pixels.
      path: /[\\/]phaser[\\/]src[\\/]textures[\\/]TextureManager\.js$/,
      code: (code) =>
        edited(
          edited(
            code,
            "var DynamicTexture = require('./DynamicTexture');",
            `var DynamicTexture = ${missing('dynamic textures')};`,
          ),
          "var GenerateTexture = require('../create/GenerateTexture');",
          `var GenerateTexture = ${missing('textures made from pixel lists')};`,
        ),
    },
    {
      // A canvas game has no GPU textures: no picture is ever one.
      path: /[\\/]phaser[\\/]src[\\/]textures[\\/]TextureSource\.js$/,
      code: (code) =>
        edited(
          code,
          "var WebGLTextureWrapper = require('../renderer/webgl/wrappers/WebGLTextureWrapper');",
          'var WebGLTextureWrapper = function () {};',
        ),
    },
    {
      // Every tap area in the game is a rectangle: the engine's round and three-cornered areas stay out.
      path: /[\\/]phaser[\\/]src[\\/]input[\\/]InputPlugin\.js$/,
      code: (code) =>
        [
          ["var Circle = require('../geom/circle/Circle');", 'Circle'],
          ["var CircleContains = require('../geom/circle/Contains');", 'CircleContains'],
          ["var Ellipse = require('../geom/ellipse/Ellipse');", 'Ellipse'],
          ["var EllipseContains = require('../geom/ellipse/Contains');", 'EllipseContains'],
          ["var Triangle = require('../geom/triangle/Triangle');", 'Triangle'],
          ["var TriangleContains = require('../geom/triangle/Contains');", 'TriangleContains'],
        ].reduce(
          (built, [line, name]) =>
            edited(built, line!, `var ${name} = ${missing('round or three-cornered tap areas')};`),
          code,
        ),
    },
    {
      // Pictures of the canvas only.
      path: /[\\/]phaser[\\/]src[\\/]renderer[\\/]snapshot[\\/]index\.js$/,
      code: "module.exports = { Canvas: require('./CanvasSnapshot') };\n",
    },
    {
      // The game reads the keyboard itself (the engine's keyboard is turned off in its configuration).
      path: /[\\/]phaser[\\/]src[\\/]input[\\/]InputManager\.js$/,
      code: (code) =>
        edited(
          code,
          "var Keyboard = require('./keyboard/KeyboardManager');",
          `var Keyboard = ${missing('keyboard')};`,
        ),
    },
    {
      // Nor does it print the engine's banner (turned off in its configuration too).
      path: /[\\/]phaser[\\/]src[\\/]core[\\/]DebugHeader\.js$/,
      code: 'module.exports = function DebugHeader() {};\n',
    },
    {
      // The game's cameras never fade, flash, shake, pan, turn or zoom: each camera's six effects
      // stand idle, and asking one to start is a fault of the build.
      path: /[\\/]phaser[\\/]src[\\/]cameras[\\/]2d[\\/]effects[\\/]index\.js$/,
      code: `var Class = require('../../../utils/Class');
var Idle = new Class({
    initialize: function IdleCameraEffect(camera) { this.camera = camera; this.isRunning = false; this.alpha = 0; this.progress = 0; },
    start: ${missing('camera effects')},
    preRender: function () {},
    update: function () {},
    postRenderCanvas: function () { return false; },
    reset: function () { this.isRunning = false; },
    destroy: function () { this.camera = null; }
});
module.exports = { Fade: Idle, Flash: Idle, Pan: Idle, Shake: Idle, RotateTo: Idle, Zoom: Idle };
`,
    },
    {
      // The engine's special effects (glow, blur, bloom…) draw only on the GPU: on the canvas every
      // picture and text would still be handed two idle effect lists as it is made. They stay null,
      // as the engine's objects have them before their effects are first set up.
      path: /[\\/]phaser[\\/]src[\\/]gameobjects[\\/]components[\\/]PostPipeline\.js$/,
      code: (code) =>
        edited(
          edited(code, "var FX = require('../components/FX');", ''),
          /\n\s*this\.postFX = new FX\(this, true\);\s*if \(preFX\)\s*\{\s*this\.preFX = new FX\(this, false\);\s*\}/,
          '',
        ),
    },
    {
      // Nor do the game's pictures follow paths, or take effects, so those two parts of a game object
      // are left out of the engine's list of them (and, with them, every effect and its colour maths).
      path: /[\\/]phaser[\\/]src[\\/]gameobjects[\\/]components[\\/]index\.js$/,
      code: (code) =>
        edited(edited(code, "FX: require('./FX'),", ''), "PathFollower: require('./PathFollower'),", ''),
    },
  ];

/** A part of the engine the game never uses, in its place: asking for it is a fault of the build. */
function missing(part: string): string {
  return `function () { throw new Error('This build of the engine has no ${part}'); }`;
}

/**
 * One change to a module of Phaser's, which must find what it changes: a new version of the engine
 * that words it otherwise fails the build rather than keeping the part the game meant to leave out.
 */
export function edited(code: string, from: string | RegExp, to: string): string {
  const found = typeof from === 'string' ? code.includes(from) : from.test(code);
  if (!found) throw new Error(`Phaser's source no longer has ${String(from)}`);
  return code.replace(from, to);
}

/**
 * Phaser's sources and the game's list of its parts as this game builds them; other modules pass as
 * they are.
 */
function transformPhaserSource(source: string, id: string): { code: string; map: null } | null {
  if (!PHASER_SOURCES.test(id) && id !== PHASER_ENTRY) return null;
  const own = PHASER_MODULES_AS_USED.find((module) => module.path.test(id));
  const code = own === undefined ? source : typeof own.code === 'string' ? own.code : own.code(source);
  // Phaser's sources are written for a bundler that provides Node's `global`.
  let replaced = replaceFeatureTests(code).replace(/\bglobal\.Phaser\b/g, 'globalThis.Phaser');
  if (MEASURE_TEXT.test(id)) replaced = rememberTextMeasures(replaced);
  return replaced === source ? null : { code: replaced, map: null };
}

/**
 * The development server and the release run the same engine: `phaser` is the game's list of parts,
 * built from Phaser's sources with the same transform. The release bundles it with the game; the
 * development server pre-bundles it once, as it would a published package, so a part the list leaves
 * out is missing under `npm start` too.
 */
/**
 * The development server keeps its pre-bundle between runs and makes it again when its options
 * change: the contents of the list and of this build go into them (a name nothing in Phaser reads),
 * so that an edited list is what the next `npm start` runs.
 */
function engineInputs(): Record<string, string> {
  const hash = createHash('sha256');
  for (const file of [PHASER_ENTRY, fileURLToPath(import.meta.url)]) hash.update(readFileSync(file));
  return { __GAME_ENGINE_INPUTS__: JSON.stringify(hash.digest('hex').slice(0, 16)) };
}

export function phaserBuild(): Plugin {
  return {
    name: 'phaser-canvas-build',
    enforce: 'pre',
    config: () => ({
      resolve: { alias: [{ find: /^phaser$/, replacement: PHASER_ENTRY }] },
      optimizeDeps: {
        include: ['phaser'],
        rolldownOptions: {
          plugins: [{ name: 'phaser-canvas-sources', transform: transformPhaserSource }],
          transform: { define: engineInputs() },
        },
      },
    }),
    transform: transformPhaserSource,
  };
}
