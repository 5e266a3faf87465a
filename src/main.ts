// The game script, last on the page: sets up the game context and the desk that pays the videos,
// loads the stored records, starts loading the game's font and starts the game.

import Phaser from 'phaser';
import { installRewardDesk, playerRewardDesk } from './ads/videoAds.ts';
import { Device } from './shell/Device.ts';
import { decodeAllWhenIdle } from './shell/decoded.ts';
import { drawingSize } from './shell/engineConfig.ts';
import { mayStart } from './shell/fileScheme.ts';
import { textFontReady } from './shell/fonts.ts';
import { createGameConfig } from './shell/gameConfig.ts';
import { keepStorageWhenInstalled } from './shell/keepStorage.ts';
import { keepForOffline } from './shell/offline.ts';
import { playInOneTab } from './shell/oneTab.ts';
import { drawingDensity } from './shell/settings.ts';
import { createGameContext, installGameContext } from './state/GameContext.ts';
import { browserStore } from './state/GameUtil.ts';
import { SceneKeys } from './state/keys.ts';

installGameContext(
  createGameContext({
    device: new Device(() => GameContext.game as Phaser.Game | null),
    store: browserStore(),
  }),
);
// Every video the game asks for pays the player of this game, once.
installRewardDesk(playerRewardDesk(GameContext));
// The game belongs to one tab: until this one holds it, the store writes nothing.
playInOneTab();
GameContext.util.loadRecords();
keepStorageWhenInstalled();

function onPageLoaded(game: Phaser.Game): void {
  // the logical 720 x 1280, drawn at the device's density
  const { width, height } = drawingSize(drawingDensity);
  game.scale.setGameSize(width, height);
  GameContext.initOnWindowLoad();
}

function startGame(): void {
  const game = new Phaser.Game(createGameConfig());
  GameContext.game = game;
  // Only the host's pause and resume move the music; a desktop window losing focus does not.
  game.sound.pauseOnBlur = false;
  // Once the menu is up, never while the boot screen loads: every picture is decoded once, so that
  // no frame of the table stops to decode one, and the game is kept for playing offline.
  game.events.once(Phaser.Core.Events.READY, () =>
    game.scene.getScene(SceneKeys.Menu)?.sys.events.once(Phaser.Scenes.Events.CREATE, () => {
      decodeAllWhenIdle(game.textures);
      keepForOffline(game);
    }),
  );
  if (document.readyState === 'complete') onPageLoaded(game);
  else window.addEventListener('load', () => onPageLoaded(game), { once: true });
}

// The font loads while the boot screen, which draws no text, loads the pictures and sounds; the
// boot screen hands over to the menu, the first screen with text, once the font is ready.
if (mayStart()) {
  textFontReady();
  startGame();
}
