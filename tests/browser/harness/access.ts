// The page's buttons over the canvas, as a keyboard and a screen reader find them: read from the
// page's own elements, pressed with the keyboard alone, and checked with axe-core. The reads and the
// keys go through `evaluate` and `keyboard.press` alone, which the other engines' pages have too.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { waitForValue, waitUntil } from '../../../tools/lib/gameClock.ts';
import type { GamePage } from './game.ts';

/**
 * A button of the layer as the page shows it to assistive technology (not one whose control has
 * gone, which keeps the focus a moment, off).
 */
export interface LayerButton {
  name: string;
  disabled: boolean;
  focused: boolean;
  box: { x: number; y: number; width: number; height: number };
}

export function layerButtons(page: Page): Promise<LayerButton[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.access-layer button:not(.gone)')].map((button) => {
      const box = button.getBoundingClientRect();
      return {
        name: button.getAttribute('aria-label') ?? '',
        disabled: button.getAttribute('aria-disabled') === 'true',
        focused: document.activeElement === button,
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      };
    }),
  );
}

/** The names of the layer's buttons, in their order. */
export async function layerNames(page: Page): Promise<string[]> {
  return (await layerButtons(page)).map((button) => button.name);
}

/**
 * What has the keyboard's focus in the page: a layer button's name, "field" and a text field's name,
 * or the element's tag. (Whether the window itself has the focus is not asked: a browser run by a
 * driver may say it has not.)
 */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    const field = at instanceof HTMLInputElement ? `field ${at.name}` : undefined;
    return at?.getAttribute('aria-label') ?? field ?? at?.tagName.toLowerCase() ?? '';
  });
}

/** Waits until the layer has a button of this name that takes presses (or, with `enabled: false`, one that is there). */
export function waitForButton(page: Page, name: string | RegExp, enabled = true): Promise<LayerButton> {
  const matches = (button: LayerButton) =>
    typeof name === 'string' ? button.name === name : name.test(button.name);
  return waitUntil(
    page,
    async () =>
      (await layerButtons(page)).find((button) => matches(button) && (!enabled || !button.disabled)),
    `a button "${name}"${enabled ? ' that takes presses' : ''}`,
  );
}

/** Waits until the keyboard's focus is on the button (or field) of this name. */
export function waitForFocus(page: Page, name: string): Promise<true> {
  return waitUntil(page, async () => (await focusedName(page)) === name, `the focus on "${name}"`);
}

/** Waits until the layer's buttons are these, in this order (the layer follows the screen a few times a second). */
export function waitForNames(page: Page, names: readonly string[]): Promise<string[]> {
  return waitForValue(page, () => layerNames(page), [...names], 'the buttons');
}

/** Waits until the layer has no button of this name. */
export function waitForNoButton(page: Page, name: string): Promise<true> {
  return waitUntil(page, async () => !(await layerNames(page)).includes(name), `no button "${name}"`);
}

/**
 * Moves the focus with Tab until it is on the button of this name, once it takes presses: forwards,
 * or with Shift+Tab when the button comes before the focused one (as a player goes the short way,
 * and no Tab leaves the page for the browser's own bar); fails after a round of every focusable
 * thing on the page.
 */
export async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  await waitForButton(page, name);
  const matches = (label: string) => (typeof name === 'string' ? label === name : name.test(label));
  const buttons = await layerButtons(page);
  const target = buttons.findIndex((button) => matches(button.name));
  const focused = buttons.findIndex((button) => button.focused);
  const key = focused > target ? 'Shift+Tab' : 'Tab';
  const rounds = (await page.evaluate(() => document.querySelectorAll('button, input').length)) + 2;
  for (let n = 0; n < rounds; n += 1) {
    if (matches(await focusedName(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never came to "${name}"; the buttons: ${(await layerNames(page)).join(' | ')}`);
}

/** Tab to the button, and Enter. */
export async function pressByKeyboard(page: Page, name: string): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

/** The serious and critical faults axe-core finds on the page now, one line each. */
export async function seriousFaults(game: GamePage): Promise<string[]> {
  const results = await new AxeBuilder({ page: game.page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
