/*
 * Checks the playing card model from creation to landing at a seat. Cards are made in a fixed
 * order by createDeck, a separate list of place numbers is shuffled by fisherYates, and
 * arrangeDeck then reorders the cards by that list. A flight begins with setDistributeState and
 * advances one frame per update call until the state becomes COMPLETE_DISTRIBUTE. Random sources
 * are passed in wherever a result depends on one, so the outcomes repeat from run to run. Expected
 * sizes and positions are worked out from a half width of 360 and a half height of 640.
 */
import { describe, expect, test } from 'vitest';
import { CANVAS_HALVES, cardState } from '../../src/state/config.ts';
import { fisherYates, type IndexPicker, pickWith, seededRandom } from '../../src/state/random.ts';
import type { Point } from '../../src/state/types.ts';
import {
  arrangeDeck,
  CardModel,
  type CardOptions,
  cardHeight,
  createDeck,
  deckPosition,
  mapCardValue,
  rankOf,
} from '../../src/table/cards.ts';
import { seatGeometry } from '../../src/table/seatGeometry.ts';
import { getPlayerPosition } from '../../src/table/seating.ts';
import { initResourcesSize } from '../../src/table/sizeTable.ts';
import { RANKS } from '../../tools/lib/cardNames.ts';

const STACK_HEIGHT = 640 / 3.5; // 182.857…
/**
 * Written out by hand instead of taken from deckPosition, so that comparing the two proves
 * something. The y comes to 682.67.
 */
const DECK: Point = { x: 360, y: (16 / 15) * 640 };

/** A card that counts how often it is redrawn. */
class CountingCard extends CardModel {
  /**
   * A field initialiser runs after the base constructor has returned, so the count starts at 0 for
   * a finished card, whatever construction did.
   */
  renders = 0;
  override render(): void {
    this.renders += 1;
  }
}

describe('point table', () => {
  // face index, rank shown, rank number, points, face card
  const table: [face: number, shown: string, rank: number, value: number, isJQK: boolean][] = [
    [1, '3', 3, 3, false],
    [2, '4', 4, 4, false],
    [3, '5', 5, 5, false],
    [4, '6', 6, 6, false],
    [5, '7', 7, 7, false],
    [6, '8', 8, 8, false],
    [7, '9', 9, 9, false],
    [8, '10', 10, 10, false],
    [9, 'J', 11, 10, true],
    [10, 'Q', 12, 10, true],
    [11, 'K', 13, 10, true],
    [12, 'A', 1, 1, false],
    [13, '2', 2, 2, false],
  ];

  test.each(table)(
    'face index %i is the %s (rank %i): %i points, face card %s',
    (face, shown, rank, value, isJQK) => {
      // Faces count from 1 and RANKS from 0. Faces run from 3 up to ace and 2, so face 12 is the
      // ace with rank 1, and face 13 is the 2.
      expect(RANKS[face - 1]).toBe(shown);
      expect(rankOf(face)).toBe(rank);
      // Points equal the rank up to 10. Jack, queen and king stay at 10 and are told from the ten
      // by isJQK: face 8 and face 9 both give 10 points, but only face 9 is a face card.
      expect(mapCardValue(face)).toEqual({ value, isJQK });
      const card = new CardModel({ value: face, level: 3, position: DECK });
      expect(card).toMatchObject({ valueJson: face, levelJson: 3, value, isJQK });
    },
  );
});

describe('a new card', () => {
  test('lies face down at its own copy of the deck position, 146.29 × 182.86, angle 0', () => {
    const position = deckPosition(CANVAS_HALVES);
    const card = new CardModel({ value: 12, level: 1, position });
    expect(position).toEqual(DECK);
    expect(card.position).toEqual(position);
    // The card must copy the point it is given. Cards move by changing their position, and a
    // shared point would drag the others along.
    expect(card.position).not.toBe(position);
    expect(card.height).toBeCloseTo(182.86, 2);
    expect(card.width).toBeCloseTo(146.29, 2);
    expect(card).toMatchObject({
      alpha: 1,
      angle: 0,
      depth: 1,
      face: 'back',
      state: cardState.INIT,
    });
    expect(card.stateDistributing).toBeUndefined();
  });

  test('its size follows the half height of the table it is made for', () => {
    const halves = { halfwidth: 200, halfheight: 350 };
    // 350 / 3.5 gives a height of 100, and a resting card is 1.25 times as high as wide, hence 80.
    const card = new CardModel({ value: 1, level: 1, position: DECK, height: cardHeight(halves) });
    expect(card.height).toBeCloseTo(100, 10);
    expect(card.width).toBeCloseTo(80, 10);
    // The factory gets its options from createDeck, so this also proves that the height for these
    // halves is passed on and no default for another table size slips in.
    const [first] = createDeck(halves, (options) => new CardModel(options));
    expect(first).toMatchObject({ height: card.height, width: card.width, position: { x: 200 } });
    expect(first!.position.y).toBeCloseTo(373.33, 2);
  });

  test('a drawing subclass sets its pictures in init, before its own field initialisers would run', () => {
    class PictureCard extends CardModel {
      /**
       * With declare, no field is set up here. A plain field could be reset to undefined after the
       * base constructor returns, wiping what init had stored, since init runs inside that
       * constructor.
       */
      declare pictures: string[];
      override init(): void {
        super.init();
        this.pictures = [`${this.valueJson}-${this.levelJson}.png`, 'back.png'];
      }
    }
    const card = new PictureCard({ value: 12, level: 3, position: DECK });
    expect(card.pictures).toEqual(['12-3.png', 'back.png']);
    expect(card.value).toBe(1);
  });
});

describe('deck', () => {
  const make = (options: CardOptions) => new CountingCard(options);

  test('52 cards, suit 1 to 4 outside, face 1 to 13 inside, each with a point of its own', () => {
    const position = deckPosition(CANVAS_HALVES);
    const cards = createDeck(CANVAS_HALVES, make);
    // The order is fixed because a shuffled list refers to cards by creation number: face f of
    // suit s is number 13 × (s − 1) + f − 1, so face 12 of suit 3 is number 37.
    expect(cards.map((c) => [c.valueJson, c.levelJson])).toEqual(
      [1, 2, 3, 4].flatMap((level) => Array.from({ length: 13 }, (_, i) => [i + 1, level])),
    );
    // A Set compares objects by identity, so 52 entries mean 52 separate points even though their
    // coordinates are equal.
    expect(new Set(cards.map((c) => c.position)).size).toBe(52);
    for (const card of cards) expect(card.position).toEqual(position);
    expect(cards.every((c) => c.position !== position)).toBe(true);
  });
});

describe('shuffle', () => {
  const pairOf = (c: CardModel) => `${c.valueJson}-${c.levelJson}`;
  const freshDeck = () => createDeck(CANVAS_HALVES, (options) => new CountingCard(options));
  // Shuffles creation numbers, not cards: order[place] is the number of the card that goes to that
  // place.
  const shuffled = (pick: IndexPicker) => {
    const order = Array.from({ length: 52 }, (_, n) => n);
    fisherYates(order, pick);
    return order;
  };

  test.each([1, 2, 3, 42, 2024])(
    'seed %i: laid out, a permutation of the 52 cards, layers equal to places',
    (seed) => {
      const cards = freshDeck();
      const before = cards.map(pairOf);
      arrangeDeck(cards, shuffled(pickWith(seededRandom(seed))));
      expect(cards).toHaveLength(52);
      expect([...cards.map(pairOf)].sort()).toEqual([...before].sort());
      expect(cards.map((c) => c.depth)).toEqual(cards.map((_, i) => i));
      // Laying out redraws each card exactly once, after its layer may have changed.
      expect(cards.every((c) => c.renders === 1)).toBe(true);
      expect(cards.map(pairOf)).not.toEqual(before);
    },
  );

  test('a pick of the place itself every time: the order stays', () => {
    // The pick receives the count of places still open, n, and the place being filled is n − 1, so
    // this swaps every place with itself.
    expect(shuffled((n) => n - 1)).toEqual(Array.from({ length: 52 }, (_, n) => n));
  });

  test('a pick of 0 every time moves each card down one place and puts the first one made on top', () => {
    const order = shuffled(() => 0);
    // The first swap sends number 0 to place 51 and brings 51 to place 0. The next puts 51 in
    // place 50, and so on down, until number 1 is left at place 0.
    expect(order.slice(0, 51)).toEqual(Array.from({ length: 51 }, (_, n) => n + 1));
    expect(order[51]).toBe(0);
  });

  test('one pick per place, from the end: pick k chooses among the first 52 − k places, the first place none', () => {
    const asked: number[] = [];
    const rand = seededRandom(9);
    const picks: number[] = [];
    const order = shuffled((n) => {
      asked.push(n);
      const j = Math.floor(rand() * n);
      picks.push(j);
      return j;
    });
    expect(asked).toEqual(Array.from({ length: 51 }, (_, k) => 52 - k));
    // replay by hand on the list of creation order
    const replay = Array.from({ length: 52 }, (_, n) => n);
    picks.forEach((j, k) => {
      // Pick 0 fills place 51 and pick 50 fills place 1. Place 0 takes whatever remains.
      const i = 51 - k;
      [replay[i], replay[j]] = [replay[j]!, replay[i]!];
    });
    expect(order).toEqual(replay);
  });

  test('laid out by an order, each place holds the card of that number and the last place is dealt first', () => {
    const cards = freshDeck();
    // arrangeDeck reorders the array in place, so the creation order has to be copied first.
    const made = [...cards];
    const order = shuffled(pickWith(seededRandom(5)));
    arrangeDeck(cards, order);
    expect(cards.map((card) => made.indexOf(card))).toEqual(order);
    expect(cards.at(-1)).toBe(made[order[51]!]);
  });

  test.each([
    ['1', () => 1],
    ['NaN', () => Number.NaN],
    ['negative', () => -0.5],
  ])('a source that strays outside [0, 1) (%s) still gives a permutation', (_, rand) => {
    // A plain floor(1 × 52) would give 52, one past the last place, and a swap there would bring
    // undefined into the list. Having 52 distinct entries rules out loss and repetition.
    expect(new Set(shuffled(pickWith(rand))).size).toBe(52);
  });
});

describe('flight to a seat', () => {
  /** Flies a card from the deck until it lands; the frames it took, or Infinity if it never lands. */
  function fly(target: Point, height: number, r: number, depth = 2) {
    const card = new CountingCard({ value: 5, level: 2, position: DECK });
    // The top layer of the deck, chosen to differ from the landing layer so that the moment of the
    // change shows.
    card.depth = 51;
    card.setDistributeState({ target, height, depth }, () => r);
    // Taken before the first update, so the steps can be read whatever landing does to the card's
    // own field.
    const flight = card.stateDistributing!;
    let frames = 0;
    const depthsInFlight = new Set<number>();
    // The cap ends the loop for a card that does not land, so a broken flight fails on its frame
    // count instead of hanging the run.
    while (card.state !== cardState.COMPLETE_DISTRIBUTE && frames < 100) {
      card.update();
      frames += 1;
      // Looked at after the update, so the landing frame, where the layer changes, is left out.
      if (card.state === cardState.DISTRIBUTE) depthsInFlight.add(card.depth);
    }
    return { card, flight, frames, depthsInFlight };
  }

  // seat card places around the table: opponents shrink to half the stack height, the player does not
  const seats: [seat: string, target: Point, height: number][] = [
    ['the local player, straight down', { x: 360, y: 1097.14 }, STACK_HEIGHT],
    ['the top opponent, straight up', { x: 360, y: 240.6 }, STACK_HEIGHT / 2],
    ['a left opponent', { x: 92.3, y: 540.27 }, STACK_HEIGHT / 2],
    ['a right opponent', { x: 627.7, y: 821.13 }, STACK_HEIGHT / 2],
    ['the deck position itself', { ...DECK }, STACK_HEIGHT / 2],
  ];
  const draws = [0, 0.5, 0.999_999];

  describe.each(seats)('to %s', (_, target, height) => {
    test.each(draws)('draw %s: lands on frame 15, on the target, at its layer', (r) => {
      // Writing to a frozen object throws in module code, so a flight that altered its target
      // would fail here.
      const frozen = Object.freeze({ ...target });
      const { card, flight, frames, depthsInFlight } = fly(frozen, height, r);
      expect(flight.target).toBe(frozen);
      expect(frozen).toEqual(target);
      // With no distance to cover, the card lands on its first update.
      if (target.x === DECK.x && target.y === DECK.y) expect(frames).toBe(1);
      else expect(frames).toBe(15);
      // Exact equality holds because landing puts the card on the target: 14 moves of a fifteenth
      // cover only 14/15 of the way.
      expect(card.position).toEqual(target);
      expect(card.position).not.toBe(frozen);
      expect(card.depth).toBe(2);
      expect([...depthsInFlight]).toEqual(frames > 1 ? [51] : []);
      expect(card.renders).toBe(frames);
    });
  });

  test.each(draws)('draw %s: the turn per frame is −360/k with k = floor(30r + 20)', (r) => {
    const { card, flight, frames } = fly({ x: 92.3, y: 540.27 }, STACK_HEIGHT / 2, r);
    const k = Math.floor(30 * r + 20);
    expect(flight.stepa).toBeCloseTo(-360 / k, 12);
    // The landing frame does not turn the card. With a draw of 0, k is 20 and the step −18, so 14
    // turns end at −252 degrees.
    expect(card.angle).toBeCloseTo((frames - 1) * flight.stepa, 9);
    expect(k).toBeGreaterThanOrEqual(20);
    expect(k).toBeLessThanOrEqual(49);
  });

  test('steps are a fifteenth of the way, for position and height', () => {
    // A y of 682.5 makes the steps whole: (60 − 360) / 15 = −20 and (232.5 − 682.5) / 15 = −30.
    const card = new CardModel({ value: 1, level: 1, position: { x: 360, y: 682.5 } });
    card.setDistributeState({ target: { x: 60, y: 232.5 }, height: 91.43, depth: 0 }, () => 0.5);
    expect(card.stateDistributing).toMatchObject({ stepx: -20, stepy: -30, depth: 0 });
    // The height step is positive for a shrinking card, the reverse of the position steps, which
    // point towards the target.
    expect(card.stateDistributing!.steph).toBeCloseTo((STACK_HEIGHT - 91.43) / 15, 12);
    expect(card.state).toBe(cardState.DISTRIBUTE);
  });

  // Every flight makes 14 moves and lands on frame 15, one shrink step above the height it was sent
  // to. The last two places are the ones where rounding used to let a 15th move in, so that those
  // cards landed a frame later at exactly half the stack height (91.43 by 70.33).
  test.each([
    [{ x: 92.3, y: 540.27 }],
    [{ x: 627.7, y: 821.13 }],
    [{ x: 360, y: 240.6 }],
    [{ x: 441.24, y: 922.55 }],
  ])("an opponent's card sent to %o lands on frame 15, 97.52 high and 75.02 wide", (target) => {
    const flown = fly(target, STACK_HEIGHT / 2, 0.3);
    expect(flown.frames).toBe(15);
    // The shrink step is 91.43 / 15 = 6.095, and 182.86 − 14 × 6.095 = 97.52. In flight the width
    // is the height over 1.3, giving 75.02.
    expect(flown.card.height).toBeCloseTo(97.52, 2);
    expect(flown.card.width).toBeCloseTo(75.02, 2);
  });

  test.each([2, 3, 4, 5, 6])("at %i seats every opponent's card lands at one size", (seats) => {
    const size = initResourcesSize(640);
    const landed = getPlayerPosition(seats, 360, 640)
      .slice(1)
      .map((point, n) => {
        const place = seatGeometry(n + 1, point, 640, size).cardPosition;
        const { card, frames } = fly(place, STACK_HEIGHT / 2, 0.5);
        // Rounding to text hides the last floating point digits, which differ with the path flown
        // and would split equal sizes in the Set.
        return [frames, card.height.toFixed(6), card.width.toFixed(6)];
      });
    expect(new Set(landed.map((l) => l.join(' '))).size).toBe(1);
    const [frames, height, width] = landed[0]!;
    expect(frames).toBe(15);
    expect(Number(height)).toBeCloseTo((16 / 30) * STACK_HEIGHT, 5);
    expect(Number(width)).toBeCloseTo(((16 / 30) * STACK_HEIGHT) / 1.3, 5);
  });

  test("the local player's card keeps 182.86 and is 140.66 wide from its first move on", () => {
    const card = new CountingCard({ value: 1, level: 1, position: DECK });
    card.setDistributeState({ target: { x: 360, y: 1097.14 }, height: STACK_HEIGHT, depth: 0 });
    card.update();
    expect(card.height).toBeCloseTo(182.86, 2);
    // Height stays put because its step is 0, yet the width still moves from a ratio of 1.25 to
    // 1.3, from 146.29 to 140.66.
    expect(card.width).toBeCloseTo(140.66, 2);
  });

  test('a card straight below the stack has no sideways step and still lands', () => {
    const { flight, frames } = fly({ x: 360, y: 1097.14 }, STACK_HEIGHT, 0.7);
    // toBe tells 0 from −0, so the step must be a positive zero.
    expect(flight.stepx).toBe(0);
    expect(frames).toBe(15);
  });

  test('a card that is not in flight does not move on update', () => {
    const card = new CountingCard({ value: 1, level: 1, position: DECK });
    card.update();
    expect(card.position).toEqual(DECK);
    expect(card.renders).toBe(0);
    const { card: landed } = fly({ x: 92.3, y: 540.27 }, STACK_HEIGHT / 2, 0.1);
    // Spreading copies the coordinates as numbers, so a later change to the card's point cannot
    // alter the expected values too.
    const settled = { ...landed.position, angle: landed.angle, renders: landed.renders };
    landed.update();
    expect({ ...landed.position, angle: landed.angle, renders: landed.renders }).toEqual(settled);
  });
});
