import { beforeEach, describe, expect, test } from 'vitest';
import { cardSetRule } from '../../src/state/config.ts';
import { CardRule } from '../../src/table/CardRule.ts';
import { CardSet, type HandCard } from '../../src/table/CardSet.ts';
import { CardModel } from '../../src/table/cards.ts';
import { installTestContext } from './helpers/context.ts';
import { parseHand } from './helpers/hands.ts';

const { BACAY, NONE } = cardSetRule;

beforeEach(() => {
  installTestContext();
});

describe('hand kinds and points', () => {
  const cases: [hand: string, kind: 'top' | number][] = [
    ['J♠ Q♣ K♦', 'top'],
    ['K♠ K♣ K♥', 'top'],
    ['J♠ J♣ Q♥', 'top'],
    ['Q♠ Q♣ Q♦', 'top'],
    ['J♠ Q♣ 10♦', 0], // the 10 is no face card
    ['10♠ 10♣ 10♦', 0],
    ['A♠ 2♣ 6♦', 9],
    ['4♥ 5♦ Q♣', 9],
    ['7♠ 8♣ 9♦', 4],
    ['5♠ 5♣ K♦', 0],
    ['A♠ A♣ A♦', 3],
    ['A♠ 9♣ K♦', 0], // 1 + 9 + 10 = 20
    ['2♥ 3♦ 4♣', 9],
    ['9♠ 9♣ 9♦', 7],
    ['8♠ K♣ Q♦', 8],
    ['A♥ J♦ K♣', 1],
    ['2♠ 2♣ 3♦', 7],
  ];

  test.each(cases)('%s scores %s', (text, kind) => {
    const hand = parseHand(text);
    const rule = CardRule.checkRule(hand);
    expect(hand.rule).toBe(rule);
    if (kind === 'top') {
      expect(rule).toBe(BACAY);
      expect(hand.value).toBe(0);
    } else {
      expect(rule).toBe(NONE);
      expect(hand.value).toBe(kind);
    }
  });

  test.each(cases)('%s: the order of the cards and a second evaluation change nothing', (text) => {
    const first = parseHand(text);
    CardRule.checkRule(first);
    const [a, b, c] = text.split(' ');
    for (const order of [
      [a, c, b],
      [b, a, c],
      [b, c, a],
      [c, a, b],
      [c, b, a],
    ]) {
      const hand = parseHand(order.join(' '));
      CardRule.checkRule(hand);
      expect([hand.rule, hand.value]).toEqual([first.rule, first.value]);
    }
    const before = [first.rule, first.value];
    CardRule.checkRule(first);
    expect([first.rule, first.value]).toEqual(before);
  });

  test.each([
    // hand, highlight at the reveal
    ['J♠ Q♣ K♦', true], // from its kind: its points stay 0
    ['9♠ 9♣ 9♦', true],
    ['8♠ K♣ Q♦', true],
    ['A♠ 2♣ 6♦', true],
    ['3♠ 3♣ 10♦', false],
    ['J♠ Q♣ 10♦', false],
  ] as const)('%s turns over with the highlight: %s', (text, high) => {
    const hand = parseHand(text);
    CardRule.checkRule(hand);
    expect(CardRule.isHighMark(hand)).toBe(high);
  });

  test('an unevaluated hand is no high mark, whatever its cards', () => {
    expect(CardRule.isHighMark(parseHand('J♠ Q♣ K♦'))).toBe(false);
  });
});

describe('the kind tests', () => {
  test('checkBacay matches three face cards and leaves the points alone', () => {
    const hand = parseHand('K♠ Q♣ J♦');
    hand.value = 4;
    expect(CardRule.checkBacay(hand)).toBe(BACAY);
    expect([hand.rule, hand.value]).toEqual([BACAY, 4]);
  });

  test.each([['J♠ Q♣ 10♦'], ['J♠ Q♣'], ['']])(
    'checkBacay on "%s" is no match and changes nothing',
    (text) => {
      const hand = text ? parseHand(text) : new CardSet<CardModel>();
      hand.value = 6;
      expect(CardRule.checkBacay(hand)).toBeUndefined();
      expect([hand.rule, hand.value]).toEqual(['', 6]);
    },
  );

  test('checkNone scores even three face cards by points', () => {
    const hand = parseHand('J♠ Q♣ K♦');
    expect(CardRule.checkNone(hand)).toBe(NONE);
    expect([hand.rule, hand.value]).toEqual([NONE, 0]);
  });

  test('the tags come from the game context', () => {
    const hand = parseHand('J♠ Q♣ K♦');
    const points = parseHand('A♠ 2♣ 6♦');
    expect(CardRule.checkRule(hand)).toBe(GameContext.config.cardSetRule.BACAY);
    expect(CardRule.checkRule(points)).toBe(GameContext.config.cardSetRule.NONE);
  });
});

describe('CardSet', () => {
  test('starts empty, with a kind equal to no tag and 0 points', () => {
    const hand = new CardSet();
    expect(hand.cards).toEqual([]);
    expect(hand.value).toBe(0);
    for (const tag of Object.values(cardSetRule)) expect(hand.rule).not.toBe(tag);
    expect(hand.rule).toBeFalsy();
  });

  test('keeps the cards in the order dealt and turns them over in that order', () => {
    const log: string[] = [];
    const card = (name: string): HandCard => ({
      value: 1,
      isJQK: false,
      show: () => log.push(`show ${name}`),
      show2: () => log.push(`show2 ${name}`),
    });
    const hand = new CardSet();
    for (const name of ['left', 'middle', 'right']) hand.addCard(card(name));
    hand.showCards();
    hand.showCardsHighMark();
    expect(log).toEqual([
      'show left',
      'show middle',
      'show right',
      'show2 left',
      'show2 middle',
      'show2 right',
    ]);
  });
});

describe('every three-card hand', () => {
  // 52 cards: 16 count 10 (the 10, J, Q, K of each suit; 12 of them face cards) and 4 each count 1 to 9.
  //
  // Top hands: three of the 12 face cards, C(12,3) = 220.
  // Points hands, split by how many ten-counting cards t they hold (22,100 − 220 = 21,880 in all):
  //   t = 3: C(16,3) − 220 = 340, all 0 points.
  //   t = 2: C(16,2) × 4 = 480 for each of the points 1 to 9 (the third card decides).
  //   t = 1: 16 × (pairs of the 36 other cards whose points add up to p modulo 10). Ordered residue
  //          pairs (r, s) in 1..9 with r + s ≡ p: 9 for p = 0, 8 otherwise; a pair with r ≠ s gives
  //          16 card pairs per unordered pair, r = s gives C(4,2) = 6.
  //            p = 0: 4 × 16 + 6 (5 + 5) = 70          → 1,120
  //            p even: 3 × 16 + 2 × 6 = 60             →   960   (r = p/2 and p/2 + 5)
  //            p odd: 4 × 16 = 64                      → 1,024
  //   t = 0: three of the 36 other cards. With A = ordered residue triples with sum ≡ p (72 for p = 0,
  //          73 otherwise), B = those of the form (r, r, s) (8 for p = 0, 7 for other even p, 9 for odd
  //          p) and C = those of the form (r, r, r) (0 for p = 0, 1 otherwise):
  //          hands = 64 × (A − 3B + 2C) / 6 + 24 × (B − C) + 4 × C
  //            p = 0: 64 × 8 + 24 × 8 + 0 = 704
  //            p even: 64 × 9 + 24 × 6 + 4 = 724
  //            p odd: 64 × 8 + 24 × 8 + 4 = 708
  //   0 points: 340 + 1,120 + 704 = 2,164
  //   even p:   480 + 960 + 724   = 2,164
  //   odd p:    480 + 1,024 + 708 = 2,212
  const expected = {
    top: 220,
    points: [2164, 2212, 2164, 2212, 2164, 2212, 2164, 2212, 2164, 2212],
  };

  test('22,100 hands: 220 top hands, 2,164 of each even and 2,212 of each odd points', () => {
    const deck: CardModel[] = [];
    for (let level = 1; level <= 4; level++)
      for (let value = 1; value <= 13; value++)
        deck.push(new CardModel({ value, level, position: { x: 0, y: 0 } }));
    let top = 0;
    let high = 0;
    let total = 0;
    const points = new Array<number>(10).fill(0);
    for (let a = 0; a < 52; a++)
      for (let b = a + 1; b < 52; b++)
        for (let c = b + 1; c < 52; c++) {
          const hand = new CardSet<CardModel>();
          hand.addCard(deck[a]!);
          hand.addCard(deck[b]!);
          hand.addCard(deck[c]!);
          total += 1;
          if (CardRule.checkRule(hand) === BACAY) top += 1;
          else points[hand.value]! += 1;
          if (CardRule.isHighMark(hand)) high += 1;
        }
    expect(total).toBe(22_100);
    expect({ top, points }).toEqual(expected);
    // the highlight goes to top hands and to 7, 8 and 9 points
    expect(high).toBe(220 + 2212 + 2164 + 2212);
  });
});
