// What a screen reader hears of the game: the page's polite live region (index.html's
// `#announcer`, there from the first paint and hidden from sight) takes each message as a node of its
// own, so that two messages in one frame are both read, in order, and a text said again in a later
// game is read again (a reader may skip a region whose text did not change). Each thing that happens
// is said once: a message given with its event is dropped when that event of that owner (this game
// at the table, this opening of a dialog) has been said already. A dialog says its title and texts,
// not its buttons' labels, in reading order, once it takes taps.

import type Phaser from 'phaser';
import { spokenSentences, spokenText } from '../state/speech.ts';
import { type Place, readingOrder } from './access/order.ts';
import { DialogEvents, dialogPhase } from './modal.ts';

/** The live region's element id in the page. */
export const LIVE_REGION_ID = 'announcer';

/** How many of the latest messages the region keeps; a reader reads each one as it is added. */
const KEPT_MESSAGES = 6;

/** The events said so far, by owner: an owner that goes takes its record with it. */
const said = new WeakMap<object, Set<string>>();

/** The page's live region; made at the end of the page if it is missing there, so nothing is lost. */
function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const found = document.getElementById(LIVE_REGION_ID);
  if (found) return found;
  const region = document.createElement('div');
  region.id = LIVE_REGION_ID;
  region.className = 'live-region';
  region.lang = 'vi';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'false');
  document.body?.append(region);
  return region;
}

/**
 * Says `text` through the live region. With `once`, an event of an owner is said the first time
 * only. An empty text says nothing.
 */
export function announce(text: string, once?: { owner: object; event: string }): void {
  if (text.trim() === '') return;
  if (once) {
    const events = said.get(once.owner) ?? new Set<string>();
    if (events.has(once.event)) return;
    events.add(once.event);
    said.set(once.owner, events);
  }
  const region = liveRegion();
  if (!region) return;
  const message = document.createElement('p');
  message.textContent = text;
  region.append(message);
  while (region.childElementCount > KEPT_MESSAGES) region.firstElementChild?.remove();
}

type Node = Phaser.GameObjects.GameObject & {
  list?: Node[];
  visible?: boolean;
  text?: string;
  type: string;
  getBounds?: () => Phaser.Geom.Rectangle;
};

/** A text of a dialog and where it lies on the canvas. */
interface Placed {
  text: string;
  place: Place;
}

/** A run of hexadecimal digits as long as a deal's short code, or longer. */
const CODE = /[0-9a-f]{12,}/i;

/**
 * The texts a dialog shows, in reading order, without the labels of its controls: a text that takes
 * taps is a control's label, and so is every text of a group whose picture takes taps (a picture
 * button with its label over it). A group that only holds a text control among its texts (a page
 * of the rules with its button) is read. Hidden texts, and those of hidden groups, are left out, and
 * so are the lines that show a code (a hash, a seed), which a reader would spell out.
 */
export function dialogTexts(root: Phaser.GameObjects.Container): string[] {
  const panel = root.list[root.list.length - 1] as Node | undefined;
  const placed: Placed[] = [];
  const takesTaps = (node: Node) => node.input?.enabled === true;
  const walk = (node: Node, top: boolean) => {
    if (node.visible === false) return;
    if (node.list) {
      // a group whose picture takes taps is a control (the panel itself holds its swallowing picture)
      if (!top && node.list.some((child) => child.type === 'Image' && takesTaps(child))) return;
      for (const child of node.list) walk(child, false);
    } else if (node.type === 'Text' && !takesTaps(node) && node.text && !CODE.test(node.text)) {
      const box = node.getBounds?.();
      placed.push({
        text: node.text,
        place: { x: box?.x ?? 0, y: box?.y ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 },
      });
    }
  };
  if (panel) walk(panel, true);
  // in the order the page's buttons are in
  return readingOrder(placed).map((item) => item.text);
}

/** Says what a dialog shows now (a page of it turned, say). */
export function announceDialogTexts(root: Phaser.GameObjects.Container): void {
  announce(spokenSentences(dialogTexts(root)));
}

/** The dialogs that say their texts: each is hooked once. */
const voiced = new WeakSet<object>();

/** A dialog says its texts each time it opens, once it takes taps (`DialogEvents.ready`, once an opening). */
export function announceDialog(root: Phaser.GameObjects.Container): void {
  if (voiced.has(root)) return;
  voiced.add(root);
  root.on(DialogEvents.ready, () => {
    if (dialogPhase(root) === 'open') announceDialogTexts(root);
  });
}

/**
 * A dialog's note after what the player did there (a code copied, a code refused, a restore to
 * confirm): shown on its line, and said, since it answers the player's press.
 */
export function showNote(note: Phaser.GameObjects.Text, text: string): Phaser.GameObjects.Text {
  note.setText(text);
  if (text !== '') announce(spokenText(text));
  return note;
}
