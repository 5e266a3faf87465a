// The game script, last on the page: sets up the game context, loads the stored records, waits for
// the game's font and starts the game.

import Phaser from 'phaser';
import { Device } from './shell/Device.ts';
import { createGameConfig } from './shell/gameConfig.ts';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from './state/config.ts';
import { createGameContext, installGameContext } from './state/GameContext.ts';
import { browserStore } from './state/GameUtil.ts';

const FONT_WAIT_MS = 3000;

installGameContext(
  createGameContext({
    device: new Device(() => GameContext.game as Phaser.Game | null),
    store: browserStore(),
  }),
);
GameContext.util.loadRecords();

/** Every text is drawn in Cuprum from its first frame: wait for both weights, but never for ever. */
function fontsReady(): Promise<unknown> {
  const sample = 'Bạn đã hết tiền ĐẠI GIA 0123456789';
  const loads = Promise.all([
    document.fonts.load(`700 32px Cuprum`, sample),
    document.fonts.load(`400 32px Cuprum`, sample),
  ]).catch(() => undefined);
  return Promise.race([loads, new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
}

function onPageLoaded(game: Phaser.Game): void {
  game.scale.setGameSize(CANVAS_WIDTH, CANVAS_HEIGHT);
  GameContext.initOnWindowLoad();
}

fontsReady().then(() => {
  const game = new Phaser.Game(createGameConfig());
  GameContext.game = game;
  // Only the host's pause and resume move the music; a desktop window losing focus does not.
  game.sound.pauseOnBlur = false;
  if (document.readyState === 'complete') onPageLoaded(game);
  else window.addEventListener('load', () => onPageLoaded(game), { once: true });
});
