// What a newcomer finds around the table: the rules in the game (from the menu and from the table's
// settings), each game's result at seat 0 as the wallet's change, the statistics kept across a
// reload, the fast pace, the exit dialog's line about the stake, the vibration, the forced video's
// notice and the player's own row in the ranking. Everything is read from the final state it
// depends on: a dialog open, a game state reached, a stored record.

import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { MINUS_SIGN } from '../../src/state/money.ts';
import { MAX_WALLET } from '../../src/state/wallet.ts';
import { holdClockAt, releaseClock, setGameSpeed, startNextGame } from '../../tools/lib/table.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, PHONE } from './harness/game.ts';
import { dialogTexts, MENU, userRecord, waitDialog, waitMenuReady } from './harness/menu.ts';
import {
  arrangeNextDeal,
  setWallets,
  startTableWith,
  tap,
  waitForShown,
  waitForState,
} from './harness/table.ts';

/**
 * One million, the stake of most games here. With two seats the pot is 2,000,000, so a win changes
 * the wallet by +1,000,000 and a loss by -1,000,000.
 */
const B = 1_000_000;
const WIN = ['A♠ 2♥ 6♦', '5♣ 5♦ K♠']; // 9 against 0
/**
 * The first hand goes to seat 0, the player, so swapping the two hands of `WIN` turns the win into
 * a loss.
 */
const LOSE = ['5♣ 5♦ K♠', 'A♠ 2♥ 6♦'];
/**
 * Both hands count 1 + 2 + 6 = 9. The suits differ because no card may be in two hands.
 */
const TIE = ['A♠ 2♥ 6♦', 'A♣ 2♦ 6♥'];
const BA_CAO = ['J♠ Q♥ K♦', '5♣ 5♦ K♣'];

/** The player's wallet as the page holds it. */
const wallet = (game: GamePage) => game.page.evaluate(() => GameContext.user.wallet);

/** Taps a pill of a dialog (or of the menu) by its label: the pill's label takes the tap. */
async function tapLabel(game: GamePage, container: string, text: string): Promise<void> {
  // The label may belong to a dialog that is still opening, so the tap waits until it is shown.
  await waitForShown(game.page, { container, text });
  await tap(game.page, { container, text });
}

/** Plays the running table's game up to the end of the payout's first half second: the result shows. */
async function playToResult(game: GamePage): Promise<void> {
  await tap(game.page, { rs: 'btnDistribute' });
  await waitForShown(game.page, { rs: 'btnShowCards' });
  await tap(game.page, { rs: 'btnShowCards' });
  // Phaser clears `scene` on a destroyed object, so a result text left over from an earlier game
  // does not count as the new one.
  await game.page.waitForFunction(() => {
    const table = GameContext.currentCtx as { rs: { resultMoney?: { scene?: unknown } } };
    return table.rs.resultMoney?.scene !== undefined;
  });
}

/**
 * Call this after `playToResult`: the colour is read straight from the text object's style, and
 * that read throws while there is no `resultMoney`.
 */
async function result(game: GamePage) {
  const money = await game.object('resultMoney');
  const reason = await game.object('resultReason');
  const colour = await game.page.evaluate(
    () =>
      (GameContext.currentCtx as { rs: { resultMoney: Phaser.GameObjects.Text } }).rs.resultMoney.style.color,
  );
  return { money: money?.text, reason: reason?.text, colour };
}

describe('the rules in the game', () => {
  test('one tap from the menu and from the table settings, in pages, closed like every dialog', async ({
    open,
  }) => {
    const game = await open(PHONE);
    await waitMenuReady(game);
    await tapLabel(game, 'btnRules', 'LUẬT CHƠI');
    await waitDialog(game, 'rulesDialog', true);
    // `toContain` on a list looks for a whole entry, so each heading must be a text object of its
    // own and match exactly.
    const first = await dialogTexts(game, 'rulesDialog');
    for (const heading of ['LUẬT CHƠI', 'Điểm của lá bài', 'Tính nút', 'Ba cào', 'Khả năng của mỗi bài'])
      expect(first).toContain(heading);
    // the worked hands are drawn with the game's card pictures
    const frames = await game.page.evaluate(() => {
      const root = (GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> })
        .containers.rulesDialog!;
      const out: string[] = [];
      // Goes through the containers at every depth and collects the frame names of the card
      // images. Objects without a `list` end the walk through the empty fallback.
      const walk = (o: Phaser.GameObjects.GameObject) => {
        const image = o as Phaser.GameObjects.Image;
        if (o.type === 'Image' && image.texture.key === GameContext.config.cardAtlas)
          out.push(image.frame.name);
        for (const child of (o as Phaser.GameObjects.Container).list ?? []) walk(child);
      };
      walk(root);
      return out;
    });
    // A♠ 2♥ 6♦ is 12-1, 13-4, 4-3; the Ba cào J♠ Q♥ K♦ is 9-1, 10-4, 11-3
    expect(frames).toEqual(
      expect.arrayContaining(['12-1.png', '13-4.png', '4-3.png', '9-1.png', '10-4.png', '11-3.png']),
    );
    // The pages are the containers directly inside the panel, in page order, and the visible flags
    // tell which one is showing. Another container added to the panel would be counted as a page.
    const pages = () =>
      game.page.evaluate(() => {
        const root = (GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> })
          .containers.rulesDialog!;
        const panel = root.list[1] as Phaser.GameObjects.Container;
        return panel.list
          .filter((o) => o.type === 'Container')
          .map((o) => (o as Phaser.GameObjects.Container).visible);
      });
    expect((await pages()).length).toBeGreaterThan(1);
    expect((await pages())[0]).toBe(true);
    await tapLabel(game, 'rulesDialog', '>');
    // Polled, because the page may turn some time after the tap has been sent.
    await expect.poll(async () => (await pages())[1]).toBe(true);
    await game.touch(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, 'rulesDialog', false);

    // No hands are passed, since this part only needs a table with its settings button.
    await startTableWith(game, { playerNum: 2, betMoney: B });
    await tap(game.page, { rs: 'btnSetting' });
    await waitDialog(game, 'settingDialog', true);
    await tapLabel(game, 'settingDialog', 'LUẬT CHƠI');
    await waitDialog(game, 'rulesDialog', true);
    // The rules take the place of the settings instead of opening on top of them, so the tap
    // outside that follows has one dialog to close.
    await waitDialog(game, 'settingDialog', false);
    expect(await dialogTexts(game, 'rulesDialog')).toContain('Thắng, hòa và chia tiền');
    await game.touch(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, 'rulesDialog', false);
    expect(game.errors).toEqual([]);
  });
});

describe('the result at seat 0 is the wallet change of the game', () => {
  // In the three-way tie the pot is 5 × 50,000 = 250,000, and a third of it is 83,333 with 1 left
  // over. Less the player's own stake of 50,000, that shows as +33,333.
  test.for([
    // seats, stake, hands, the result's text, what decided it, its colour
    ['a win', 2, B, WIN, '+1,000,000', '9 nút thắng 0 nút', '#ffff00'],
    ['a loss', 2, B, LOSE, `${MINUS_SIGN}1,000,000`, '9 nút thắng 0 nút', '#ff5a4e'],
    ['a tie that gives the stakes back', 2, B, TIE, '0', 'Hòa', '#fff'],
    [
      'a three-way tie with a remainder: 83,333 of 250,000 each, 1 to nobody',
      5,
      50_000,
      ['A♠ 2♥ 6♦', 'A♣ 2♦ 6♥', 'A♦ 2♠ 6♣', '5♣ 5♦ K♠', '3♣ 4♦ 5♥'],
      '+33,333',
      'Hòa',
      '#ffff00',
    ],
    ['a Ba cào', 2, B, BA_CAO, '+1,000,000', 'Ba cào', '#ffff00'],
  ] as const)('%s', async ([, seats, stake, hands, money, reason, colour], { expect, open }) => {
    const game = await open({ draws: [], store: { [StorageKeys.user]: userRecord(10_000_000) } });
    await setGameSpeed(game.page, 4);
    await startTableWith(game, { playerNum: seats, betMoney: stake }, hands);
    // Read with the table ready but before the deal is tapped, when the stake has not yet left the
    // wallet. The difference at the end is therefore the net result, stake included.
    const before = await wallet(game);
    await playToResult(game);
    expect(await result(game)).toEqual({ money, reason, colour });
    const change = (await wallet(game)) - before;
    // Turns the shown text back into a plain number: the typographic minus becomes a hyphen, and
    // the plus and the commas go, so +33,333 is compared as 33333.
    expect(money.replace(MINUS_SIGN, '-').replace(/[+,]/g, '')).toBe(String(change));
    expect(game.errors).toEqual([]);
  });

  test('a win past the most a wallet holds shows what the wallet took', async ({ open }) => {
    const game = await open({ draws: [] });
    await setGameSpeed(game.page, 4);
    // Paying the 1,000,000 stake and taking the 2,000,000 pot would end 600,000 above the limit.
    // The wallet stops at `MAX_WALLET`, so it gains 400,000, and that is the amount the result
    // must show.
    await setWallets(game, MAX_WALLET - 400_000);
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    await playToResult(game);
    expect(await wallet(game)).toBe(MAX_WALLET);
    expect((await result(game)).money).toBe('+400,000');
  });

  test('the triple-win video paid later adds its reward to the result', async ({ open }) => {
    const game = await open({ draws: [] });
    await setGameSpeed(game.page, 4);
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    const before = await wallet(game);
    await playToResult(game);
    expect((await result(game)).money).toBe('+1,000,000');
    // no ads service in this build: the video is answered at once and pays twice the share
    await waitForShown(game.page, { container: 'suggestDialog', texture: 'viewads' });
    await tap(game.page, { container: 'suggestDialog', texture: 'viewads' });
    // The stake takes 1,000,000, the pot brings 2,000,000 and the video twice that share,
    // 4,000,000: five stakes above the start. The wallet is polled because the reward comes after
    // the tap.
    await expect.poll(() => wallet(game)).toBe(before + 5 * B);
    expect((await result(game)).money).toBe('+5,000,000');
  });
});

describe('the statistics', () => {
  test('count a Ba cào win, a tie and a loss, are stored with the wallets and shown after a reload', async ({
    open,
  }) => {
    const game = await open({ draws: [], store: { [StorageKeys.user]: userRecord(10_000_000) } });
    await setGameSpeed(game.page, 4);
    await startTableWith(game, { playerNum: 2, betMoney: B }, BA_CAO);
    // Waits for `PREPARE_NEW_GAME` and not just for the result text, since the loop below starts
    // another game on the same table.
    const play = async () => {
      await tap(game.page, { rs: 'btnDistribute' });
      await waitForShown(game.page, { rs: 'btnShowCards' });
      await tap(game.page, { rs: 'btnShowCards' });
      await waitForState(game.page, 'PREPARE_NEW_GAME');
    };
    await play();
    for (const hands of [TIE, LOSE]) {
      // The hands have to be arranged before the next game starts, or it would be played with
      // other cards.
      await arrangeNextDeal(game, hands);
      await startNextGame(game.page);
      await play();
    }
    // The Ba cào win sets the streak to 1, and after the tie and the loss it is 0 while the best
    // stays 1. `largestPotWon` is the whole pot of two stakes, not the net gain of one.
    const expected = {
      gamesPlayed: 3,
      gamesWon: 1,
      gamesLost: 1,
      gamesTied: 1,
      bestPoints: 9,
      baCaoHands: 1,
      largestPotWon: 2 * B,
      winStreak: 0,
      bestWinStreak: 1,
    };
    const storedBooks = await game.storage();
    // `save` is taken out because it has no fixed value to expect; it is compared with the user
    // record's below. A missing record parses to null, and destructuring that throws.
    const { save, ...stored } = JSON.parse(storedBooks[StorageKeys.stats] ?? 'null');
    expect(stored).toEqual(expected);
    // stored with the wallets of the same save
    const user = JSON.parse(storedBooks[StorageKeys.user]!);
    expect(user.wallet).toBe(await wallet(game));
    // Equal `save` values tie the two records to one save, so the statistics cannot be from a
    // different game than the wallet.
    expect(user.save).toBe(save);

    await game.page.reload();
    await waitMenuReady(game);
    expect(await game.page.evaluate(() => GameContext.stats)).toEqual(expected);
    await game.tap(MENU.userBox.x, MENU.userBox.y);
    await waitDialog(game, 'userDialog', true);
    await tapLabel(game, 'userDialog', 'THỐNG KÊ');
    await waitDialog(game, 'statsDialog', true);
    const texts = await dialogTexts(game, 'statsDialog');
    // Each value is the text right after its label. For a missing label `indexOf` gives -1, so the
    // title is returned and the comparison fails. The best hand reads "Ba cào" although
    // `bestPoints` is 9.
    const value = (label: string) => texts[texts.indexOf(label) + 1];
    expect(texts[0]).toBe('THỐNG KÊ');
    expect(
      ['Số ván đã chơi', 'Thắng', 'Thua', 'Hòa', 'Bài cao nhất', 'Ván thắng lớn nhất', 'Số lần Ba cào'].map(
        value,
      ),
    ).toEqual(['3', '1', '1', '1', 'Ba cào', '2,000,000', '1']);
    expect(game.errors).toEqual([]);
  });
});

describe('the fast pace', () => {
  /**
   * The time the page's game loop counted, frame by frame, from the stakes to the end of the deal:
   * the frames' own steps, before the table's pace scales them for its timers.
   */
  async function dealTime(game: GamePage): Promise<{ counted: number; longestFrame: number }> {
    await game.page.evaluate(() => {
      const scene = GameContext.currentCtx as Phaser.Scene & { round: { state: string } };
      const S = GameContext.config.playingState;
      // Kept on `globalThis` because the measuring spans two separate `evaluate` calls, and the
      // second has to find what the first set up.
      const w = globalThis as { __deal?: { counted: number; longestFrame: number; done: boolean } };
      const deal = { counted: 0, longestFrame: 0, done: false };
      w.__deal = deal;
      let dealing = false;
      const frame = () => {
        // The listener is never taken off, so this return is what stops a finished measurement
        // from growing during later games. Each call of `dealTime` has its own `deal` object.
        if (deal.done) return;
        // A flag and not a plain state check: the frame that first finds `DISTRIBUTE_COMPLETE`
        // must still be counted before the measurement ends.
        if (scene.round.state === S.DISTRIBUTE) dealing = true;
        if (!dealing) return;
        const step = scene.sys.game.loop.delta;
        deal.counted += step;
        // The longest frame goes back with the total, so the caller can widen its tolerance on a
        // slow machine.
        deal.longestFrame = Math.max(deal.longestFrame, step);
        if (scene.round.state === S.DISTRIBUTE_COMPLETE) deal.done = true;
      };
      scene.sys.events.on('preupdate', frame);
    });
    // Tapped only after the listener is in place, so that the first frames of the deal are
    // counted.
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    return game.page.evaluate(() => {
      const { counted, longestFrame } = (globalThis as { __deal?: { counted: number; longestFrame: number } })
        .__deal!;
      return { counted, longestFrame };
    });
  }

  test('halves the deal on the page clock, is stored in the setting and kept at the next table', async ({
    open,
  }) => {
    const game = await open({ draws: [] });
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    const normal = await dealTime(game);
    await tap(game.page, { rs: 'btnSetting' });
    await waitDialog(game, 'settingDialog', true);
    // The pill is labelled with the current pace, so one tap on THƯỜNG switches to fast and the
    // label becomes NHANH.
    await tapLabel(game, 'settingDialog', 'THƯỜNG');
    await waitForShown(game.page, { container: 'settingDialog', text: 'NHANH' });
    expect(JSON.parse((await game.storage())[StorageKeys.setting]!)).toMatchObject({ speed: 'fast' });
    await game.tap(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, 'settingDialog', false);
    // A new table is started with nothing set again, so the scale of 2 read below can only come
    // from the kept setting.
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    expect(await game.page.evaluate(() => (GameContext.currentCtx as Phaser.Scene).time.timeScale)).toBe(2);
    const fast = await dealTime(game);
    // 500 + 900 × 2 ms at the game's own pace, half of it when fast; the deal ends on the first frame
    // at or after its time, so each may run up to two frames over
    const expectNear = (measured: typeof normal, due: number) => {
      expect(measured.counted).toBeGreaterThanOrEqual(due - 1);
      // With frames of 17 ms the floor of 25 applies, and the fast deal must end below 1150 + 50 =
      // 1200 ms. That is far from 2300, so a deal at the normal pace cannot pass as fast.
      expect(measured.counted).toBeLessThan(due + 2 * Math.max(25, measured.longestFrame));
    };
    expectNear(normal, 2300);
    expectNear(fast, 1150);
    expect(game.errors).toEqual([]);
  });
});

describe("the exit dialog's line about the stake", () => {
  test('shows from the stakes until the pot is shared, and not after', async ({ open }) => {
    const game = await open({ draws: [] });
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    // Gives `undefined` when the line does not exist, so a missing line is told apart from one
    // that is there but hidden.
    const line = async () => {
      const found = await game.object('exitStakeLine');
      return found && { text: found.text, visible: found.visible };
    };
    // The hold is set before the deal is tapped. Otherwise the table could leave `DISTRIBUTE`
    // before the dialog has been opened and read.
    await holdClockAt(game.page, 'DISTRIBUTE');
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE');
    await tap(game.page, { rs: 'btnExit' });
    await waitDialog(game, 'exitDialog', true);
    expect(await line()).toEqual({ text: 'Bạn sẽ mất tiền cược ván này.', visible: true });
    await tap(game.page, { container: 'exitDialog', texture: 'continueplay' });
    await waitDialog(game, 'exitDialog', false);
    // Moving the hold to a later state lets the deal run on from where it stood, up to the moment
    // the pot is shared.
    await holdClockAt(game.page, 'SUMMARIZE_GAME');
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'SUMMARIZE_GAME');
    await tap(game.page, { rs: 'btnExit' });
    await waitDialog(game, 'exitDialog', true);
    // The text is still there and only `visible` has changed: the line is hidden, not emptied or
    // destroyed.
    expect(await line()).toEqual({ text: 'Bạn sẽ mất tiền cược ván này.', visible: false });
    // the question itself stays as it was
    expect(await dialogTexts(game, 'exitDialog')).toContain('Bạn có chắc chắn\nthoát trận này?');
    await releaseClock(game.page);
  });

  test('the line goes when the pot is shared while the dialog is open', async ({ open }) => {
    const game = await open({ draws: [] });
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    // Holds the table just before the pot is shared, so the dialog opens while the stake can still
    // be lost.
    await holdClockAt(game.page, 'SHOW_CARD');
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForShown(game.page, { rs: 'btnShowCards' });
    await tap(game.page, { rs: 'btnShowCards' });
    await waitForState(game.page, 'SHOW_CARD');
    await tap(game.page, { rs: 'btnExit' });
    await waitDialog(game, 'exitDialog', true);
    expect((await game.object('exitStakeLine'))?.visible).toBe(true);
    await releaseClock(game.page);
    // The dialog is not closed in between, so the table has to go on under it and hide the line by
    // itself.
    await waitForState(game.page, 'SUMMARIZE_GAME');
    expect((await game.object('exitStakeLine'))?.visible).toBe(false);
  });
});

/** A vibrator stub in the page: it writes down every pattern it is asked for. */
function stubVibration() {
  const calls: number[][] = [];
  (globalThis as { __vibrations?: number[][] }).__vibrations = calls;
  // Playwright sends this function to the page as source text, so it must not use anything
  // declared outside it. As an init script it runs before the page's own scripts, so the game
  // finds the stub from the start.
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    // Stores a copy, so later changes to the caller's array cannot alter the record. `push`
    // returns the new length, which makes the result true, as `vibrate` answers for an accepted
    // pattern.
    value: (pattern: number[]) => calls.push([...pattern]) > 0,
  });
}

const vibrations = (game: GamePage) =>
  game.page.evaluate(() => (globalThis as { __vibrations?: number[][] }).__vibrations ?? []);

describe('vibration', () => {
  test('a short one on a win, a long one on Ba cào, none on a loss or when switched off', async ({
    open,
  }) => {
    const game = await open({ draws: [], beforeOpen: (page) => page.addInitScript(stubVibration) });
    await setGameSpeed(game.page, 4);
    // Stops at `SUMMARIZE_GAME`, the state by which the vibration must have been asked for. Each
    // call starts a new table, so the recorded calls add up over the whole test.
    const playAt = async (hands: readonly string[]) => {
      await startTableWith(game, { playerNum: 2, betMoney: B }, hands);
      await tap(game.page, { rs: 'btnDistribute' });
      await waitForShown(game.page, { rs: 'btnShowCards' });
      await tap(game.page, { rs: 'btnShowCards' });
      await waitForState(game.page, 'SUMMARIZE_GAME');
    };
    await playAt(WIN);
    expect(await vibrations(game)).toEqual([[80]]);
    await playAt(LOSE);
    await playAt(BA_CAO);
    // The loss and the Ba cào together added one entry, so the loss asked for none. Patterns
    // alternate between on and off times: 160 ms on, 80 off, 160 on, 80 off, 320 on.
    expect(await vibrations(game)).toEqual([[80], [160, 80, 160, 80, 320]]);

    // switched off at a new table, before its deal
    await startTableWith(game, { playerNum: 2, betMoney: B });
    await tap(game.page, { rs: 'btnSetting' });
    await waitDialog(game, 'settingDialog', true);
    await tapLabel(game, 'settingDialog', 'BẬT');
    await waitForShown(game.page, { container: 'settingDialog', text: 'TẮT' });
    expect(JSON.parse((await game.storage())[StorageKeys.setting]!)).toMatchObject({ vibration: false });
    await game.tap(MENU.outside.x, MENU.outside.y);
    await waitDialog(game, 'settingDialog', false);
    await playAt(WIN);
    // Still the two entries from before: this win, at another new table, added nothing, so the
    // switch holds beyond the table where it was set.
    expect(await vibrations(game)).toHaveLength(2);
    expect(game.errors).toEqual([]);
  });
});

describe("the forced video's notice", () => {
  test('counts down "Quảng cáo" over the table, then the video comes and the table plays', async ({
    open,
  }) => {
    const game = await open({ draws: [] });
    // the next table start is the one the counter forces a video at
    await game.page.evaluate(() => {
      GameContext.playedCounter = GameContext.config.counterPlayVideoAds;
    });
    await startTableWith(game, { playerNum: 2, betMoney: B }, WIN);
    await waitDialog(game, 'adNotice', true);
    const texts = () => dialogTexts(game, 'adNotice');
    expect((await texts())[0]).toBe('Quảng cáo');
    // The poll reads the same digit many times during its second; the set keeps each one once.
    const seen = new Set<string>();
    // the count steps 3, 2, 1 a second apart on the table's clock, then the video is asked for
    await expect
      .poll(
        async () => {
          // Each round does two jobs: it notes the digit now showing and returns the counter. The
          // counter going back to 0 marks the video being asked for and ends the polling.
          const now = await texts();
          // The count may be absent from the notice's texts; without this check `undefined` would
          // get into the set.
          if (now[1]) seen.add(now[1]);
          return game.page.evaluate(() => GameContext.playedCounter);
        },
        { interval: 50, timeout: 10_000 },
      )
      .toBe(0);
    expect([...seen]).toEqual(expect.arrayContaining(['3', '2', '1']));
    // no ads service here: the video is answered at once and the notice goes
    await waitDialog(game, 'adNotice', false);
    // The deal is tapped only once the notice is gone, and reaching the end of it shows that the
    // table is playable again.
    await tap(game.page, { rs: 'btnDistribute' });
    await waitForState(game.page, 'DISTRIBUTE_COMPLETE');
    expect(game.errors).toEqual([]);
  });
});

describe('the ranking', () => {
  // Opens the ranking and leaves it open. The texts are the title, then a name and an amount for
  // each row.
  const rows = async (game: GamePage) => {
    await game.tap(MENU.topRank.x, MENU.topRank.y);
    await waitDialog(game, 'topRankingDialog', true);
    return dialogTexts(game, 'topRankingDialog');
  };

  test('a player outside the five richest finds a sixth row with their place and wallet', async ({
    open,
  }) => {
    const game = await open({ store: { [StorageKeys.user]: userRecord(1_000_000_000, 'Lan') } });
    await waitMenuReady(game);
    const texts = await rows(game);
    // the title, five rows of name and money, and the player's row: 22 opponents start at 1,000,000,000 or more
    expect(texts).toHaveLength(1 + 2 * 6);
    // 22 opponents have at least as much, and the player is placed after those with an equal
    // wallet, which gives place 23. Only this extra row puts the place before the name.
    expect(texts.slice(-2)).toEqual(['23. Lan', '$1,000,000,000']);
  });

  test('a player among the five has no sixth row', async ({ open }) => {
    const game = await open({ store: { [StorageKeys.user]: userRecord(1_960_000_000, 'Lan') } });
    await waitMenuReady(game);
    const texts = await rows(game);
    expect(texts).toHaveLength(1 + 2 * 5);
    // The whole entry has to be "Lan", so this also checks that a player among the five is listed
    // without a place number.
    expect(texts).toContain('Lan');
  });
});
