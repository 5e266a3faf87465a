// The table in the browser tests: start a table as the menu would with a deal arranged on purpose,
// read what the seats show and what the store holds, listen to the sounds and time the game.
//
// A deal is arranged through the game's dealer (`GameContext.dealer`): the next table's tap on the
// deal button lays the deck out in the order the test asks for instead of the checkable deal's (that
// game's record then does not check, as it should not). Everything that draws at the table (the choice
// of opponents, chip scatter, each card's spin, the high-score sound, the medals' star) takes the
// platform's draws as usual, or the draws a test queues.

import type { Page } from 'playwright-core';
import { deckIndex, parseCards } from '../../../tools/lib/cardNames.ts';
import {
  arrangeNextTable,
  locate,
  type StateName,
  startTable,
  type TableSettings,
  tap,
  waitForRest,
  waitForShown,
  waitForState,
} from '../../../tools/lib/table.ts';
import type { GamePage } from './game.ts';

export type { StateName };
export { locate, tap, waitForShown, waitForState };

const DECK_SIZE = 52;

/**
 * The deck's order that deals `hands` (seat 0 first, each "J♠ Q♥ K♦" in the order the seat receives
 * them): the card, by its place in a new deck, at each place of the list. The deal takes from the end
 * of the list, one card per seat in seat order, three rounds; the cards left keep their creation order
 * below the dealt ones.
 */
export function arrangedDeck(hands: readonly string[]): number[] {
  const seats = hands.map(parseCards);
  const wanted: number[] = new Array(DECK_SIZE).fill(-1);
  const used = new Set<number>();
  seats.forEach((cards, seat) => {
    if (cards.length !== 3) throw new Error(`seat ${seat} needs three cards`);
    cards.forEach((card, round) => {
      const id = deckIndex(card);
      if (used.has(id)) throw new Error(`card dealt twice: ${hands[seat]}`);
      used.add(id);
      wanted[DECK_SIZE - 1 - (round * seats.length + seat)] = id;
    });
  });
  const rest = Array.from({ length: DECK_SIZE }, (_, id) => id).filter((id) => !used.has(id));
  for (let n = 0; n < DECK_SIZE; n++) if (wanted[n] === -1) wanted[n] = rest.shift()!;
  return wanted;
}

/** Starts a table as the menu does, with the deal arranged when `hands` are given. */
export async function startTableWith(game: GamePage, settings: TableSettings, hands?: readonly string[]) {
  await startTable(game.page, settings, hands ? { deck: arrangedDeck(hands) } : undefined);
}

/** The next table start (from the bet board) deals these hands. */
export async function arrangeNextDeal(game: GamePage, hands: readonly string[]): Promise<void> {
  await arrangeNextTable(game.page, { deck: arrangedDeck(hands) });
}

export interface CardView {
  frame: string;
  face: 'back' | 'front';
  /** the visible picture */
  x: number;
  y: number;
  angle: number;
  displayWidth: number;
  displayHeight: number;
  depth: number;
  /** no flip or highlight is running */
  settled: boolean;
}

export interface SeatView {
  index: number;
  id: number;
  name: string;
  wallet: number;
  walletText: string;
  /** the centre of the seat's box where it rests */
  position: { x: number; y: number };
  box: { x: number; y: number; texture: string };
  avatar: { x: number; y: number; texture: string; masked: boolean };
  cards: CardView[];
  mark?: { texture: string; x: number; y: number; displayWidth: number; displayHeight: number };
  isNew: boolean;
}

export interface TableReading {
  state: string;
  totalBet: number;
  moneyForWinner: number;
  playersBACAO: number[];
  winners: number[];
  isHighScore: boolean;
  resultSound: string | undefined;
  /** cards left in the deck, how many of them are drawn, and whether those are its top ones */
  deck: { left: number; shown: number; shownOnTop: boolean };
  chips: { texture: string; x: number; y: number; visible: boolean; size: number }[];
  medals: { x: number; y: number; scale: number; depth: number }[];
  seats: SeatView[];
}

/** What the running table shows. */
export function readTable(page: Page): Promise<TableReading> {
  return page.evaluate(() => {
    type Img = Phaser.GameObjects.Image;
    const S = GameContext.config.playingState;
    type Round = {
      state: string;
      totalBet: number;
      moneyForWinner: number;
      playersBACAO: number[];
      playersWIN: { playerIndex: number }[];
      isHighScore: boolean;
      resultSound?: string;
      cards: { imgs: Record<string, Img> }[];
      chips: Img[];
      medals: Phaser.GameObjects.Container[];
      players: {
        playerIndex: number;
        id: number;
        name: string;
        wallet: number;
        isNew: boolean;
        position: { x: number; y: number };
        contents: {
          playerBox: Phaser.GameObjects.Container;
          wallet: Phaser.GameObjects.Text;
          avatar: Img;
          mark?: Img;
        };
        cardSet: {
          cards: {
            face: 'back' | 'front';
            imgs: Record<string, Img>;
            isTurning: boolean;
            frontFrame(): string;
          }[];
        };
      }[];
    };
    const t = (GameContext.currentCtx as unknown as { round: Round }).round;
    const stateName = Object.entries(S).find(([, tag]) => tag === t.state)?.[0] ?? String(t.state);
    return {
      state: stateName,
      totalBet: t.totalBet,
      moneyForWinner: t.moneyForWinner,
      playersBACAO: [...t.playersBACAO],
      winners: t.playersWIN.map((p) => p.playerIndex),
      isHighScore: t.isHighScore,
      resultSound: t.resultSound,
      deck: (() => {
        const drawn = t.cards.map((c) => c.imgs.back!.visible || c.imgs.front!.visible);
        const shown = drawn.filter(Boolean).length;
        return {
          left: t.cards.length,
          shown,
          shownOnTop: drawn.slice(t.cards.length - shown).every(Boolean),
        };
      })(),
      chips: t.chips.map((c) => ({
        texture: c.texture.key,
        x: c.x,
        y: c.y,
        visible: c.visible,
        size: c.displayWidth,
      })),
      medals: t.medals.map((m) => ({ x: m.x, y: m.y, scale: m.scale, depth: m.depth })),
      seats: t.players.map((p) => {
        const { playerBox, wallet, avatar, mark } = p.contents;
        const box = playerBox.list[0] as Img;
        return {
          index: p.playerIndex,
          id: p.id,
          name: p.name,
          wallet: p.wallet,
          walletText: wallet.text,
          isNew: p.isNew,
          position: { x: p.position.x, y: p.position.y },
          box: { x: playerBox.x, y: playerBox.y, texture: box.texture.key },
          avatar: { x: avatar.x, y: avatar.y, texture: avatar.texture.key, masked: avatar.mask != null },
          cards: p.cardSet.cards.map((c) => {
            const shown = c.imgs[c.face]!;
            return {
              frame: c.frontFrame(),
              face: c.face,
              x: shown.x,
              y: shown.y,
              angle: shown.angle,
              displayWidth: shown.displayWidth,
              displayHeight: shown.displayHeight,
              depth: shown.depth,
              settled:
                !c.isTurning && shown.visible && !c.imgs[c.face === 'back' ? 'front' : 'back']!.visible,
            };
          }),
          mark: mark && {
            texture: mark.texture.key,
            x: mark.x,
            y: mark.y,
            displayWidth: mark.displayWidth,
            displayHeight: mark.displayHeight,
          },
        };
      }),
    };
  });
}

/** Stored wallets by seat id (0 for the local player), as the store holds them now. */
export async function storedWallets(game: GamePage): Promise<Record<number, number>> {
  const stored = await game.storage();
  const user = JSON.parse(stored['tuvora-pemlatora-user'] ?? '{}') as { wallet?: number };
  const roster = JSON.parse(stored['tuvora-pemlatora-boss'] ?? '{}') as Record<string, { wallet: number }>;
  const wallets: Record<number, number> = { 0: user.wallet ?? Number.NaN };
  for (const [id, record] of Object.entries(roster)) wallets[Number(id)] = record.wallet;
  return wallets;
}

/** Every sound the game plays from now on is written down by name, in order. */
export async function listenToSounds(game: GamePage): Promise<void> {
  await game.page.evaluate(() => {
    const w = globalThis as { __played?: string[] };
    if (w.__played) {
      w.__played.length = 0;
      return;
    }
    w.__played = [];
    for (const [name, sound] of Object.entries(GameContext.sounds)) {
      const play = sound!.play.bind(sound);
      sound!.play = (config) => {
        w.__played!.push(name);
        return play(config);
      };
    }
  });
}

export function soundsPlayed(game: GamePage): Promise<string[]> {
  return game.page.evaluate(() => [...((globalThis as { __played?: string[] }).__played ?? [])]);
}

export interface TimelineEntry {
  /** the table clock's reading of the frame's time (ms) */
  at: number;
  /** the time the table clock's timers have counted since the recording began (ms): the frames' smoothed steps */
  clock: number;
  state: string;
  /** cards still in the deck */
  deck: number;
  /** the longest single step the timers have counted so far (ms) */
  longestStep: number;
  /** of the deck's cards, the positions from its top of those drawn (0: the top card) */
  deckDrawn: number[];
}

/**
 * From now on, every frame on which the running table's state or deck changes is written down with
 * the table clock's time, read after that frame's timers and animations have run: both the clock's
 * reading of the frame time and the time its timers have counted (the frame steps, which the game
 * loop smooths over a few frames, so the two part by a frame or so when frames come unevenly).
 */
export async function recordTimeline(game: GamePage): Promise<void> {
  await game.page.evaluate(() => {
    const w = globalThis as { __timeline?: unknown[]; __timelineOff?: () => void };
    w.__timelineOff?.();
    type Picture = { visible: boolean };
    const scene = GameContext.currentCtx as Phaser.Scene & {
      round: { state: string; cards: { imgs: { back: Picture; front: Picture } }[] };
    };
    const S = GameContext.config.playingState;
    const timeline: TimelineEntry[] = [];
    let last = '';
    let clock = 0;
    let longestStep = 0;
    const look = () => {
      const state = Object.entries(S).find(([, tag]) => tag === scene.round.state)?.[0] ?? '?';
      const key = `${state}/${scene.round.cards.length}`;
      if (key !== last) {
        const deck = scene.round.cards.length;
        const deckDrawn = scene.round.cards
          .map((card, n) => (card.imgs.back.visible || card.imgs.front.visible ? deck - 1 - n : -1))
          .filter((fromTop) => fromTop >= 0)
          .sort((a, b) => a - b);
        timeline.push({ at: scene.time.now, clock, state, deck, longestStep, deckDrawn });
      }
      last = key;
    };
    look();
    const frame = () => {
      // a held clock (see holdClockAt) counts nothing, and neither does the recording
      if ((globalThis as { __clockHeld?: boolean }).__clockHeld) return look();
      const step = scene.sys.game.loop.delta * scene.time.timeScale;
      clock += step;
      longestStep = Math.max(longestStep, step);
      look();
    };
    scene.sys.events.on('postupdate', frame);
    w.__timeline = timeline;
    w.__timelineOff = () => scene.sys.events.off('postupdate', frame);
  });
}

export async function readTimeline(game: GamePage): Promise<TimelineEntry[]> {
  return game.page.evaluate(() => {
    const w = globalThis as { __timeline?: TimelineEntry[]; __timelineOff?: () => void };
    w.__timelineOff?.();
    return w.__timeline ?? [];
  });
}

/** Timers and animations still pending on the table screen, and whether it runs. */
export function tableActivity(page: Page): Promise<{ running: boolean; timers: number; tweens: number }> {
  return page.evaluate(() => {
    const play = (GameContext.game as Phaser.Game).scene.getScene('Play') as Phaser.Scene;
    const clock = play.time as unknown as { _active: unknown[]; _pendingInsertion: unknown[] };
    return {
      running: play.sys.isActive(),
      timers: clock._active.length + clock._pendingInsertion.length,
      tweens: play.tweens.getTweens().length,
    };
  });
}

/** Sets the local player's stored and live wallet, and every opponent's, before a table starts. */
export async function setWallets(game: GamePage, user: number, opponents?: number): Promise<void> {
  await game.page.evaluate(
    ({ user, opponents }) => {
      GameContext.user.wallet = user;
      if (opponents !== undefined)
        for (const record of Object.values(GameContext.boss)) record.wallet = opponents;
    },
    { user, opponents },
  );
}

/**
 * A canvas point on the part of a seat's card that no later card covers, for a tap: in a fanned hand
 * each card lies over the one before it, so the first two are tapped left of their middle. (The
 * show-cards button lies over the left edge of the local player's first card.)
 */
export async function cardPoint(page: Page, seat: number, card: number): Promise<{ x: number; y: number }> {
  const table = await readTable(page);
  const c = table.seats[seat]!.cards[card]!;
  return { x: card < 2 ? c.x - 0.3 * c.displayWidth : c.x, y: c.y };
}

/**
 * The triple-win offer of a sole local winner skipped, and the bet board of the next game come to
 * rest under it (the game's end); `atOffer` runs while the offer is up, for a picture.
 */
export async function skipTripleWinToBoard(game: GamePage, atOffer?: () => Promise<unknown>): Promise<void> {
  const skip = { container: 'suggestDialog', texture: 'skip' };
  await game.page.waitForFunction(() => {
    const root = (
      GameContext.currentCtx as { containers: Record<string, { dialogState?: { phase: string } }> }
    ).containers.suggestDialog;
    return root?.dialogState?.phase === 'open';
  });
  await atOffer?.();
  await waitForShown(game.page, skip);
  await tap(game.page, skip);
  await game.page.waitForFunction(
    () =>
      !(GameContext.currentCtx as { containers: Record<string, { visible: boolean }> }).containers
        .suggestDialog!.visible,
  );
  await waitForState(game.page, 'PREPARE_NEW_GAME');
  await waitForShown(game.page, { container: 'betMoneyBoard', texture: 'newgame' });
  await waitForRest(game.page, 30_000);
}
