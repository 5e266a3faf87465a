// What the rules view says, section by section, in the order a newcomer needs it, and the view that
// the menu and the table open. The chances are those of all 22,100 three-card hands of a deck (the
// tests count them).

import type Phaser from 'phaser';
import { LOWEST_BET } from '../../state/ladder.ts';
import { moneyToStr } from '../../state/money.ts';
import { OUT_OF_MONEY_REWARD } from '../../table/tableFlow.ts';
import type { DialogScreen } from '../../ui/UiKit.ts';
import { buildPlayerSeedControl } from '../fairness/playerSeed.ts';
import { DealCodeTexts, FairnessTexts } from '../words.ts';
import { type RulesColumn, type RulesSection, RulesView } from './rulesView.ts';

const cardPoints: RulesSection = (column) => {
  column.heading('Điểm của lá bài');
  column.paragraph(
    'A tính 1 điểm, các lá từ 2 đến 9 tính đúng số của lá, còn 10, J, Q và K tính 10 điểm. Chất bài (♠ ♣ ♦ ♥) không tính.',
  );
  column.hands([
    { cards: 'A♥', caption: '1' },
    { cards: '7♣', caption: '7' },
    { cards: '10♦', caption: '10' },
    { cards: 'Q♠', caption: '10' },
  ]);
};

const score: RulesSection = (column) => {
  column.heading('Tính nút');
  column.paragraph(
    'Cộng điểm ba lá rồi lấy chữ số hàng đơn vị: đó là số nút của bài, từ 0 nút (kém nhất) đến 9 nút (cao nhất).',
  );
  column.hands([
    { cards: 'A♠ 2♥ 6♦', caption: '1 + 2 + 6 = 9' },
    { cards: '7♣ 8♦ 9♥', caption: '7 + 8 + 9 = 24' },
    { cards: '5♠ 5♦ K♣', caption: '5 + 5 + 10 = 20' },
  ]);
  column.paragraph('Ba bài trên là 9 nút, 4 nút và 0 nút (bù).');
};

const baCao: RulesSection = (column) => {
  column.heading('Ba cào');
  column.hands([{ cards: 'J♠ Q♥ K♦', caption: 'Ba cào' }]);
  column.paragraph(
    'Ba lá J, Q, K bất kỳ (không cần cùng chất) là Ba cào: thắng mọi bài tính nút, kể cả 9 nút.',
  );
};

const ties: RulesSection = (column) => {
  column.heading('Thắng, hòa và chia tiền');
  column.paragraph(
    'Bài cao nhất bàn ăn cả tiền cược. Nhiều người cùng bài cao nhất thì hòa và chia đều tiền cược; phần lẻ không chia hết thì không ai nhận.',
  );
  column.paragraph(
    'Ví dụ: 5 người, mỗi người cược 50K, 3 người hòa 9 nút: mỗi người nhận 83,333 trong 250,000, dư 1.',
  );
};

const chances: RulesSection = (column) => {
  column.heading('Khả năng của mỗi bài');
  column.paragraph('Trong 22,100 bộ ba lá của một bộ bài:');
  column.table([
    ['Ba cào', '220', 'khoảng 1 %'],
    ['9, 7, 5, 3, 1 nút', '2,212 mỗi loại', 'khoảng 10 %'],
    ['8, 6, 4, 2, 0 nút', '2,164 mỗi loại', 'khoảng 9,8 %'],
  ]);
};

const stakes: RulesSection = (column) => {
  column.heading('Tiền cược và video');
  column.paragraph(
    'Mọi người trong bàn cược cùng một mức, chọn ở menu hoặc sau mỗi ván, không quá số tiền bạn có.',
  );
  column.paragraph(
    `Hết tiền (dưới ${moneyToStr(LOWEST_BET)}): xem video nhận ngay ${moneyToStr(OUT_OF_MONEY_REWARD)}. Thắng một mình: xem video để nhận gấp ba tiền thắng. Cứ 8 lần vào bàn có một quảng cáo, bàn chơi báo trước. Tiền trong game chỉ để chơi, không phải tiền thật.`,
  );
};

/** The keys of the game and what a screen reader says, for a player who plays without touch or sight. */
const keysAndReader: RulesSection = (column) => {
  column.heading('Bàn phím và trình đọc màn hình');
  column.paragraph(
    'Tab và Shift+Tab chuyển giữa các nút, Enter hoặc Space bấm nút, Esc đóng hộp thoại. Ở bàn chơi, khi không chọn nút nào: Space chia bài, Enter lật bài.',
  );
  column.paragraph(
    'Trình đọc màn hình đọc tên từng nút, lúc chia bài, lá bạn lật, bài của mọi người, kết quả ván và số tiền của bạn.',
  );
};

/** The game's own sections, in order. */
export const RULES_CHAPTERS: readonly RulesSection[] = [
  cardPoints,
  score,
  baCao,
  ties,
  chances,
  stakes,
  keysAndReader,
];

export const FAIR_DEAL_HEADING = 'Ván chia kiểm tra được';

/**
 * The checkable deal, last, on a page of its own: what the deal's code and key mean, and the
 * player's own text for every deal, which the player may change here.
 */
function fairDeal(column: RulesColumn, page: Phaser.GameObjects.Container): void {
  column.heading(FAIR_DEAL_HEADING);
  column.paragraph(
    `Trước khi chia, bàn hiện ${DealCodeTexts.code}: dấu của một khóa bí mật. Lúc bạn chạm CHIA BÀI, thời điểm chạm và chuỗi của bạn được trộn vào việc xáo bài, nên bộ bài không thể chọn trước để chống lại bạn. Sau khi lật bài, bàn hiện ${DealCodeTexts.key}; mục “${FairnessTexts.title}” ở menu kiểm tra lại từng ván.`,
  );
  column.gap();
  column.height += buildPlayerSeedControl(column.scene, page, column.height);
}

/** The rules view with the game's own sections, and the checkable deal after them. */
export function buildRulesView(scene: DialogScreen): RulesView {
  const view = new RulesView(scene);
  for (const section of RULES_CHAPTERS) view.appendSection(section);
  view.appendPage(fairDeal);
  return view;
}

const views = new WeakMap<object, RulesView>();

/**
 * Opens the rules on a screen: the view is built the first time on each start of the screen and kept
 * in `containers.rulesDialog` until the screen goes.
 */
export function openRulesView(scene: DialogScreen): RulesView {
  let view = views.get(scene);
  if (!view || scene.containers.rulesDialog !== view.root) {
    view = buildRulesView(scene);
    views.set(scene, view);
    scene.containers.rulesDialog = view.root;
  }
  view.open();
  return view;
}
