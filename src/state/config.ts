// Constants and enumeration tags of the game. Tags are plain texts so that they survive the JSON
// of a stored record (a seat's `method` is stored); each carries its enumeration's name, which keeps
// tags of different enumerations apart and makes every tag differ from the empty text.

const tags = <const K extends string, const P extends string>(prefix: P, names: readonly K[]) =>
  Object.freeze(Object.fromEntries(names.map((n) => [n, `${prefix}.${n}`]))) as {
    readonly [N in K]: `${P}.${N}`;
  };

export const playingState = tags('playing', [
  'INIT',
  'DISTRIBUTE',
  'DISTRIBUTE_COMPLETE',
  'PREPARE_SHOW',
  'SHOW_CARD',
  'SUMMARIZE_GAME',
  'COMPLETE_GAME',
  'PREPARE_NEW_GAME',
]);
export type PlayingState = (typeof playingState)[keyof typeof playingState];

export const cardState = tags('card', ['INIT', 'DISTRIBUTE', 'COMPLETE_DISTRIBUTE']);
export type CardState = (typeof cardState)[keyof typeof cardState];

export const cardSetRule = tags('hand', ['BACAY', 'NONE']);
export type CardSetRule = (typeof cardSetRule)[keyof typeof cardSetRule];

export const playerMethod = tags('seat', ['PLAYER', 'BOSS']);
export type PlayerMethod = (typeof playerMethod)[keyof typeof playerMethod];

export interface GameConfig {
  /** half the canvas width; the boot screen writes it before any other screen runs */
  halfwidth: number;
  /** half the canvas height; written with `halfwidth` */
  halfheight: number;
  readonly cardAtlas: string;
  readonly cardBack: string;
  readonly cardLevels: number;
  readonly cardValues: number;
  readonly cardTotal: number;
  readonly cardSetRule: typeof cardSetRule;
  readonly playingState: typeof playingState;
  readonly cardState: typeof cardState;
  readonly playerMethod: typeof playerMethod;
  /** table starts between two forced videos */
  counterPlayVideoAds: number;
}

/** Logical canvas size; every position on every screen is a fraction of its halves. */
export const CANVAS_WIDTH = 720;
export const CANVAS_HEIGHT = 1280;

/** Half the logical canvas: every position and size on the table is a fraction of these two. */
export interface CanvasHalves {
  halfwidth: number;
  halfheight: number;
}

export const CANVAS_HALVES: Readonly<CanvasHalves> = Object.freeze({
  halfwidth: CANVAS_WIDTH / 2,
  halfheight: CANVAS_HEIGHT / 2,
});

/** The deck: four suits of thirteen faces. */
export const CARD_LEVELS = 4;
export const CARD_VALUES = 13;
export const CARD_TOTAL = CARD_LEVELS * CARD_VALUES;

export function createConfig(): GameConfig {
  return {
    halfwidth: CANVAS_WIDTH / 2,
    halfheight: CANVAS_HEIGHT / 2,
    cardAtlas: 'cards',
    cardBack: 'back.png',
    cardLevels: CARD_LEVELS,
    cardValues: CARD_VALUES,
    cardTotal: CARD_TOTAL,
    cardSetRule,
    playingState,
    cardState,
    playerMethod,
    // a forced video every eighth table start: often enough to pay for the game, rare enough not to nag
    counterPlayVideoAds: 7,
  };
}
