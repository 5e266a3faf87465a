// The game script, last on the page: sets up the game context and the desk that pays the videos,
// loads the stored records, starts loading the game's font and starts the game with its three
// screens, boot, menu and table: the one module that wires the screens in.

// first of all: from the service worker, the boot's files are read while the rest of this script runs
import './shell/earlyFiles.ts';
import Phaser from 'phaser';
import { installRewardDesk, playerRewardDesk } from './ads/videoAds.ts';
import { releaseCanvasesLater } from './draw/canvasRelease.ts';
import { MenuScene } from './screens/MenuScene.ts';
import { PlashScene } from './screens/PlashScene.ts';
import { PlayScene } from './screens/PlayScene.ts';
import { SCREEN_COMPLETE } from './screens/Screen.ts';
import { Device } from './shell/Device.ts';
import { decodeAllWhenIdle } from './shell/decoded.ts';
import { drawAt, type Launch, measureOnMenu, startLaunch } from './shell/density.ts';
import { earlyAudioContext } from './shell/earlyFiles.ts';
import { decodeBootSounds } from './shell/earlyLoads.ts';
import { mayStart } from './shell/fileScheme.ts';
import { textFontReady } from './shell/fonts.ts';
import { createGameConfig } from './shell/gameConfig.ts';
import { keepStorageWhenInstalled } from './shell/keepStorage.ts';
import { keepForOffline } from './shell/offline.ts';
import { playInOneTab } from './shell/oneTab.ts';
import { followViewPrefs } from './shell/viewPrefs.ts';
import { createGameContext, installGameContext } from './state/GameContext.ts';
import { browserStore } from './state/GameUtil.ts';
import { SceneKeys } from './state/keys.ts';
import { installAccessLayer } from './ui/access/accessLayer.ts';

installGameContext(
  createGameContext({
    device: new Device(() => GameContext.game as Phaser.Game | null),
    store: browserStore(),
  }),
);
// Less motion and more contrast, as the device asks, from the first screen on.
followViewPrefs(GameContext.viewPrefs);
// Every video the game asks for pays the player of this game, once.
installRewardDesk(playerRewardDesk(GameContext));
// The game belongs to one tab: until this one holds it, the store writes nothing.
playInOneTab();
GameContext.util.loadRecords();
keepStorageWhenInstalled();

function onPageLoaded(game: Phaser.Game, launch: Launch): void {
  // the logical 720 x 1280, drawn at the launch's density
  drawAt(game, launch, launch.density);
  GameContext.initOnWindowLoad();
}

function startGame(): void {
  // the release is the game script's own name, which every release changes
  const launch = startLaunch(new URL(import.meta.url).pathname.split('/').pop() ?? '');
  const game = new Phaser.Game(
    createGameConfig(launch.density, [PlashScene, MenuScene, PlayScene], earlyAudioContext()),
  );
  GameContext.game = game;
  // the boot's sounds decode while the engine starts up
  decodeBootSounds(game);
  // a closing screen's texts give their canvases back without stopping the next screen's first frame
  releaseCanvasesLater(game);
  // a keyboard's and a screen reader's way to every control of the canvas
  installAccessLayer(game);
  // Only the host's pause and resume move the music; a desktop window losing focus does not.
  game.sound.pauseOnBlur = false;
  // Once the menu is up, never while the boot screen loads: every picture is decoded once, so that
  // no frame of the table stops to decode one, and the game is kept for playing offline; the first
  // launch of a release times the menu's frames at the device's density.
  game.events.once(Phaser.Core.Events.READY, () => {
    const menu = game.scene.getScene(SceneKeys.Menu);
    menu?.sys.events.once(Phaser.Scenes.Events.CREATE, () => {
      decodeAllWhenIdle(game.textures);
      keepForOffline(game);
      // the menu's frames are timed once its dialogs are all made
      menu.sys.events.once(SCREEN_COMPLETE, () => measureOnMenu(game, menu, launch));
    });
  });
  if (document.readyState === 'complete') onPageLoaded(game, launch);
  else window.addEventListener('load', () => onPageLoaded(game, launch), { once: true });
}

// The font loads while the boot screen, which draws no text, loads the pictures and sounds; the
// boot screen hands over to the menu, the first screen with text, once the font is ready.
if (mayStart()) {
  textFontReady();
  // The engine starts a task later: from the service worker the sounds' bytes are in by now, and
  // this pause lets them in, so that they decode (earlyFiles.ts) while the engine starts.
  setTimeout(startGame, 0);
}
