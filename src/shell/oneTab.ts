// The game in the tab that holds it, and only there (see tabLock.ts): the store's gate asks the lock,
// a tab that takes the game reads every record again and starts from the menu, and a tab that hands
// it over saves everything first and then stands still under the notice.

import type Phaser from 'phaser';
import { rewardDesk } from '../ads/videoAds.ts';
import { SceneKeys } from '../state/keys.ts';
import { UiKit } from '../ui/UiKit.ts';
import { startTabLock, type TabLock } from './tabLock.ts';
import { TabNotice } from './tabNotice.ts';

const game = (): Phaser.Game | null => (GameContext.game as Phaser.Game | null) ?? null;

/** The screen on view, when it is the menu or the table (not the boot screen, which reads nothing yet). */
function playingScreen(): Phaser.Scene | undefined {
  const screen = GameContext.currentCtx as Phaser.Scene | null;
  const key = screen?.sys?.settings.key;
  return key === SceneKeys.Menu || key === SceneKeys.Play ? screen! : undefined;
}

/**
 * This tab has the game: every record is read again from the store (the tab that had it may have
 * played since this one last read them), the table's seats are let go (they were records of the
 * roster read before), and the menu is built anew from the records when a screen already shows them.
 */
function takeTheGame(): void {
  GameContext.util.loadRecords();
  Object.assign(GameContext.gameData, { newGame: true, boss: [], bossIds: [] });
  const running = game();
  if (running) {
    running.input.enabled = true;
    running.loop.wake();
  }
  // At the start the boot screen is still loading: it builds the menu from these records and starts
  // the music. A menu already up is built again; a table left standing when the game went to another
  // tab is not played on; the music starts again as the records say.
  const screen = playingScreen();
  if (!screen) return;
  screen.scene.start(SceneKeys.Menu);
  if (!GameContext.sounds.background?.isPlaying) UiKit.playBackgroundSound();
}

/**
 * Another tab asks for the game: everything this tab holds goes to the store while it still may
 * write. A video asked for here and still out pays now, as when its dialog or screen is left.
 */
function saveEverything(): void {
  rewardDesk().settle();
  const util = GameContext.util;
  util.savePlayers();
  util.saveSetting(GameContext.setting);
  util.saveDeals(GameContext.deals);
}

/**
 * The game stands still where it is: no taps, no frames, and no sound (stopped, not paused, so that
 * the page coming back into view does not resume the music of a tab that has let the game go).
 */
function stopTheGame(): void {
  const running = game();
  if (!running) return;
  running.input.enabled = false;
  running.sound.stopAll();
  running.loop.sleep();
}

/** Gives the game to one tab; call before the store's first load, so that a waiting tab writes nothing. */
export function playInOneTab(): TabLock {
  const notice = new TabNotice(() => lock.ask());
  const lock = startTabLock({
    gained() {
      notice.hide();
      takeTheGame();
    },
    handOver: saveEverything,
    lost: stopTheGame,
    waiting(asked) {
      const running = game();
      if (running) running.input.enabled = false;
      notice.show(asked);
    },
  });
  GameContext.util.setWriteGate(() => lock.holds());
  return lock;
}
