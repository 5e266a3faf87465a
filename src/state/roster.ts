// The 161 computer opponents who can sit at the table. Their wallets persist between launches (the
// store keeps the whole roster); these are the starting values. Wallets rise with the id block by
// block: the low ids are modest players, the high ids the big money.

import type { PlayerRecord, Roster } from './types.ts';

/** Number of opponents; their ids run from 1 to this. */
export const ROSTER_SIZE = 161;

const MILLION = 1_000_000;

type Row = readonly [id: number, name: string, walletMillions: number];

// id, display name, starting wallet in millions
const ROWS: readonly Row[] = [
  // Ids 1 to 50: 10M to 100M.
  [1, 'Anh Tuấn', 10],
  [2, 'Bảo Ngọc', 30],
  [3, 'Minh Khang', 50],
  [4, 'Thu Hà', 10],
  [5, 'Quốc Bảo', 40],
  [6, 'Lan Anh', 60],
  [7, 'Đức Anh', 20],
  [8, 'Phương Thảo', 70],
  [9, 'Hoang Nam', 30],
  [10, 'Thùy Linh', 80],
  [11, 'Gia Huy', 40],
  [12, 'Ngọc Ánh', 50],
  [13, 'Tuấn Kiệt', 90],
  [14, 'Mai Anh', 20],
  [15, 'Hải Đăng', 60],
  [16, 'Kim Ngân', 10],
  [17, 'Thanh Tùng', 70],
  [18, 'Hồng Nhung', 30],
  [19, 'Minh Quân', 80],
  [20, 'Yến Nhi', 20],
  [21, 'Trung Kiên', 50],
  [22, 'Diệu Linh', 40],
  [23, 'Văn Hùng', 90],
  [24, 'Hoa Mai', 60],
  [25, 'Nhật Minh', 10],
  [26, 'Khánh Linh', 70],
  [27, 'Bảo Long', 30],
  [28, 'Thao Vy', 10],
  [29, 'Đình Phong', 50],
  [30, 'Quỳnh Anh', 100],
  [31, 'Đức Thắng', 40],
  [32, 'Hải Yến', 80],
  [33, 'Thế Vinh', 60],
  [34, 'Minh Thư', 20],
  [35, 'Phúc Hậu', 90],
  [36, 'Ngọc Trâm', 30],
  [37, 'Mạnh Hùng', 10],
  [38, 'Tam Anh', 50],
  [39, 'Thu Trang', 10],
  [40, 'Viet Hoang', 10],
  [41, 'Cẩm Tú', 70],
  [42, 'Đăng Khoa', 40],
  [43, 'Kieu Trang', 80],
  [44, 'Trọng Nghĩa', 20],
  [45, 'Gia Hân', 60],
  [46, 'Hữu Phước', 100],
  [47, 'Thanh Mai', 30],
  [48, 'Tiến Dũng', 50],
  [49, 'Vân Anh', 90],
  [50, 'Quang Huy', 40],

  // Ids 51 to 100: 20M to 970M.
  [51, 'Mỹ Duyên', 120],
  [52, 'Minh Tri', 200],
  [53, 'Hương Giang', 310],
  [54, 'Khánh Duy', 80],
  [55, 'Thanh Hằng', 450],
  [56, 'Bao Tram', 260],
  [57, 'Quang Vinh', 530],
  [58, 'Xuân Mai', 20],
  [59, 'Chí Thanh', 670],
  [60, 'Huong Lan', 150],
  [61, 'Thái Sơn', 390],
  [62, 'Như Quỳnh', 720],
  [63, 'Hữu Nghĩa', 240],
  [64, 'Hoang Nam', 580],
  [65, 'Bích Phương', 90],
  [66, 'Quốc Cường', 810],
  [67, 'Kim Oanh', 340],
  [68, 'Tan Tai', 470],
  [69, 'Ngọc Diệp', 970],
  [70, 'Văn Toàn', 180],
  [71, 'Phương Linh', 620],
  [72, 'Thu Hà', 290],
  [73, 'Hoai An', 750],
  [74, 'Trường Giang', 410],
  [75, 'Thanh Hương', 60],
  [76, 'Minh Hieu', 880],
  [77, 'Tuyết Mai', 230],
  [78, 'Phú Quý', 540],
  [79, 'Hạnh Dung', 370],
  [80, 'Duy Khanh', 690],
  [81, 'Lâm Vũ', 950],
  [82, 'Thiên Hương', 130],
  [83, 'Bá Tùng', 460],
  [84, 'Nguyet Anh', 280],
  [85, 'Đại Nghĩa', 830],
  [86, 'Thảo Nguyên', 510],
  [87, 'Công Danh', 170],
  [88, 'Lan Anh', 640],
  [89, 'Khánh Vy', 350],
  [90, 'Hùng Cường', 920],
  [91, 'An Nhien', 220],
  [92, 'Tấn Phát', 570],
  [93, 'Ngọc Lan', 30],
  [94, 'Hoàng Phúc', 760],
  [95, 'Thuy Duong', 420],
  [96, 'Kim Liên', 250],
  [97, 'Bảo Ngọc', 610],
  [98, 'Quang Dũng', 330],
  [99, 'Mai Phuong', 860],
  [100, 'Đức Trí', 190],

  // Ids 101 to 150: 90M to 1,970M; id 147 is the richest of all.
  [101, 'Thanh Tâm', 420],
  [102, 'Trọng Hiếu', 1050],
  [103, 'Ngoc Han', 90],
  [104, 'Gia Bảo', 760],
  [105, 'Hồng Hạnh', 980],
  [106, 'Việt Dũng', 310],
  [107, 'Minh Nguyệt', 880],
  [108, 'Hoang Long', 1420],
  [109, 'Gia Huy', 540],
  [110, 'Tú Anh', 1260],
  [111, 'Phước Lộc', 650],
  [112, 'Bich Ngoc', 230],
  [113, 'Quang Khải', 1600],
  [114, 'Thúy Hằng', 970],
  [115, 'Đức Huy', 690],
  [116, 'Kiều Oanh', 470],
  [117, 'Văn Thành', 1750],
  [118, 'Diễm Phương', 150],
  [119, 'Tuan Vu', 830],
  [120, 'Hoài Thương', 1310],
  [121, 'Nhật Hào', 380],
  [122, 'Cát Tường', 1350],
  [123, 'Phat Dat', 710],
  [124, 'Chấn Hưng', 1930],
  [125, 'Ngọc Hà', 260],
  [126, 'Minh Quân', 1140],
  [127, 'Thu Uyen', 590],
  [128, 'Hữu Thắng', 1490],
  [129, 'Bảo Châu', 920],
  [130, 'Đông Quân', 820],
  [131, 'Thanh Vân', 340],
  [132, 'Hoàng Yến', 1680],
  [133, 'Anh Tuấn', 780],
  [134, 'Trí Dũng', 1210],
  [135, 'Thien An', 490],
  [136, 'Mỹ Hạnh', 1570],
  [137, 'Vĩnh Khang', 640],
  [138, 'Lệ Hằng', 580],
  [139, 'Quoc Huy', 870],
  [140, 'Hải Nam', 1390],
  [141, 'Quỳnh Anh', 560],
  [142, 'Phi Long', 1860],
  [143, 'Tường Vi', 990],
  [144, 'Kim Anh', 950],
  [145, 'Thành Công', 730],
  [146, 'Uyên Nhi', 1290],
  [147, 'Đại Phát', 1970],
  [148, 'Minh Nhat', 410],
  [149, 'Trúc Linh', 530],
  [150, 'Tài Lộc', 680],

  // Ids 151 to 161: 300M to 1,940M.
  [151, 'Hoàng Quân', 1240],
  [152, 'Ánh Dương', 300],
  [153, 'Thiện Nhân', 1610],
  [154, 'Ngọc Bích', 470],
  [155, 'Bảo Ngọc', 1080],
  [156, 'Khải Minh', 690],
  [157, 'Đắc Lộc', 1940],
  [158, 'Thùy Dung', 560],
  [159, 'Vĩnh Phúc', 1320],
  [160, 'Tiến Dũng', 910],
  [161, 'Mộng Tuyền', 820],
];

/** The starting record of one opponent (undefined for an id outside 1 to 161). */
export function defaultOpponent(id: number): PlayerRecord | undefined {
  const row = ROWS[id - 1];
  return row && toRecord(row);
}

function toRecord([id, name, walletMillions]: Row): PlayerRecord {
  return { name, id, wallet: walletMillions * MILLION, avatar: id % 20 };
}

/** A fresh roster with every opponent at its starting wallet; keys 1 to 161, rising. */
export function createRoster(): Roster {
  const roster: Roster = {};
  for (const row of ROWS) roster[row[0]] = toRecord(row);
  return roster;
}
