// What the soak plays, in the browser and in Node alike: the tables it starts in turn (every seat
// count at every stake) and how often it watches the triple-win video.

import { BET_LADDER, PLAYER_NUMS } from '../../src/state/ladder.ts';

export const SOAK_TABLES = PLAYER_NUMS.flatMap((playerNum) =>
  BET_LADDER.map((betMoney) => ({ playerNum, betMoney })),
);

/** One triple-win offer in this many is watched; the others are skipped. */
export const WATCH_EVERY = 5;
