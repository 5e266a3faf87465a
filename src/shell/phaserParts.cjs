// The parts of Phaser this game is built with, taken from Phaser's own sources: the canvas renderer,
// images, texts, containers, the HTML element for the name field, graphics for masks, tweens, timers,
// pointer input (no keyboard or gamepad), the loader's picture and sound files, and sound through
// the page's audio context (no sprite animations: see tools/build/phaserBuild.ts) (the
// card atlas and the other pictures come in the picture pack, src/shell/picturePack.ts).
// The game imports this list as `phaser`, under the development server and in the release alike, in place of the whole framework
// (physics, tilemaps, particles, shaders and the GPU renderer stay out); every part registers itself
// with the engine when it is required. A unit test (engineParts) fails when the game reaches for a
// factory, creator, file type or namespace that is not here.

const CONST = require('phaser/src/const');
const Extend = require('phaser/src/utils/object/Extend');

let Phaser = {
  BlendModes: require('phaser/src/renderer/BlendModes'),
  Cache: require('phaser/src/cache'),
  Cameras: { Scene2D: require('phaser/src/cameras/2d') },
  Core: require('phaser/src/core'),
  Class: require('phaser/src/utils/Class'),
  Data: require('phaser/src/data'),
  Display: {
    Canvas: { CanvasPool: require('phaser/src/display/canvas/CanvasPool') },
    Masks: require('phaser/src/display/mask'),
    Color: require('phaser/src/display/color'),
  },
  DOM: require('phaser/src/dom'),
  Events: require('phaser/src/events'),
  Game: require('phaser/src/core/Game'),
  GameObjects: {
    DisplayList: require('phaser/src/gameobjects/DisplayList'),
    GameObjectCreator: require('phaser/src/gameobjects/GameObjectCreator'),
    GameObjectFactory: require('phaser/src/gameobjects/GameObjectFactory'),
    UpdateList: require('phaser/src/gameobjects/UpdateList'),
    Components: require('phaser/src/gameobjects/components'),
    BuildGameObject: require('phaser/src/gameobjects/BuildGameObject'),
    GameObject: require('phaser/src/gameobjects/GameObject'),
    Container: require('phaser/src/gameobjects/container/Container'),
    DOMElement: require('phaser/src/gameobjects/domelement/DOMElement'),
    Graphics: require('phaser/src/gameobjects/graphics/Graphics'),
    Image: require('phaser/src/gameobjects/image/Image'),
    Text: require('phaser/src/gameobjects/text/Text'),
    Factories: {
      Container: require('phaser/src/gameobjects/container/ContainerFactory'),
      DOMElement: require('phaser/src/gameobjects/domelement/DOMElementFactory'),
      Graphics: require('phaser/src/gameobjects/graphics/GraphicsFactory'),
      Image: require('phaser/src/gameobjects/image/ImageFactory'),
      Text: require('phaser/src/gameobjects/text/TextFactory'),
    },
    Creators: {
      Container: require('phaser/src/gameobjects/container/ContainerCreator'),
      Graphics: require('phaser/src/gameobjects/graphics/GraphicsCreator'),
      Image: require('phaser/src/gameobjects/image/ImageCreator'),
      Text: require('phaser/src/gameobjects/text/TextCreator'),
    },
  },
  // pointer, mouse and touch: the game takes taps only, so the keyboard and gamepad plugins stay out
  Input: Extend(
    false,
    {
      CreatePixelPerfectHandler: require('phaser/src/input/CreatePixelPerfectHandler'),
      CreateInteractiveObject: require('phaser/src/input/CreateInteractiveObject'),
      Events: require('phaser/src/input/events'),
      InputManager: require('phaser/src/input/InputManager'),
      InputPlugin: require('phaser/src/input/InputPlugin'),
      InputPluginCache: require('phaser/src/input/InputPluginCache'),
      Mouse: require('phaser/src/input/mouse'),
      Pointer: require('phaser/src/input/Pointer'),
      Touch: require('phaser/src/input/touch'),
    },
    require('phaser/src/input/const'),
  ),
  Loader: {
    FileTypes: {
      AudioFile: require('phaser/src/loader/filetypes/AudioFile'),
      HTML5AudioFile: require('phaser/src/loader/filetypes/HTML5AudioFile'),
      ImageFile: require('phaser/src/loader/filetypes/ImageFile'),
    },
    File: require('phaser/src/loader/File'),
    FileTypesManager: require('phaser/src/loader/FileTypesManager'),
    LoaderPlugin: require('phaser/src/loader/LoaderPlugin'),
  },
  Math: {
    Between: require('phaser/src/math/Between'),
    DegToRad: require('phaser/src/math/DegToRad'),
    FloatBetween: require('phaser/src/math/FloatBetween'),
    RadToDeg: require('phaser/src/math/RadToDeg'),
    Vector2: require('phaser/src/math/Vector2'),
  },
  Plugins: require('phaser/src/plugins'),
  Renderer: require('phaser/src/renderer'),
  Scale: require('phaser/src/scale'),
  ScaleModes: require('phaser/src/renderer/ScaleModes'),
  Scene: require('phaser/src/scene/Scene'),
  Scenes: require('phaser/src/scene'),
  // sound through the page's audio context, or none: every supported browser has one, so the engine's
  // player on audio elements stays out
  Sound: {
    SoundManagerCreator: require('phaser/src/sound/SoundManagerCreator'),
    Events: require('phaser/src/sound/events'),
    BaseSound: require('phaser/src/sound/BaseSound'),
    BaseSoundManager: require('phaser/src/sound/BaseSoundManager'),
    WebAudioSound: require('phaser/src/sound/webaudio/WebAudioSound'),
    WebAudioSoundManager: require('phaser/src/sound/webaudio/WebAudioSoundManager'),
    NoAudioSound: require('phaser/src/sound/noaudio/NoAudioSound'),
    NoAudioSoundManager: require('phaser/src/sound/noaudio/NoAudioSoundManager'),
  },
  // the engine's textures, without those it draws at run time (dynamic textures)
  Textures: Extend(
    false,
    {
      CanvasTexture: require('phaser/src/textures/CanvasTexture'),
      Events: require('phaser/src/textures/events'),
      FilterMode: require('phaser/src/textures/const'),
      Frame: require('phaser/src/textures/Frame'),
      Parsers: require('phaser/src/textures/parsers'),
      Texture: require('phaser/src/textures/Texture'),
      TextureManager: require('phaser/src/textures/TextureManager'),
      TextureSource: require('phaser/src/textures/TextureSource'),
    },
    require('phaser/src/textures/const'),
  ),
  // the scenes' clocks and their timers (no timelines)
  Time: {
    Clock: require('phaser/src/time/Clock'),
    Events: require('phaser/src/time/events'),
    TimerEvent: require('phaser/src/time/TimerEvent'),
  },
  Tweens: require('phaser/src/tweens'),
};

Phaser = Extend(false, Phaser, CONST);

module.exports = Phaser;
globalThis.Phaser = Phaser;
