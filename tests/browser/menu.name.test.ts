/*
 * Drives the menu's name field in a real browser and checks each result where it lands: the page's
 * input, the text drawn by the game, and the stored records. The first group shares one page, so
 * its tests run in order and inherit the name left by the one before; the later groups open a page
 * of their own. Most tests follow the same path: open the user dialog, change the field, close the
 * dialog, then read the field, the box and the store. The last two groups measure the field's
 * pixels and count inputs and listeners across repeated menu visits.
 */
import type { CDPSession } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect } from 'vitest';
import { StorageKeys } from '../../src/state/keys.ts';
import { test } from './harness/fixture.ts';
import { type GamePage, openGame, PHONE } from './harness/game.ts';
import {
  countStoreWrites,
  MENU,
  storedRecords,
  storeWrites,
  tapOutside,
  tapToOpen,
  userRecord,
  waitMenuReady,
} from './harness/menu.ts';

const FIELD = 'input[name="nameField"]';

async function openUserDialog(game: GamePage): Promise<void> {
  await tapToOpen(game, MENU.userBox, 'userDialog');
}

/**
 * Reads the DOM input. It also works after the dialog has closed, because closing hides the field
 * and leaves it in the page.
 */
const fieldValue = (game: GamePage) => game.page.locator(FIELD).inputValue();
/**
 * Reads the text of a game object rather than of the page, so it shows what the game took over
 * from the field; undefined when there is no such object.
 */
const boxName = async (game: GamePage) => (await game.object('username'))?.text;

describe('editing the name', () => {
  let game: GamePage;
  test.beforeAll(async ({ browser }) => {
    // One page serves the whole group: the name stored by one test is the starting name of the
    // next, so reordering the tests breaks their expected values.
    game = await openGame(browser);
    await waitMenuReady(game);
  });
  // The optional call keeps a failed opening from raising a second error here, since `game` is
  // then still unset.
  test.afterAll(() => game?.close());

  test('a typed name shows in the box, is stored, and survives a restart', async () => {
    await openUserDialog(game);
    expect(await fieldValue(game)).toBe('Main');
    await game.page.locator(FIELD).click();
    // Emptied first, so that the typed letters replace "Main" instead of being added to it.
    await game.page.locator(FIELD).fill('');
    await game.page.keyboard.type('Lan Anh');
    await tapOutside(game, 'userDialog');
    expect(await boxName(game)).toBe('Lan Anh');
    // The wallet is checked along with the name, because saving a new name must leave the rest of
    // the user record as it was.
    expect((await storedRecords(game)).user).toMatchObject({ name: 'Lan Anh', wallet: 10_000_000 });
    // the field no longer has the keyboard
    expect(await game.page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    // A reload drops everything held in memory, so the name seen afterwards can only have come
    // from the store.
    await game.page.reload();
    await waitMenuReady(game);
    expect(await boxName(game)).toBe('Lan Anh');
    await openUserDialog(game);
    expect(await fieldValue(game)).toBe('Lan Anh');
    await tapOutside(game, 'userDialog');
  });

  test('the empty name brings the current one back and stores nothing', async () => {
    await countStoreWrites(game);
    await openUserDialog(game);
    // Three spaces rather than no text at all: a name that is blank once trimmed counts as empty.
    await game.page.locator(FIELD).fill('   ');
    await tapOutside(game, 'userDialog');
    expect(await fieldValue(game)).toBe('Lan Anh');
    expect(await boxName(game)).toBe('Lan Anh');
    // A key that was not written may have no entry in the counts, hence the fallback to 0.
    expect((await storeWrites(game))[StorageKeys.user] ?? 0).toBe(0);
    expect((await storedRecords(game)).user.name).toBe('Lan Anh');
  });

  test('an unchanged name is stored again at every close', async () => {
    await countStoreWrites(game);
    await openUserDialog(game);
    await tapOutside(game, 'userDialog');
    // Exactly one write: closing saves even without an edit, and saves only once.
    expect((await storeWrites(game))[StorageKeys.user]).toBe(1);
  });

  test('Enter closes the dialog with the name typed', async () => {
    await openUserDialog(game);
    await game.page.locator(FIELD).fill('Bảo');
    await game.page.locator(FIELD).press('Enter');
    // Nothing is tapped here, so the test itself waits for the dialog's container to turn
    // invisible before it reads the results.
    await game.page.waitForFunction(
      () =>
        !(GameContext.currentCtx as { containers: Record<string, { visible: boolean }> }).containers
          .userDialog!.visible,
    );
    expect(await boxName(game)).toBe('Bảo');
    expect((await storedRecords(game)).user.name).toBe('Bảo');
  });

  // However the text arrives, the field holds ten letters at most, composed; what is stored is plain
  // text. Some keyboards send a letter and its marks apart: they are composed before the count.
  const entries: [label: string, enter: (game: GamePage) => Promise<void>, shown: string, stored: string][] =
    [
      [
        'typing past ten characters',
        async (g) => {
          await g.page.locator(FIELD).fill('');
          // The ten characters kept include the space: "Nguyễn" is 6, the space makes 7 and "Văn"
          // makes 10, so " Thành" is dropped.
          await g.page.locator(FIELD).pressSequentially('Nguyễn Văn Thành');
        },
        'Nguyễn Văn',
        'Nguyễn Văn',
      ],
      [
        'pasting a long text',
        async (g) => {
          await g.page.locator(FIELD).fill('');
          await g.page.locator(FIELD).focus();
          // The whole text arrives as a single input without key presses, so a limit applied on
          // key events alone would miss it.
          await g.page.keyboard.insertText('Trần Thị Phương Thảo');
        },
        'Trần Thị P',
        'Trần Thị P',
      ],
      [
        'setting the text by a script, then an input event',
        (g) =>
          g.page.$eval(FIELD, (el) => {
            const input = el as HTMLInputElement;
            input.value = 'abcdefghijklmnopqrstuvwxyz';
            // Assigning `value` from a script fires no event, so the input event has to be sent by
            // hand for the field's listener to run.
            input.dispatchEvent(new Event('input', { bubbles: true }));
          }),
        'abcdefghij',
        'abcdefghij',
      ],
      [
        'typing with the marks sent apart',
        async (g) => {
          await g.page.locator(FIELD).fill('');
          // Decomposed, "ễ" is three code points and "ă" two. Cutting at ten before composing
          // would leave "Nguyễn V" instead of "Nguyễn Văn".
          await g.page.locator(FIELD).pressSequentially('Nguyễn Văn Thành'.normalize('NFD'));
        },
        'Nguyễn Văn',
        'Nguyễn Văn',
      ],
      [
        'pasting with the marks sent apart',
        async (g) => {
          await g.page.locator(FIELD).fill('');
          await g.page.locator(FIELD).focus();
          // Ten letters once composed, but 13 code points as sent, so nothing may be cut.
          await g.page.keyboard.insertText('Nguyễn Văn'.normalize('NFD'));
        },
        'Nguyễn Văn',
        'Nguyễn Văn',
      ],
      ['markup, which stays text', (g) => g.page.locator(FIELD).fill('<b>x</b>'), '<b>x</b>', '<b>x</b>'],
      [
        'control characters and surrounding spaces, which go',
        (g) =>
          g.page.$eval(FIELD, (el) => {
            // No input event follows, so the clean-up has to happen when the dialog closes. The
            // raw text has nine characters and so passes the length check made before that.
            (el as HTMLInputElement).value = '  \u0007Kim\u202e\u0000 ';
          }),
        'Kim',
        'Kim',
      ],
    ];
  test.each(entries)('%s', async (_, enter, shown, stored) => {
    await openUserDialog(game);
    await enter(game);
    // Read while the dialog is still open, to check the limit during entry and not just the result
    // of closing.
    const held = await fieldValue(game);
    // `Array.from` splits by code point, so a character stored as a surrogate pair counts once.
    expect(Array.from(held).length).toBeLessThanOrEqual(10);
    expect(held).toBe(held.normalize('NFC'));
    await tapOutside(game, 'userDialog');
    expect(await fieldValue(game)).toBe(shown);
    expect(await boxName(game)).toBe(shown);
    expect((await storedRecords(game)).user.name).toBe(stored);
    // nothing typed became part of the page
    expect(
      await game.page.evaluate(() => document.querySelectorAll('b, script:not([src]), img').length),
    ).toBe(0);
  });

  test("no page errors and nothing against the page's content policy along the way", async () => {
    // `errors` gathers over the life of the shared page, so this test has to stay last in the
    // group to cover the ones above.
    expect(game.errors).toEqual([]);
    expect(await game.cspViolations()).toEqual([]);
  });
});

describe('a stored name of markup and control characters', () => {
  test('shows as plain text, trimmed to ten, in the box, the field and the ranking', async ({ open }) => {
    const wallet = 5_000_000_000; // rich enough to be ranked first
    // The leading control character must go before the cut to ten: counted as a letter, it would
    // leave "<img src=" without the "x".
    const game = await open({
      store: { [StorageKeys.user]: userRecord(wallet, '\u0000<img src=x onerror=alert(1)>\u0007') },
    });
    await waitMenuReady(game);
    expect(await boxName(game)).toBe('<img src=x');
    await openUserDialog(game);
    expect(await fieldValue(game)).toBe('<img src=x');
    await tapOutside(game, 'userDialog');
    const firstRanked = await game.page.evaluate(() => {
      const ctx = GameContext.currentCtx as { containers: Record<string, Phaser.GameObjects.Container> };
      const panel = ctx.containers.topRankingDialog!.list[1] as Phaser.GameObjects.Container;
      // The second text of the panel is the name in the first row; adding or reordering texts in
      // the panel shifts this index.
      return (panel.list.filter((o) => o.type === 'Text')[1] as Phaser.GameObjects.Text).text;
    });
    expect(firstRanked).toBe('<img src=x');
    expect(await game.page.evaluate(() => document.querySelectorAll('img').length)).toBe(0);
    expect(game.errors).toEqual([]);
  });
});

/** The rows of a picture that hold the white of the field's text (its border is grey). */
async function whiteRows(png: Buffer): Promise<{ top: number; bottom: number }> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // These starting values remain when no pixel is white. The height then comes out as -Infinity,
  // so a field showing no text fails the comparison with the reference.
  let top = Infinity;
  let bottom = -Infinity;
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) {
      // Pixels lie row by row with `channels` bytes each: in a picture 100 wide with 4 channels, x
      // = 3, y = 2 starts at (2 * 100 + 3) * 4 = 812.
      const i = (y * info.width + x) * info.channels;
      // All three colours must be bright, which leaves out the grey border and the darker smoothed
      // edges of the letters.
      if (data[i]! > 200 && data[i + 1]! > 200 && data[i + 2]! > 200) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  return { top, bottom };
}

describe('the name field while typing', () => {
  test('shows capitals with two marks and the tails of g, j, p and q whole', async ({ open }) => {
    // At three device pixels to a CSS pixel, a cut of a third of a CSS pixel already costs a whole
    // row of the screenshot.
    const game = await open({ ...PHONE, deviceScaleFactor: 3 });
    await waitMenuReady(game);
    await openUserDialog(game);
    const field = game.page.locator(FIELD);
    const letters = 'ẦẪỄgjỖỮpq';
    await field.fill(letters);
    // the field without the keyboard: no caret, its border grey
    await field.evaluate((input: HTMLInputElement) => input.blur());
    const inField = await whiteRows(await field.screenshot());
    await game.screenshot('menu-name-field-marks');
    // the same letters in the field's font at the size it is shown, on a line with room to spare
    await field.evaluate((input: HTMLInputElement, text) => {
      const style = getComputedStyle(input);
      // The rectangle includes CSS transforms and `offsetHeight` does not, so the ratio is the
      // scale on screen: 40 laid out and 20 shown gives 0.5, and a 24px font is drawn at 12px.
      const shown = input.getBoundingClientRect().height / input.offsetHeight;
      const div = document.createElement('div');
      Object.assign(div.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        padding: '20px',
        background: '#000',
        color: '#fff',
        fontFamily: style.fontFamily,
        fontWeight: style.fontWeight,
        fontSize: `${Number.parseFloat(style.fontSize) * shown}px`,
        lineHeight: '3',
        zIndex: '10',
      });
      div.id = 'reference-letters';
      div.textContent = text;
      document.body.append(div);
    }, letters);
    const drawn = await whiteRows(await game.page.locator('#reference-letters').screenshot());
    await game.page.evaluate(() => document.getElementById('reference-letters')?.remove());
    // as tall in the field as drawn freely: nothing of the marks above nor of the tails below is cut
    expect(inField.bottom - inField.top).toBeGreaterThanOrEqual(drawn.bottom - drawn.top - 1);
    // and none of it on the field's edge
    const box = (await field.boundingBox())!;
    expect(inField.top).toBeGreaterThan(0);
    // The box is in CSS pixels, the rows in device pixels. A field 20 high gives rows 0 to 59, so
    // the lowest white row may be 58 at most.
    expect(inField.bottom).toBeLessThan(Math.round(box.height * 3) - 1);
    expect(game.errors).toEqual([]);
  });
});

/** Listeners on a page object, by event type, as the browser's debugger sees them. */
async function listenersOf(cdp: CDPSession, expression: string): Promise<Record<string, number>> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  // Only objects get an id from the debugger; an expression giving null, such as a query that
  // finds no field, counts as no listeners.
  if (!result.objectId) return {};
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  const counts: Record<string, number> = {};
  for (const l of listeners) counts[l.type] = (counts[l.type] ?? 0) + 1;
  return counts;
}

describe('the name field belongs to the menu', () => {
  test('hidden with its dialog, gone with the menu, and alone after ten visits', async ({ open }) => {
    const game = await open();
    await waitMenuReady(game);
    const cdp = await game.context.newCDPSession(game.page);
    const fields = () => game.page.evaluate(() => document.querySelectorAll('input').length);
    // The element's own `display` says nothing of a hidden ancestor; `offsetParent` is null in
    // that case, so both are checked.
    const fieldShown = () =>
      game.page.$eval(
        FIELD,
        (el) => getComputedStyle(el).display !== 'none' && (el as HTMLElement).offsetParent !== null,
      );

    expect(await fields()).toBe(1);
    expect(await fieldShown()).toBe(false);
    await openUserDialog(game);
    expect(await fieldShown()).toBe(true);
    await tapOutside(game, 'userDialog');
    expect(await fieldShown()).toBe(false);

    /** Everything that outlives the menu, with how many listeners it holds. */
    const outliving = async () => ({
      window: await listenersOf(cdp, 'window'),
      document: await listenersOf(cdp, 'document'),
      field: await listenersOf(cdp, `document.querySelector('${FIELD}')`),
      emitters: await game.page.evaluate(() => {
        const g = GameContext.game as Phaser.Game;
        const menu = GameContext.currentCtx as Phaser.Scene;
        const count = (e: Phaser.Events.EventEmitter) =>
          e.eventNames().reduce((n, name) => n + e.listenerCount(name), 0);
        return {
          game: count(g.events),
          scale: count(g.scale),
          input: count(g.input.events),
          menuEvents: count(menu.events),
          menuInput: count(menu.input),
        };
      }),
    });
    // Taken after the dialog has been opened and closed once, the same state as the second
    // snapshot, so listeners added on first opening are not mistaken for a leak.
    const first = await outliving();
    expect(first.field).toEqual({ input: 1, compositionend: 1, keydown: 1, focus: 1, blur: 1 });

    for (let visit = 0; visit < 10; visit++) {
      await game.page.evaluate(() => (GameContext.currentCtx as Phaser.Scene).scene.start('Play'));
      await game.waitForScene('Play');
      // None at the table and exactly one back at the menu: a field left behind by a visit would
      // make the next count 2.
      expect(await fields(), `at the table, visit ${visit}`).toBe(0);
      await game.page.evaluate(() => (GameContext.currentCtx as Phaser.Scene).scene.start('Menu'));
      await waitMenuReady(game);
      expect(await fields(), `back at the menu, visit ${visit}`).toBe(1);
    }
    await openUserDialog(game);
    // Saving once more shows that the field of the latest menu still works, not merely that it
    // exists.
    await game.page.locator(FIELD).fill('Sau mười');
    await tapOutside(game, 'userDialog');
    expect((await storedRecords(game)).user.name).toBe('Sau mười');
    // One listener left behind per visit would make its count ten higher than in the first
    // snapshot.
    expect(await outliving()).toEqual(first);

    // The avatar is rebuilt with each menu, so its mask is checked on the last one: present, and
    // cut by a Graphics shape.
    const masks = await game.page.evaluate(() => {
      const avatar = (GameContext.currentCtx as { rs: { avatar: Phaser.GameObjects.Image } }).rs.avatar;
      return {
        masked: avatar.mask !== null,
        shape: (avatar.mask as Phaser.Display.Masks.GeometryMask).geometryMask?.type,
      };
    });
    expect(masks).toEqual({ masked: true, shape: 'Graphics' });
    expect(game.errors).toEqual([]);
  });
});
