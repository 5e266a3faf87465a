// The fanned cards, turned ten degrees each way, are drawn from copies turned once while they stand
// still: a frame of the table drawn whole after the reveal draws only the upright middle cards from
// the card atlas, and the table looks as it does when the engine turns every card in every frame.

import sharp from 'sharp';
import { describe, expect } from 'vitest';
import { startTable } from '../../tools/lib/gameDriver.ts';
import { test } from './harness/fixture.ts';
import type { GamePage } from './harness/game.ts';
import { settle } from './harness/menu.ts';
import { openPhoneAtDensity } from './harness/table.ts';

/** How many pictures the next frame draws from the card atlas. */
function atlasDrawsInAFrame(game: GamePage): Promise<number> {
  return game.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const atlas = (GameContext.game as Phaser.Game).textures.get(GameContext.config.cardAtlas).source[0]!
          .image;
        const proto = CanvasRenderingContext2D.prototype;
        const original = proto.drawImage;
        let count = 0;
        proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
          if (args[0] === atlas) count += 1;
          return (original as (...a: unknown[]) => void).apply(this, args);
        } as typeof original;
        // counted from the start of one frame to the start of the next
        requestAnimationFrame(() => {
          count = 0;
          requestAnimationFrame(() => {
            proto.drawImage = original;
            resolve(count);
          });
        });
      }),
  );
}

/** The share of pixels that differ by more than `tolerance` in any channel, and the largest difference. */
async function difference(a: Buffer, b: Buffer, tolerance: number) {
  const one = await sharp(a).raw().toBuffer({ resolveWithObject: true });
  const two = await sharp(b).raw().toBuffer();
  let differing = 0;
  let largest = 0;
  const pixels = one.info.width * one.info.height;
  const n = one.info.channels;
  for (let i = 0; i < pixels; i++) {
    let worst = 0;
    for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(one.data[i * n + c]! - two[i * n + c]!));
    largest = Math.max(largest, worst);
    if (worst > tolerance) differing += 1;
  }
  return { share: differing / pixels, largest };
}

describe.each([1, 2])('turned cards at density %i', (density) => {
  test('are drawn from their turned copies once at rest, and look as the engine draws them', async ({
    open,
  }) => {
    const game = await openPhoneAtDensity(open, density);
    await startTable(game.page, { playerNum: 6, betMoney: 50_000 });
    await game.table.tap({ rs: 'btnDistribute' });
    await game.table.waitForShown({ rs: 'btnShowCards' });
    await game.table.tap({ rs: 'btnShowCards' });
    await game.table.waitForShown({ container: 'betMoneyBoard', texture: 'newgame' });
    await settle(game);
    // nothing but the medals' twinkling stars moves now: they are hidden, so that both pictures show the same
    await game.table.hideMedalStars();
    // every frame draws every card, as without the table's picture kept between frames
    await game.table.drawWholeFrames();
    const upright = (await game.table.read()).seats
      .flatMap((seat) => seat.cards)
      .filter((card) => card.angle === 0).length;
    const fromAtlas = await atlasDrawsInAFrame(game);
    const withCopies = await game.page.screenshot();
    // every card drawn by the engine itself, turned in every frame
    await game.table.dropTurnedCopies();
    const fromAtlasAfter = await atlasDrawsInAFrame(game);
    const byEngine = await game.page.screenshot();

    expect(upright).toBe(6);
    expect(fromAtlas).toBe(upright);
    expect(fromAtlasAfter).toBe(18);
    // the same picture, to a few levels of rounding in the turned edges' antialiasing
    const { share, largest } = await difference(withCopies, byEngine, 8);
    expect(share).toBe(0);
    expect(largest).toBeLessThanOrEqual(8);
    expect(game.errors).toEqual([]);
  });
});
