// A fresh game context for each test, with its records at their defaults and a store of its own.

import {
  createGameContext,
  type GameContextRecord,
  installGameContext,
} from '../../../src/state/GameContext.ts';
import { type KeyValueStore, memoryStore } from '../../../src/state/GameUtil.ts';

export function installTestContext(store: KeyValueStore = memoryStore()): GameContextRecord {
  return installGameContext(createGameContext({ device: { initOnWindowLoad() {} }, store }));
}
