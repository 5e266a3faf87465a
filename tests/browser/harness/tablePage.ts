// The table's page: what the running table shows, read through the names and the round the table
// screen keeps, as plain data. The tests read the table through it, so that a change of how the
// screen keeps its seats, cards and dialogs is made here alone.

import type { Page } from 'playwright-core';
import type { TableContainers, TableResources, TableScreen } from '../../../src/screens/play/types.ts';
import { type StateName, waitInGame, waitUntil } from '../../../tools/lib/gameClock.ts';
import { waitForState } from '../../../tools/lib/gameDriver.ts';
import { ScreenPage } from './screen.ts';
import { type InkBox, showAndFindInk } from './texts.ts';

/** The names the table keeps its pictures, texts, groups and dialogs under. */
export type TableName = Extract<keyof TableResources | keyof TableContainers, string>;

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
  /** on its way from the deck to the seat */
  flying: boolean;
}

export interface SeatView {
  index: number;
  id: number;
  /** the seat's record's name, and the name its box shows */
  name: string;
  nameText: string;
  /** where the shown name's line box begins and ends across the box, and its font size */
  nameSpan: { left: number; right: number; fontSize: number };
  wallet: number;
  walletText: string;
  boxWidth: number;
  boxHeight: number;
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
  /** the seats and the stake the table was opened with */
  playerNum: number;
  betMoney: number;
  totalBet: number;
  moneyForWinner: number;
  playersBACAO: number[];
  winners: number[];
  isHighScore: boolean;
  resultSound: string | undefined;
  /** cards left in the deck, how many of them are drawn, and whether those are its top ones */
  deck: { left: number; shown: number; shownOnTop: boolean };
  chips: { texture: string; x: number; y: number; visible: boolean; size: number }[];
  /** the winners' medals, and whether one still pops in */
  medals: { x: number; y: number; scale: number; depth: number; moving: boolean }[];
  seats: SeatView[];
}

/** A box on the canvas, in logical points. */
export interface Rect {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where each seat's parts, each medal, the bet board's parts and each open dialog's panel and parts lie. */
export interface TableLayout {
  seats: { box: Rect; texts: Rect[]; avatar: Rect; cards: Rect[]; mark?: Rect }[];
  medals: Rect[];
  /** the bet board's pictures and texts while it is shown (named by picture or text), else none */
  board: Rect[];
  dialogs: { name: string; panel: Rect; parts: Rect[] }[];
}

export class TablePage extends ScreenPage<TableName> {
  constructor(page: Page) {
    super(page, 'Play');
  }

  /** Everything the running table shows: its game state, deck, pot, seats, cards, marks and medals. */
  read(): Promise<TableReading> {
    return this.page.evaluate(readRound);
  }

  /** Waits until what the table shows passes `check` (read once a frame of the game). */
  waitFor(check: (table: TableReading) => boolean, what: string): Promise<TableReading> {
    return waitUntil(
      this.page,
      async () => {
        const table = await this.read();
        return check(table) && table;
      },
      what,
    );
  }

  /** Waits until no card is on its way: every dealt card has landed at its seat. */
  cardsLanded(): Promise<TableReading> {
    return this.waitFor((t) => t.seats.every((s) => s.cards.every((c) => !c.flying)), 'the cards to land');
  }

  /** Waits until every winner's medal has ended its pop (its star twinkles on). */
  medalsDown(): Promise<TableReading> {
    return this.waitFor((t) => t.medals.length > 0 && t.medals.every((m) => !m.moving), 'the medals');
  }

  /** A seat's wallet text shows `shows`, as the counters set it: where its ink now lies on the canvas. */
  seatWalletInkShowing(seat: number, shows: string): Promise<InkBox | undefined> {
    return showAndFindInk(this.page, { seatWallet: seat }, shows);
  }

  /** Hides the winners' medals' twinkling stars, so that nothing moves on a table at rest. */
  async hideMedalStars(): Promise<void> {
    await this.page.evaluate(() => {
      // a device that asks for less motion has no star over a medal
      for (const medal of (GameContext.currentCtx as unknown as TableScreen).round.medals)
        (medal.list[1] as Phaser.GameObjects.Image | undefined)?.setVisible(false);
    });
  }

  /**
   * The whole table is drawn anew in every frame from now on, as the engine draws it, not kept
   * between frames with only what changed drawn again.
   */
  async drawWholeFrames(): Promise<void> {
    await this.page.evaluate(() =>
      (GameContext.currentCtx as unknown as TableScreen).round.keptFrame?.dispose(),
    );
  }

  /**
   * Every card's pictures are drawn by the engine itself from now on, turned in every frame, not from
   * the copies turned once that the cards draw while they stand still.
   */
  async dropTurnedCopies(): Promise<void> {
    await this.page.evaluate(() => {
      for (const p of (GameContext.currentCtx as unknown as TableScreen).round.players)
        for (const card of p.cardSet.cards)
          for (const picture of Object.values(card.imgs))
            delete (picture as { renderCanvas?: unknown }).renderCanvas;
    });
  }

  /** The score marks the table shows (the reveal's points or Ba cào). */
  markCount(): Promise<number> {
    return this.page.evaluate(
      () =>
        (GameContext.currentCtx as Phaser.Scene).children.list.filter((o) =>
          /^(\dnut|bacao)$/.test((o as Phaser.GameObjects.Image).texture?.key ?? ''),
        ).length,
    );
  }

  /**
   * A script's attempt to take the table to a game state, as the table's own timers do: whether the
   * table entered it (it refuses every state but the next).
   */
  changeState(name: StateName): Promise<boolean> {
    return this.page.evaluate(
      (n) =>
        (GameContext.currentCtx as unknown as { changeState(s: string): boolean }).changeState(
          GameContext.config.playingState[n],
        ),
      name,
    );
  }

  /** Timers and animations still pending on the table screen, and whether it runs (read from any screen). */
  activity(): Promise<{ running: boolean; timers: number; tweens: number }> {
    return this.page.evaluate(() => {
      const play = (GameContext.game as Phaser.Game).scene.getScene('Play') as Phaser.Scene;
      const clock = play.time as unknown as { _active: unknown[]; _pendingInsertion: unknown[] };
      return {
        running: play.sys.isActive(),
        timers: clock._active.length + clock._pendingInsertion.length,
        tweens: play.tweens.getTweens().length,
      };
    });
  }

  /**
   * A canvas point on the part of a seat's card that no later card covers, for a tap: in a fanned hand
   * each card lies over the one before it, so the first two are tapped left of their middle. (The
   * show-cards button lies over the left edge of the local player's first card.)
   */
  async cardPoint(seat: number, card: number): Promise<{ x: number; y: number }> {
    const c = (await this.read()).seats[seat]!.cards[card]!;
    return { x: card < 2 ? c.x - 0.3 * c.displayWidth : c.x, y: c.y };
  }

  /**
   * The bounds of what the table shows, by seat, of the medals and the bet board, and of the open
   * dialogs' panels with their parts.
   */
  layout(): Promise<TableLayout> {
    return this.page.evaluate(() => {
      type Obj = Phaser.GameObjects.GameObject & {
        getBounds(): Phaser.Geom.Rectangle;
        visible: boolean;
        list?: Obj[];
        texture?: { key: string };
        text?: string;
      };
      const rect = (name: string, o: Obj) => {
        const b = o.getBounds();
        return { name, left: b.left, top: b.top, right: b.right, bottom: b.bottom };
      };
      const t = GameContext.currentCtx as unknown as TableScreen;
      const seats = t.round.players.map((p) => {
        const box = p.contents.playerBox.list as Obj[];
        return {
          box: rect(`box ${p.playerIndex}`, box[0]!),
          texts: box.slice(1).map((o, n) => rect(`text ${n} of seat ${p.playerIndex}`, o)),
          avatar: rect(`avatar ${p.playerIndex}`, p.contents.avatar),
          cards: p.cardSet.cards.map((c, n) => rect(`card ${n} of seat ${p.playerIndex}`, c.imgs[c.face]!)),
          mark: p.contents.mark && rect(`mark ${p.playerIndex}`, p.contents.mark),
        };
      });
      const dialogs = Object.entries(t.containers)
        .filter(([name, root]) => name.endsWith('Dialog') && root?.visible)
        .map(([name, root]) => {
          const panel = (root!.list as Obj[])[1]!;
          return {
            name,
            panel: rect(name, panel.list![0]!),
            parts: panel.list!.slice(1).map((o) => rect(`${o.text ?? o.texture?.key} in ${name}`, o)),
          };
        });
      const board = t.containers.betMoneyBoard as Obj | undefined;
      const boardParts = board?.visible
        ? (board.list ?? []).map((o) => rect(String(o.text ?? o.texture?.key), o))
        : [];
      // the medal picture itself; its star twinkles at random spots over it
      const medals = t.round.medals.map((m, n) => rect(`medal ${n}`, m.list[0] as Obj));
      return { seats, medals, board: boardParts, dialogs };
    });
  }

  /**
   * Waits until the local player's card `card` takes taps, a frame after its side became tappable (the
   * input takes a new tappable object in on its next frame); gives where to tap it, and whether the
   * hand pointer or the show-cards button was up by then.
   */
  cardTakingTaps(card: number): Promise<{ x: number; y: number; pointerShown: boolean }> {
    return waitInGame(
      this.page,
      (n) => {
        const table = GameContext.currentCtx as unknown as TableScreen;
        const w = globalThis as { __tappableSeen?: unknown };
        const back = table.round.players[0]?.cardSet.cards[n]?.imgs.back;
        if (!back?.input?.enabled) return undefined;
        if (w.__tappableSeen !== back) {
          w.__tappableSeen = back;
          return undefined;
        }
        const { handInstruction, btnShowCards } = table.rs;
        return { x: back.x, y: back.y, pointerShown: !!handInstruction?.visible || !!btnShowCards?.visible };
      },
      card,
    );
  }

  /**
   * Deals the table's game through its button and gives the time the page's game loop counted, frame
   * by frame, from the stakes to the end of the deal: the frames' own steps, before the table's pace
   * scales them for its timers; and the longest of those steps.
   */
  async dealTimed(): Promise<{ counted: number; longestFrame: number }> {
    await this.page.evaluate(() => {
      const scene = GameContext.currentCtx as Phaser.Scene & { round: { state: string } };
      const S = GameContext.config.playingState;
      const w = globalThis as { __deal?: { counted: number; longestFrame: number; done: boolean } };
      const deal = { counted: 0, longestFrame: 0, done: false };
      w.__deal = deal;
      let dealing = false;
      const frame = () => {
        if (deal.done) return;
        if (scene.round.state === S.DISTRIBUTE) dealing = true;
        if (!dealing) return;
        const step = scene.sys.game.loop.delta;
        deal.counted += step;
        deal.longestFrame = Math.max(deal.longestFrame, step);
        if (scene.round.state === S.DISTRIBUTE_COMPLETE) deal.done = true;
      };
      scene.sys.events.on('preupdate', frame);
    });
    await this.tap({ rs: 'btnDistribute' });
    await waitForState(this.page, 'DISTRIBUTE_COMPLETE');
    return this.page.evaluate(() => {
      const { counted, longestFrame } = (globalThis as { __deal?: { counted: number; longestFrame: number } })
        .__deal!;
      return { counted, longestFrame };
    });
  }

  /**
   * From now on, every frame on which the running table's state or deck changes is written down with
   * the table clock's time (see `TimelineEntry`), until `readTimeline`.
   */
  async recordTimeline(): Promise<void> {
    await this.page.evaluate(startTimeline);
  }

  async readTimeline(): Promise<TimelineEntry[]> {
    return this.page.evaluate(() => {
      const w = globalThis as { __timeline?: TimelineEntry[]; __timelineOff?: () => void };
      w.__timelineOff?.();
      return w.__timeline ?? [];
    });
  }
}

/** What the running table shows, read in the page (the function runs there). */
function readRound(): TableReading {
  type Img = Phaser.GameObjects.Image;
  const S = GameContext.config.playingState;
  const screen = GameContext.currentCtx as unknown as TableScreen;
  const t = screen.round;
  const flying = GameContext.config.cardState.DISTRIBUTE;
  const stateName = Object.entries(S).find(([, tag]) => tag === t.state)?.[0] ?? String(t.state);
  return {
    state: stateName,
    playerNum: t.playerNum,
    betMoney: t.betMoney,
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
    medals: t.medals.map((m) => ({
      x: m.x,
      y: m.y,
      scale: m.scale,
      depth: m.depth,
      moving: screen.tweens.getTweens().some((tween) => tween.hasTarget(m)),
    })),
    seats: t.players.map((p) => {
      const { playerBox, wallet, avatar, mark } = p.contents;
      const box = playerBox.list[0] as Img;
      const name = playerBox.list[1] as Phaser.GameObjects.Text;
      // the width of the name's line box, which its origin places (its picture holds a margin around
      // it for the ink that reaches past it)
      const { left, right } = name.padding as { left: number; right: number };
      const drawn = (name.width - left - right) * name.scaleX;
      return {
        index: p.playerIndex,
        id: p.id,
        name: p.name,
        nameText: name.text,
        nameSpan: {
          left: name.x - name.originX * drawn,
          right: name.x + (1 - name.originX) * drawn,
          fontSize: Number.parseFloat(String(name.style.fontSize)),
        },
        wallet: p.wallet,
        walletText: wallet.text,
        boxWidth: p.boxWidth,
        boxHeight: p.boxHeight,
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
            settled: !c.isTurning && shown.visible && !c.imgs[c.face === 'back' ? 'front' : 'back']!.visible,
            flying: c.state === flying,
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
function startTimeline(): void {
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
}
