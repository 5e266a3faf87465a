// The scenario every engine plays, step by step, as a player would: the menu with its font, the name
// typed with Vietnamese letters, the start dialog, a whole game with the cards arranged, the records
// after a reload, a reload with no network that plays from the service worker, the canvas at two
// window shapes. The steps drive the game through the same helpers as the Chromium tests.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { AUDIO_FILE_KEYS, EFFECTS_AUDIO_KEY } from '../../../src/state/keys.ts';
import { setGameSpeed, waitInGame } from '../../../tools/lib/gameClock.ts';
import {
  arrangeNextTable,
  playOneGame,
  startTable,
  tapAt,
  waitForNoAdNotice,
  waitForScene,
  waitForState,
} from '../../../tools/lib/gameDriver.ts';
import { pressByKeyboard, waitForButton } from '../../browser/harness/access.ts';
import type { GamePage } from '../../browser/harness/game.ts';
import {
  MENU,
  pickers,
  press,
  storedRecords,
  tapOutside,
  tapToOpen,
  waitDialog,
  waitMenuReady,
} from '../../browser/harness/menu.ts';
import { MenuPage } from '../../browser/harness/menuPage.ts';
import { changedSound, effectsAsLoaded, keptSoundFiles } from '../../browser/harness/releases.ts';
import { ScreenPage } from '../../browser/harness/screen.ts';
import { arrangedDeck, storedWallets } from '../../browser/harness/table.ts';
import { TablePage } from '../../browser/harness/tablePage.ts';
import { asPlaywrightPage, type EnginePage } from './engine.ts';
import type { ProbeReport } from './probe.ts';
import type { EngineServer } from './server.ts';

export const ARTIFACTS = join(import.meta.dirname, '..', '.artifacts');

/** The game as the menu helpers take it, on an engine's page. */
export function gameOn(page: EnginePage): GamePage {
  const p = asPlaywrightPage(page);
  return {
    page: p,
    screen: new ScreenPage(p),
    menu: new MenuPage(p),
    table: new TablePage(p),
    tap: (x: number, y: number) => tapAt(p, x, y),
    waitForScene: (key: string) => waitForScene(p, key),
    storage: () =>
      page.evaluate(() => {
        const out: Record<string, string | null> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i)!;
          out[key] = localStorage.getItem(key);
        }
        return out;
      }),
  } as unknown as GamePage;
}

export class Scenario {
  readonly game: GamePage;
  /** what the probe reported on every page load so far */
  private readonly reports: ProbeReport[] = [];

  constructor(
    readonly page: EnginePage,
    readonly server: EngineServer,
    /** the screenshots' name prefix */
    readonly label: string = page.engine,
  ) {
    this.game = gameOn(page);
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(ARTIFACTS, { recursive: true });
    const path = join(ARTIFACTS, `${this.label}-${name}.png`);
    await this.page.screenshot(path);
    return path;
  }

  /** The probe's report of the page as loaded now (read before the page goes away). */
  private async readReport(): Promise<void> {
    const report = await this.page.evaluate(
      () =>
        (globalThis as { engineProbe?: ProbeReport }).engineProbe ?? {
          errors: ['no probe in the page'],
          violations: [],
        },
    );
    this.reports.push(report);
  }

  async open(url = this.server.url): Promise<void> {
    await this.page.goto(url);
    await waitMenuReady(this.game);
  }

  /** Leaves the game's page for a blank one: no page of the game is open. */
  async leave(): Promise<void> {
    await this.readReport();
    await this.page.goto('about:blank');
  }

  async reload(): Promise<void> {
    await this.readReport();
    await this.page.reload();
    await waitMenuReady(this.game);
  }

  /** Page errors, unhandled rejections, console errors and policy violations of every load so far. */
  async faults(): Promise<ProbeReport> {
    await this.readReport();
    const all = this.reports.splice(0);
    return { errors: all.flatMap((r) => r.errors), violations: all.flatMap((r) => r.violations) };
  }
}

/** Both weights of Cuprum are loaded, with the Vietnamese letters, and the canvas draws with them. */
export async function checkFonts(page: EnginePage): Promise<void> {
  const fonts = await page.evaluate(() => {
    const faces = [...(document.fonts as unknown as Iterable<FontFace>)]
      .filter((face) => face.family.replace(/["']/g, '') === 'Cuprum')
      .map(
        (face) => `${face.weight} ${/1EA0/i.test(face.unicodeRange) ? 'vietnamese' : 'latin'} ${face.status}`,
      )
      .sort();
    // the same words drawn in Cuprum and in the fallback family come out of different widths
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (font: string) => {
      context.font = font;
      return context.measureText('Đức Anh ĐẠI GIA Bạn đã hết tiền').width;
    };
    return {
      faces,
      check: ['700', '400'].map((weight) => document.fonts.check(`${weight} 32px Cuprum`, 'Đức Anh')),
      drawnInCuprum: ['700', '400'].map(
        (weight) => width(`${weight} 32px Cuprum, monospace`) !== width(`${weight} 32px monospace`),
      ),
    };
  });
  expect(fonts).toEqual({
    faces: ['400 latin loaded', '400 vietnamese loaded', '700 latin loaded', '700 vietnamese loaded'],
    check: [true, true],
    drawnInCuprum: [true, true],
  });
}

/** Both sound files are in the audio cache as decoded buffers; `format` says which files were fetched. */
export async function checkSounds(scenario: Scenario, format: 'ogg' | 'm4a'): Promise<void> {
  const decoded = await scenario.page.evaluate(() => {
    const cache = (GameContext.game as Phaser.Game).cache.audio;
    return cache
      .getKeys()
      .filter((key) => {
        const buffer = cache.get(key) as AudioBuffer | undefined;
        return buffer instanceof AudioBuffer && buffer.duration > 0;
      })
      .sort();
  });
  expect(decoded).toEqual([...AUDIO_FILE_KEYS].sort());
  const fetched = (extension: string) =>
    new Set(scenario.server.log.filter((entry) => entry.path.endsWith(`.${extension}`)).map((e) => e.path))
      .size;
  expect({ ogg: fetched('ogg'), m4a: fetched('m4a') }).toEqual(
    format === 'ogg' ? { ogg: AUDIO_FILE_KEYS.length, m4a: 0 } : { ogg: 0, m4a: AUDIO_FILE_KEYS.length },
  );
}

/** The sound system is running (not held suspended by the browser). */
export async function audioState(page: EnginePage): Promise<string> {
  return page.evaluate(
    () => ((GameContext.game as Phaser.Game).sound as Phaser.Sound.WebAudioSoundManager).context.state,
  );
}

export const NAME_FIELD = 'input[name="nameField"]';

/** The user dialog: "Đức Anh" typed into the name field, shown in the box and stored. */
export async function typeName(scenario: Scenario, name: string): Promise<void> {
  await tapToOpen(scenario.game, MENU.userBox, 'userDialog');
  await scenario.page.typeInto(NAME_FIELD, name);
  expect(
    await scenario.page.evaluate((s) => (document.querySelector(s) as HTMLInputElement).value, NAME_FIELD),
  ).toBe(name);
  await scenario.screenshot('name-field');
  await tapOutside(scenario.game, 'userDialog');
  expect(await usernameText(scenario)).toBe(name);
  expect((await storedRecords(scenario.game)).user.name).toBe(name);
}

async function usernameText(scenario: Scenario): Promise<string | undefined> {
  return (await scenario.game.menu.object('username'))?.text;
}

/**
 * Hands for up to six seats: the local player holds three face cards (ba cào), which beats every
 * other hand, so the local player alone takes the pot.
 */
const HANDS = ['J♠ Q♥ K♦', '2♣ 3♦ 4♥', '5♣ 5♦ 9♥', 'A♠ 2♦ 6♣', '7♣ 8♦ 10♥', '6♦ 9♠ A♥'];

export interface PlayedGame {
  seats: number;
  bet: number;
  before: number[];
  after: number[];
}

/** Reads the wallets of the seats at the table, seat order. */
async function seatWallets(scenario: Scenario): Promise<{ ids: number[]; wallets: number[] }> {
  const table = await scenario.game.table.read();
  return { ids: table.seats.map((s) => s.id), wallets: table.seats.map((s) => s.wallet) };
}

/**
 * Deals the arranged hands at the running table, reveals them and waits for the payout: the local
 * player wins alone, takes the whole pot, and every wallet is stored as the table shows it.
 */
export async function playArrangedGame(scenario: Scenario): Promise<PlayedGame> {
  const page = asPlaywrightPage(scenario.page);
  await waitForState(page, 'INIT');
  const { playerNum: seats, betMoney: bet } = await page.evaluate(() => ({
    playerNum: GameContext.gameData.playerNum,
    betMoney: GameContext.gameData.betMoney,
  }));
  const { ids, wallets: before } = await seatWallets(scenario);
  await playOneGame(page);
  const table = await scenario.game.table.read();
  expect(table.playersBACAO).toEqual([0]);
  expect(table.winners).toEqual([0]);
  expect(table.seats[0]!.cards.map((card) => card.face)).toEqual(['front', 'front', 'front']);
  // the local seat shows the player's own name
  expect(table.seats[0]!.nameText).toBe(await page.evaluate(() => GameContext.user.name));
  const after = table.seats.map((s) => s.wallet);
  // every seat staked the bet; the local player took the pot of every stake
  expect(after).toEqual(before.map((wallet, n) => wallet - bet + (n === 0 ? seats * bet : 0)));
  const stored = await storedWallets(scenario.game);
  expect(ids.map((id) => stored[id])).toEqual(after);
  return { seats, bet, before, after };
}

/** The menu's start dialog starts the table with the arranged deal; one whole game is played. */
export async function playFromStartDialog(scenario: Scenario): Promise<PlayedGame> {
  const page = asPlaywrightPage(scenario.page);
  await tapToOpen(scenario.game, MENU.play, 'startGameDialog');
  const { playerNum } = await pickers(scenario.game);
  await scenario.screenshot('start-dialog');
  await arrangeNextTable(page, { deck: arrangedDeck(HANDS.slice(0, playerNum)) });
  await press(scenario.game, MENU.start.start);
  await scenario.game.waitForScene('Play');
  await setGameSpeed(page, 2);
  const played = await playArrangedGame(scenario);
  await scenario.screenshot('payout');
  return played;
}

/**
 * A whole game with the keyboard alone, through the page's buttons: CHƠI NGAY, BẮT ĐẦU, CHIA BÀI,
 * LẬT BÀI, past the triple-win offer to VÁN MỚI, and back to the menu.
 */
export async function playByKeyboard(scenario: Scenario): Promise<void> {
  const page = asPlaywrightPage(scenario.page);
  const { game } = scenario;
  await pressByKeyboard(page, 'Chơi ngay');
  await waitDialog(game, 'startGameDialog', true);
  const { playerNum } = await pickers(game);
  await arrangeNextTable(page, { deck: arrangedDeck(HANDS.slice(0, playerNum)) });
  await pressByKeyboard(page, 'Bắt đầu');
  await game.waitForScene('Play');
  await setGameSpeed(page, 2);
  await waitForNoAdNotice(page);
  const { ids, wallets: before } = await seatWallets(scenario);
  const bet = await page.evaluate(() => GameContext.gameData.betMoney);
  await pressByKeyboard(page, 'Chia bài');
  await pressByKeyboard(page, 'Lật bài');
  await waitDialog(game, 'suggestDialog', true);
  await pressByKeyboard(page, 'Bỏ qua');
  await waitForButton(page, 'Ván mới');
  const table = await game.table.read();
  expect(table.winners).toEqual([0]);
  expect(table.seats.map((seat) => seat.id)).toEqual(ids);
  expect(table.seats.map((seat) => seat.wallet)).toEqual(
    before.map((wallet, n) => wallet - bet + (n === 0 ? playerNum * bet : 0)),
  );
  await scenario.screenshot('keyboard-board');
  await pressByKeyboard(page, 'Rời bàn');
  await waitMenuReady(game);
}

/** Back to the menu from the end of a game: past the triple-win offer, then the exit button. */
export async function leaveTable(scenario: Scenario): Promise<void> {
  const { table } = scenario.game;
  const skip = { container: 'suggestDialog', texture: 'skip' };
  if ((await table.locate(skip))?.shown) {
    await table.waitForShown(skip);
    await table.tap(skip);
    await table.waitDialog('suggestDialog', false);
  }
  await table.tap({ rs: 'btnExit' });
  await waitMenuReady(scenario.game);
}

/** Waits until the service worker controls the page; it then keeps the Ogg sounds, and no others. */
export async function waitUntilKeptOffline(page: EnginePage): Promise<void> {
  await waitInGame(asPlaywrightPage(page), () => !!navigator.serviceWorker?.controller, undefined, 60_000);
  expect(await page.evaluate(keptSoundFiles)).toEqual([
    expect.stringMatching(/^soundbackground-.*\.ogg$/),
    expect.stringMatching(/^soundeffects-.*\.ogg$/),
  ]);
}

/**
 * A release that changed a sound: found on a launch with the network (it installs beside the one
 * that runs, which plays on), then, once no page of the old release is open, started with no
 * network: it runs, and its changed sound comes from the worker and decodes.
 */
export async function updateThenStartOffline(scenario: Scenario, updateDir: string): Promise<void> {
  const page = scenario.page;
  scenario.server.setRoot(updateDir);
  await scenario.reload();
  expect(await page.evaluate(() => (globalThis as { release?: string }).release ?? 'first')).toBe('first');
  await waitInGame(
    asPlaywrightPage(page),
    async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
    undefined,
    60_000,
  );
  scenario.server.setOffline(true);
  try {
    // The new release takes over once the old one's last page is gone, a moment after: each try
    // leaves the game and starts it again, until a launch runs the new release.
    let release = 'first';
    for (let launch = 0; launch < 20 && release !== 'second'; launch++) {
      await scenario.leave();
      await scenario.open();
      release = await page.evaluate(() => (globalThis as { release?: string }).release ?? 'first');
    }
    expect(release).toBe('second');
    expect(await page.evaluate(effectsAsLoaded, EFFECTS_AUDIO_KEY)).toEqual({
      decoded: true,
      fetched: [`/assets/${changedSound('ogg')}`],
    });
    await scenario.screenshot('update-offline-menu');
  } finally {
    scenario.server.setOffline(false);
  }
}

/** With the server offline, a reload reaches the menu from the worker and plays a whole game. */
export async function playOffline(scenario: Scenario): Promise<void> {
  await waitUntilKeptOffline(scenario.page);
  const from = scenario.server.log.length;
  scenario.server.setOffline(true);
  try {
    await scenario.reload();
    await checkSounds(scenario, 'ogg');
    const page = asPlaywrightPage(scenario.page);
    await startTable(page, { playerNum: 4, betMoney: 50_000 }, { deck: arrangedDeck(HANDS.slice(0, 4)) });
    await setGameSpeed(page, 2);
    await playArrangedGame(scenario);
    await scenario.screenshot('offline-payout');
  } finally {
    scenario.server.setOffline(false);
  }
  // the network answered the test's probe script and nothing else
  const asked = scenario.server.log.slice(from);
  expect(asked.filter((entry) => entry.status !== 'dropped').map((entry) => entry.path)).toEqual([
    '/engine-probe.js',
  ]);
}

/** The canvas at a window shape: the whole 720 x 1280 picture, as large as fits, centred. */
export async function checkFit(scenario: Scenario, width: number, height: number): Promise<void> {
  await scenario.page.setInnerSize(width, height);
  const page = asPlaywrightPage(scenario.page);
  await waitInGame(page, ([w, h]) => innerWidth === w && innerHeight === h, [width, height] as const);
  await waitInGame(page, () => {
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    const fits = Math.abs(r.width - innerWidth) < 1.5 || Math.abs(r.height - innerHeight) < 1.5;
    return (
      fits &&
      r.width <= innerWidth + 1 &&
      r.height <= innerHeight + 1 &&
      Math.abs(r.width / r.height - 720 / 1280) < 0.01 &&
      Math.abs(r.left - (innerWidth - r.width) / 2) < 1.5 &&
      Math.abs(r.top - (innerHeight - r.height) / 2) < 1.5
    );
  });
  await scenario.screenshot(`fit-${width}x${height}`);
}
