// The words of the screens that are read beyond the screen that shows them (by the tests, which
// look for them on the page): kept apart from the drawing, so that they load without the engine.

import { cardNumberName, cardNumberOf } from '../state/fairDeal.ts';
import { moneyToStr } from '../state/money.ts';
import type { SaveCodeFault } from '../state/saveCode.ts';
import { spokenMoney } from '../state/speech.ts';
import type { Books } from '../state/types.ts';

/** A watch-video dialog's line when its tap joined a video already asked for. */
export const VIDEO_ON_ITS_WAY = 'Video đang tới, xin chờ một chút…';

/** What a screen reader calls the pickers' arrows, with the value they step. */
export const PickerNames = {
  fewerSeats: (seats: string) => `Bớt người chơi, đang ${seats}`,
  moreSeats: (seats: string) => `Thêm người chơi, đang ${seats}`,
  lowerStake: (stake: number) => `Giảm tiền cược, đang ${moneyToStr(stake)}`,
  higherStake: (stake: number) => `Tăng tiền cược, đang ${moneyToStr(stake)}`,
} as const;

/** The deal's code at the top of the table. */
export const DealCodeTexts = {
  code: 'Mã ván',
  key: 'Khóa ván',
  check: 'Kiểm tra ›',
  /** what a screen reader calls the key's button */
  keyName: 'Khóa ván: kiểm tra ván này',
} as const;

/** The save code's dialog. */
export const SaveCodeTexts = {
  title: 'MÃ LƯU',
  open: 'MÃ LƯU ›',
  about: [
    'Mã này giữ tiền của bạn và của mọi đối thủ.',
    'Hãy chép và cất nó ở nơi khác: dán lại ở đây',
    'để lấy lại, cả khi trình duyệt đã xóa dữ liệu.',
  ],
  copy: 'CHÉP MÃ',
  copied: 'Đã chép mã lưu.',
  copyByHand: 'Hãy chọn và chép ô trên.',
  paste: 'Dán một mã lưu để khôi phục:',
  restore: 'KHÔI PHỤC',
  confirm: (books: Books) =>
    `Mã của ${books.user.name}: ${moneyToStr(books.user.wallet)}.\nChạm KHÔI PHỤC lần nữa để dùng mã này.`,
  restored: 'Đã khôi phục.',
  faults: {
    empty: 'Hãy dán một mã lưu vào ô trên.',
    'too-long': 'Mã quá dài: đây không phải mã lưu của trò chơi.\nKhông có gì bị thay đổi.',
    'not-a-code': 'Đây không phải mã lưu của trò chơi.\nKhông có gì bị thay đổi.',
    'other-version': 'Mã lưu này của một phiên bản khác của trò chơi.\nKhông có gì bị thay đổi.',
    damaged: 'Mã lưu bị hỏng hoặc chép thiếu.\nKhông có gì bị thay đổi.',
  } satisfies Record<SaveCodeFault, string>,
} as const;

/** The view of the last deals, to check them. */
export const FairnessTexts = {
  title: 'Ván này có công bằng?',
  hint: 'Chạm một ván để xem và chép bản ghi của nó',
  none: 'Chưa có ván nào được chia.',
  right: 'đúng',
  wrong: 'SAI',
  copy: 'CHÉP BẢN GHI',
  copied: 'Đã chép bản ghi của ván.',
  copyByHand: 'Không chép được: hãy chọn và chép ô dưới đây.',
} as const;

/** The player's own part of every deal. */
export const PlayerSeedTexts = {
  label: 'Chuỗi của bạn, thêm vào mỗi ván chia:',
  change: 'ĐỔI',
  changed: 'Đã đổi: các ván sau dùng chuỗi mới.',
  wrong: 'Chỉ chữ không dấu, số, - và _, từ 1 đến 32 ký tự.',
} as const;

/** The suits in the player's words, in the order of the suit signs ♠ ♣ ♦ ♥. */
const SUIT_WORDS = ['bích', 'chuồn', 'rô', 'cơ'] as const;

/** "A♥" as a player says it: "A cơ" (the suit signs are not in the game's font, nor in a reader's voice). */
export function spokenCard(name: string): string {
  const card = cardNumberOf(name);
  return card === undefined ? name : `${name.slice(0, -1)} ${SUIT_WORDS[Math.floor(card / 13)]}`;
}

/** A card by the game's face index (1 to 13 for 3 … K, A, 2) and suit index (1 to 4), as said aloud. */
export function spokenCardOf(faceIndex: number, suitIndex: number): string {
  return spokenCard(cardNumberName(13 * (suitIndex - 1) + (faceIndex - 1)));
}

/** A seat's hand at the reveal: its name as the table shows it (the player's is "Bạn"), and its hand. */
export interface SpokenSeat {
  name: string;
  baCao: boolean;
  points: number;
}

/** How the player's result reads at their seat: the kind and the wallet's change. */
export interface SpokenResult {
  outcome: 'won' | 'lost' | 'tied';
  change: number;
}

/** What the table says aloud to a player who cannot see it, as it happens. */
export const SpeechTexts = {
  /** the player at their own seat */
  you: 'Bạn',
  dealt: 'Đã chia bài.',
  /** every seat's hand in seat order, once the cards are turned: "Bạn: 7 nút. Phúc Hậu: Ba cào." */
  hands: (seats: readonly SpokenSeat[]) =>
    seats.map((seat) => `${seat.name}: ${seat.baCao ? 'Ba cào' : `${seat.points} nút`}.`).join(' '),
  /** "Bạn thắng 1.500.000", "Bạn thua 1.000.000", "Hòa", "Hòa. Bạn thắng 500.000" */
  result: ({ outcome, change }: SpokenResult) => {
    const amount = spokenMoney(Math.abs(change));
    if (outcome === 'won') return `Bạn thắng ${amount}`;
    if (outcome === 'lost') return `Bạn thua ${amount}`;
    if (change === 0) return 'Hòa';
    return `Hòa. ${change > 0 ? 'Bạn thắng' : 'Bạn thua'} ${amount}`;
  },
  wallet: (wallet: number) => `Tiền của bạn: ${spokenMoney(wallet)}`,
  /** a video's reward paid into the wallet */
  reward: (amount: number, wallet: number) =>
    `Nhận thêm ${spokenMoney(amount)}. Tiền của bạn: ${spokenMoney(wallet)}`,
  /** a card the player turned over: "7 cơ" */
  card: spokenCardOf,
} as const;
