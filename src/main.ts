// The game script: builds the game context and starts the game.
import { createGameContext, installGameContext } from './state/GameContext.ts';

const memory = new Map<string, string>();
installGameContext(
  createGameContext({
    device: { initOnWindowLoad() {} },
    store: { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) },
  }),
);
