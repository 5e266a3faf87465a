// What the live region says, as text: amounts with the Vietnamese dot grouping, the result at the
// player's seat with its amount (from the rules' own result of a table's hands), every seat's hand,
// a card turned, and a dialog's texts run into sentences.

import { describe, expect, test } from 'vitest';
import { SpeechTexts, spokenCard } from '../../src/screens/words.ts';
import { spokenMoney, spokenSentences, spokenText } from '../../src/state/speech.ts';
import { MAX_WALLET } from '../../src/state/wallet.ts';
import { parseCard } from '../../tools/lib/cardNames.ts';
import { playedResult } from './helpers/hands.ts';

describe('an amount said aloud', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.000'],
    [50_000, '50.000'],
    [1_500_000, '1.500.000'],
    [33_333, '33.333'],
    [MAX_WALLET, '100.000.000.000'],
  ])('%d is "%s"', (amount, said) => expect(spokenMoney(amount)).toBe(said));
});

describe("the player's result said at the payout", () => {
  const B = 1_000_000;
  test.each([
    // hands seat 0 first ("B" Ba cào), the stake, what is said
    ['9 0', B, 'Bạn thắng 1.000.000'],
    ['9 7 3 0', B, 'Bạn thắng 3.000.000'],
    ['B 9', B, 'Bạn thắng 1.000.000'],
    ['9 B', B, 'Bạn thua 1.000.000'],
    ['2 5 8', 50_000, 'Bạn thua 50.000'],
    // a tie shares the pot: two of two get their stake back, two of three half a stake more
    ['9 9', B, 'Hòa'],
    ['B B', B, 'Hòa'],
    ['9 9 0', B, 'Hòa. Bạn thắng 500.000'],
    // three of five share 250,000: 83,333 each, the odd one kept by nobody
    ['9 9 9 0 0', 50_000, 'Hòa. Bạn thắng 33.333'],
  ])('%s at stake %d: "%s"', (hands, stake, said) => {
    expect(SpeechTexts.result(playedResult(hands, stake, 10_000_000))).toBe(said);
  });

  test('a win into a full wallet says the change its seat shows: nothing', () => {
    expect(SpeechTexts.result(playedResult('9 2 2', B, MAX_WALLET))).toBe('Bạn thắng 0');
  });

  test('the wallet after, and a video reward with it', () => {
    expect(SpeechTexts.wallet(10_500_000)).toBe('Tiền của bạn: 10.500.000');
    expect(SpeechTexts.reward(3_000_000, 13_000_000)).toBe('Nhận thêm 3.000.000. Tiền của bạn: 13.000.000');
  });
});

describe('every hand at the reveal, in seat order', () => {
  test.each([
    [
      [
        { name: 'Bạn', baCao: false, points: 7 },
        { name: 'Phúc Hậu', baCao: true, points: 0 },
      ],
      'Bạn: 7 nút. Phúc Hậu: Ba cào.',
    ],
    [
      [
        { name: 'Bạn', baCao: false, points: 0 },
        { name: 'Đại Phát', baCao: false, points: 9 },
        { name: 'Quỳnh Anh', baCao: false, points: 0 },
      ],
      'Bạn: 0 nút. Đại Phát: 9 nút. Quỳnh Anh: 0 nút.',
    ],
  ])('%j', (seats, said) => expect(SpeechTexts.hands(seats)).toBe(said));
});

describe('a card turned over', () => {
  test.each([
    ['7♥', '7 cơ'],
    ['A♠', 'A bích'],
    ['10♣', '10 chuồn'],
    ['K♦', 'K rô'],
    ['2♥', '2 cơ'],
    ['3♠', '3 bích'],
  ])('%s is "%s", by its name and by the game\'s face and suit', (name, said) => {
    expect(spokenCard(name)).toBe(said);
    const { value, level } = parseCard(name);
    expect(SpeechTexts.card(value, level)).toBe(said);
  });
});

describe("a screen's texts said aloud", () => {
  test.each([
    ['Bạn có chắc chắn\nthoát trận này?', 'Bạn có chắc chắn thoát trận này?'],
    ['Bạn đã hết tiền\nnhận ngay 1,000,000', 'Bạn đã hết tiền nhận ngay 1.000.000'],
    ['nhận 83,333 trong 250,000, dư 1', 'nhận 83.333 trong 250.000, dư 1'],
    ['$1,970,000,000', '$1.970.000.000'],
    // a compact amount says its unit, its comma a decimal one
    ['6 người · 1M', '6 người · 1 triệu'],
    ['50K và 1,2TỶ', '50 nghìn và 1,2 tỷ'],
    // no amount: a list of numbers, a word that starts like a unit
    ['9, 7, 5, 3, 1 nút', '9, 7, 5, 3, 1 nút'],
    ['MÃ LƯU', 'MÃ LƯU'],
    ['1,2345', '1,2345'],
  ])('%j is %j', (text, said) => expect(spokenText(text)).toBe(said));

  test('texts one after another are sentences, empty ones left out', () => {
    expect(
      spokenSentences(['CÀI ĐẶT', 'Nhạc nền', '', 'Tốc độ:', 'Xem quảng cáo để\n x3 tiền thắng cược?']),
    ).toBe('CÀI ĐẶT. Nhạc nền. Tốc độ: Xem quảng cáo để x3 tiền thắng cược?');
  });
});
