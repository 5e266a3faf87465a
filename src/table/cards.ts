// A playing card as the rules see it: which card it is, what it counts, where it lies and how it
// flies to a seat. The drawing `Card` of the table screen extends `CardModel` and only adds its two
// pictures; everything here runs without the game framework.

import {
  CANVAS_HALVES,
  CARD_LEVELS,
  CARD_VALUES,
  type CanvasHalves,
  type CardState,
  cardState,
} from '../state/config.ts';
import { type Rand, random } from '../state/random.ts';
import type { Point } from '../state/types.ts';

/**
 * Rank of a face index. Face indexes 1 to 13 stand for 3, 4, 5, 6, 7, 8, 9, 10, J, Q, K, A, 2: the
 * rank number runs 3 up to 13 (11 J, 12 Q, 13 K), then 1 (A) and 2.
 */
export function rankOf(faceIndex: number): number {
  return ((faceIndex + 1) % 13) + 1;
}

export interface CardPoints {
  /** points the card counts: 1 for an A, its number for 2 to 9, 10 for a 10, J, Q or K */
  value: number;
  /** a face card: J, Q or K */
  isJQK: boolean;
}

/** The point table: a rank above 10 counts 10 and is a face card, every other rank its own number. */
export function mapCardValue(faceIndex: number): CardPoints {
  const rank = rankOf(faceIndex);
  return rank > 10 ? { value: 10, isJQK: true } : { value: rank, isJQK: false };
}

export type CardFace = 'back' | 'front';

/** What a card is made from. */
export interface CardOptions {
  /** face index 1 to 13 */
  value: number;
  /** suit index 1 to 4 */
  level: number;
  position: Point;
  /** its height on the deck (`cardHeight`), on the phone canvas unless given */
  height?: number;
}

/** A card's height on the deck: the table's half height over 3.5 (182.86 on the phone canvas). */
export function cardHeight(halves: CanvasHalves): number {
  return halves.halfheight / 3.5;
}

/** Where a card flies and what it becomes on landing. */
export interface FlightOrder {
  /** the seat's card place: shared with the seat, never changed by the card */
  target: Point;
  /** the height the card shrinks towards */
  height: number;
  /** the card's layer once it lands */
  depth: number;
}

/** A card's flight, fixed when it leaves the stack. */
export interface FlightRecord {
  target: Point;
  stepx: number;
  stepy: number;
  /** degrees turned per frame */
  stepa: number;
  /** pixels of height lost per frame */
  steph: number;
  depth: number;
}

/** A draw of `rand`, read as 0 in the unlikely case that a source strays outside [0, 1). */
function draw(rand: Rand): number {
  const r = rand();
  return r >= 0 && r < 1 ? r : 0;
}

/** A flight takes 15 steps in exact arithmetic. */
export const FLIGHT_STEPS = 15;

/**
 * How far past one step a card may still be and land: the steps are fifteenths of the way, and the
 * fourteen that add up to the last one's start can fall a rounding error short of it. Without this
 * room some cards would move a fifteenth time, shrinking once more, and land a frame later and
 * smaller than their neighbours.
 */
const LANDING_ROOM = 1e-6;

/** Height over width of a card in flight. */
const FLIGHT_ASPECT = 1.3;

/**
 * The model of a card. The constructor sets the fields and then calls `init`, which the drawing card
 * overrides to make its pictures.
 *
 * Note for subclasses: `init` runs inside this constructor, before the subclass's own field
 * initialisers. A field that `init` sets must therefore not be a class field of the subclass (not even
 * `field!: Type`, which redefines it as undefined afterwards); declare it with `declare field: Type`.
 */
export class CardModel {
  valueJson: number;
  levelJson: number;
  value = 0;
  isJQK = false;
  position: Point;
  height: number;
  width: number;
  alpha = 1;
  angle = 0;
  depth = 1;
  face: CardFace = 'back';
  state: CardState;
  stateDistributing: FlightRecord | undefined = undefined;

  constructor({ value, level, position, height = cardHeight(CANVAS_HALVES) }: CardOptions) {
    this.valueJson = value;
    this.levelJson = level;
    this.position = { x: position.x, y: position.y };
    this.height = height;
    this.width = 0.8 * this.height;
    this.state = cardState.INIT;
    this.init();
  }

  init(): void {
    this.mapCardValue();
  }

  mapCardValue(): void {
    const { value, isJQK } = mapCardValue(this.valueJson);
    this.value = value;
    this.isJQK = isJQK;
  }

  /** Brings the pictures in line with the model; the drawing card does the drawing. */
  render(): void {}

  /** The plain flip to the front; drawn by the drawing card. */
  show(): void {}

  /** The highlighted turn to the front; drawn by the drawing card. */
  show2(): void {}

  /** One frame: a card in flight moves one step, any other card stays as it is. */
  update(): void {
    if (this.state === cardState.DISTRIBUTE) this.updateDistributeState();
  }

  /** Sends the card from where it lies towards `target`, spinning by a turn drawn from `rand`. */
  setDistributeState({ target, height, depth }: FlightOrder, rand: Rand = random): void {
    const spinFrames = Math.floor(30 * draw(rand) + 20);
    this.stateDistributing = {
      target,
      stepx: (target.x - this.position.x) / FLIGHT_STEPS,
      stepy: (target.y - this.position.y) / FLIGHT_STEPS,
      stepa: -360 / spinFrames,
      steph: (this.height - height) / FLIGHT_STEPS,
      depth,
    };
    this.state = cardState.DISTRIBUTE;
  }

  /**
   * One frame of flight. Within one step of the target on both axes the card lands: it takes the
   * target's coordinates and its landing layer and keeps its size and angle. Otherwise it moves, turns
   * and shrinks one step. Every flight away from the stack thus makes 14 moves and lands on its 15th
   * frame, and every card sent to a height lands at the same height.
   */
  updateDistributeState(): void {
    const flight = this.stateDistributing;
    if (flight === undefined) return;
    const { target, stepx, stepy } = flight;
    const position = this.position;
    if (
      Math.abs(target.y - position.y) <= Math.abs(stepy) + LANDING_ROOM &&
      Math.abs(target.x - position.x) <= Math.abs(stepx) + LANDING_ROOM
    ) {
      position.x = target.x;
      position.y = target.y;
      this.depth = flight.depth;
      this.state = cardState.COMPLETE_DISTRIBUTE;
    } else {
      position.x += stepx;
      position.y += stepy;
      this.angle += flight.stepa;
      this.height -= flight.steph;
      this.width = this.height / FLIGHT_ASPECT;
    }
    this.render();
  }
}

/** The atlas frame of a card's front: face index, "-", suit index, ".png" ("12-4.png" is the A♥). */
export function frontFrameName(value: number, level: number): string {
  return `${value}-${level}.png`;
}

/** Where the stack lies on the table: the middle of the canvas, a little below its centre. */
export function deckPosition(halves: CanvasHalves): Point {
  return { x: halves.halfwidth, y: (16 / 15) * halves.halfheight };
}

/**
 * The cards of a new deck in creation order: suit 1 with faces 1 to 13, then suits 2, 3 and 4, on
 * the table of these halves. Every card gets a point record of its own at the deck position.
 */
export function createDeck<C>(halves: CanvasHalves, makeCard: (options: CardOptions) => C): C[] {
  const position = deckPosition(halves);
  const height = cardHeight(halves);
  const cards: C[] = [];
  for (let level = 1; level <= CARD_LEVELS; level++)
    for (let value = 1; value <= CARD_VALUES; value++)
      cards.push(makeCard({ value, level, position: { x: position.x, y: position.y }, height }));
  return cards;
}

/** What laying out the deck needs of a card: a layer, and a way to redraw it. */
export interface Stackable {
  depth: number;
  render(): void;
}

/**
 * Lays the deck out in a new order: `order` gives the card (by its place in creation order) at each
 * place of the list, the shuffled deck of the deal. Every card takes its place in the list as its
 * layer and is redrawn; the last card lies on top and is dealt first.
 */
export function arrangeDeck<C extends Stackable>(cards: C[], order: readonly number[]): void {
  const created = [...cards];
  cards.length = 0;
  for (const [place, card] of order.entries()) {
    const laid = created[card]!;
    laid.depth = place;
    laid.render();
    cards.push(laid);
  }
}
