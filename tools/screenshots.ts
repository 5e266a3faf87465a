// The README's pictures of the game: the menu of a first launch, the first page of its rules and a
// four-seat table after its reveal, taken from the release build on a phone-sized window, played
// with taps as a player plays.
// Run: npx tsx tools/screenshots.ts [folder, default docs]

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { arrangedDeck } from './lib/cardNames.ts';
import { launchChromium } from './lib/chromium.ts';
import {
  arrangeNextTable,
  preparePage,
  tap,
  tapAt,
  waitForRest,
  waitForScene,
  waitForShown,
} from './lib/gameDriver.ts';
import { serveBuild } from './lib/serve.ts';

const folder = process.argv[2] ?? 'docs';
await mkdir(folder, { recursive: true });

const served = await serveBuild();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await preparePage(page);
  await page.goto(served.url);
  await waitForScene(page, 'Menu');
  // the buttons and the player's box slide and fade in
  await waitForRest(page);
  await page.screenshot({ path: join(folder, 'menu.png') });

  // the rules, from the button in the top left corner, and closed with a tap beside them
  await tap(page, { container: 'btnRules', text: 'LUẬT CHƠI' });
  await waitForShown(page, { container: 'rulesDialog', text: '>' });
  await waitForRest(page);
  await page.screenshot({ path: join(folder, 'rules.png') });
  await tapAt(page, 360, 1240);
  await page.waitForFunction(() => {
    const ctx = GameContext.currentCtx as { containers: Record<string, { visible: boolean }> };
    return ctx.containers.rulesDialog?.visible === false;
  });

  await tapAt(page, 360, 800); // play
  await waitForShown(page, { container: 'startGameDialog' });
  // two seats fewer: four at the table (a button takes no second tap during its press)
  for (let n = 0; n < 2; n += 1) {
    await tapAt(page, 360 - 162, 640 - 106.67);
    await waitForRest(page);
  }
  // a deal arranged so that an opponent wins: the table at rest, with no offer over it
  await arrangeNextTable(page, { deck: arrangedDeck(['4♥ 4♦ 3♦', 'J♠ Q♥ K♦', 'A♣ 3♣ 5♥', '7♣ 7♦ 3♥']) });
  await tapAt(page, 360, 640 + 121.9); // start
  await waitForScene(page, 'Play');
  await waitForShown(page, { rs: 'btnDistribute' });
  await tap(page, { rs: 'btnDistribute' });
  await waitForShown(page, { rs: 'btnShowCards' });
  await tap(page, { rs: 'btnShowCards' });
  // the chips fly to the winner and the medal comes down, then the bet board for the next game
  await waitForShown(page, { container: 'betMoneyBoard', texture: 'newgame' });
  await waitForRest(page);
  await page.screenshot({ path: join(folder, 'table.png') });
  if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
  console.log(`wrote ${['menu', 'rules', 'table'].map((name) => join(folder, `${name}.png`)).join(', ')}`);
} finally {
  await browser.close();
  await served.close();
}
