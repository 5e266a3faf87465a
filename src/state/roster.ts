// Placeholder: the 161 opponents are being written.
import type { Roster } from './GameContext.ts';

export function createRoster(): Roster {
  const roster: Roster = {};
  for (let id = 1; id <= 161; id++)
    roster[id] = { name: `Khach ${id}`, id, wallet: 10_000_000, avatar: id % 20 };
  return roster;
}
