// What a running game holds on to, read from the page: display objects, timers, animations and
// listeners of the game and of every screen, and the JavaScript heap after a forced collection.

import type { CDPSession, Page } from 'playwright-core';
import { playOneGame, setGameSpeed, startNextGame, startTable, waitForRest, waitForState } from './table.ts';

export interface Holdings {
  /** display objects on every screen's display list, children of groups included */
  displayObjects: number;
  /** objects on the screens' update lists */
  updating: number;
  timers: number;
  tweens: number;
  /** listeners by emitter: the game, its scale, input and sound managers, each screen's own emitters */
  listeners: Record<string, number>;
  textures: number;
  domNodes: number;
  /** bytes of JavaScript heap in use after a forced garbage collection */
  heap: number;
  /**
   * A heap snapshot by kind: the script's own objects; the browser's native objects (its text shaping
   * caches, which keep every string a canvas draws for a while, and the engine's weak lists); and
   * compiled code, which grows as the engine optimises the game's functions.
   */
  heapObjects: number;
  heapNative: number;
  heapCode: number;
}

/** A heap snapshot summed by kind: the script's objects, the browser's native objects, compiled code. */
async function heapBySort(session: CDPSession): Promise<{ objects: number; native: number; code: number }> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let objects = 0;
  let native = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + type]!];
    if (kind === 'code') code += snapshot.nodes[i + size]!;
    else if (kind === 'native') native += snapshot.nodes[i + size]!;
    else objects += snapshot.nodes[i + size]!;
  }
  return { objects, native, code };
}

export async function readHoldings(page: Page): Promise<Holdings> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const bySort = await heapBySort(session);
  await session.send('HeapProfiler.disable');
  await session.detach();
  const counts = await page.evaluate(() => {
    type Emitter = { eventNames(): (string | symbol)[]; listenerCount(event: string | symbol): number };
    const listening = (emitter: Emitter | undefined) =>
      emitter ? emitter.eventNames().reduce((n, event) => n + emitter.listenerCount(event), 0) : 0;
    type Node = { list?: Node[] };
    const deep = (nodes: Node[]): number => nodes.reduce((n, node) => n + 1 + deep(node.list ?? []), 0);
    const game = GameContext.game as Phaser.Game;
    const listeners: Record<string, number> = {
      game: listening(game.events),
      scale: listening(game.scale),
      input: listening(game.input.events),
      sound: listening(game.sound),
    };
    let displayObjects = 0;
    let updating = 0;
    let timers = 0;
    let tweens = 0;
    for (const scene of game.scene.scenes) {
      const key = scene.sys.settings.key;
      listeners[`${key}.events`] = listening(scene.sys.events);
      listeners[`${key}.input`] = listening(scene.input);
      displayObjects += deep(scene.children.list as Node[]);
      updating += scene.sys.updateList.length;
      const clock = scene.time as unknown as { _active: unknown[]; _pendingInsertion: unknown[] };
      timers += clock._active.length + clock._pendingInsertion.length;
      tweens += scene.tweens.getTweens().length;
    }
    return {
      displayObjects,
      updating,
      timers,
      tweens,
      listeners,
      textures: game.textures.getTextureKeys().length,
      domNodes: document.getElementsByTagName('*').length,
    };
  });
  return {
    ...counts,
    heap: usedSize,
    heapObjects: bySort.objects,
    heapNative: bySort.native,
    heapCode: bySort.code,
  };
}

/**
 * Plays `games` six-seat games in a row in `page` (at the menu when called) at `speed`, alternately
 * the bet board's next game and a table entered afresh, as a player would, and reads the holdings
 * at each checkpoint: the same moment of every game, the table built and at rest before the deal.
 */
export async function holdingsOverGames(
  page: Page,
  games: number,
  checkpoints: readonly number[],
  speed: number,
): Promise<Map<number, Holdings>> {
  // a wallet that no run can empty (without an ads plugin the forced videos are answered at once)
  await page.evaluate(() => {
    GameContext.user.wallet = 1_000_000_000_000;
  });
  await setGameSpeed(page, speed);
  const taken = new Map<number, Holdings>();
  for (let n = 1; n <= games; n++) {
    if (n % 2 === 1) await startTable(page, { playerNum: 6, betMoney: 1_000_000, newGame: n % 10 === 1 });
    else await startNextGame(page);
    await waitForState(page, 'INIT');
    await waitForRest(page);
    if (checkpoints.includes(n)) taken.set(n, await readHoldings(page));
    await playOneGame(page);
  }
  return taken;
}
