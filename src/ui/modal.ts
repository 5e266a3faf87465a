// One dialog at a time, and no tap before the player can see what it lands on. A dialog goes
// closed → opening → open → closing → closed: it takes taps on its overlay and its controls only
// while open, which it becomes a guard's time after its panel has come into place (a phone's
// double-tap window), so the second tap of a double tap that opened it never lands on it. While a
// dialog is opening or open, nothing that lies under it answers a tap, even a tap made just before
// it came (a press still running when the dialog opens).

import type Phaser from 'phaser';

export type DialogPhase = 'closed' | 'opening' | 'open' | 'closing';

/** How long a dialog stays deaf after its panel is in place. */
export const DIALOG_TAP_GUARD_MS = 300;

interface DialogRecord {
  phase: DialogPhase;
  /** changes at every show and hide, so that a guard of an earlier opening never opens a later one */
  turn: number;
  /** what a tap beside the panel (on the overlay) does, as a button would be called; none: nothing */
  beside?: string;
}

/** What a dialog's root carries: its record, readable from the page as `root.dialogState.phase`. */
interface DialogRoot {
  dialogState?: DialogRecord;
  emit?: (event: string) => unknown;
  once?: (event: string, listener: () => void) => unknown;
}

/** The events a dialog's root sends when it starts and stops taking taps. */
export const DialogEvents = { ready: 'dialogready', deaf: 'dialogdeaf' } as const;

type Node = DialogRoot & {
  parentContainer?: Node | null;
  depth?: number;
};

const recordOf = (root: object): DialogRecord | undefined => (root as DialogRoot).dialogState;

/** The dialogs alive now, on every screen, in the order they were made. */
const dialogs = new Set<object>();

/** What a tap beside a dialog does, unless the dialog says otherwise: it closes the dialog. */
export const CLOSE_BESIDE = 'Đóng';

export function registerDialog(root: object, beside: string | undefined = CLOSE_BESIDE): void {
  (root as DialogRoot).dialogState = { phase: 'closed', turn: 0, beside };
  dialogs.add(root);
  (root as DialogRoot).once?.('destroy', () => dialogs.delete(root));
}

export function liveDialogs(): readonly object[] {
  return [...dialogs];
}

/** What a tap beside the dialog's panel does, by name (a notice that waits for a video does nothing). */
export function besideName(root: object): string | undefined {
  return recordOf(root)?.beside;
}

export function dialogPhase(root: object): DialogPhase | undefined {
  return recordOf(root)?.phase;
}

function enter(root: object, phase: DialogPhase): number {
  const record = recordOf(root) ?? { phase, turn: 0, beside: CLOSE_BESIDE };
  const wasOpen = record.phase === 'open';
  record.phase = phase;
  record.turn += 1;
  (root as DialogRoot).dialogState = record;
  if (wasOpen) (root as DialogRoot).emit?.(DialogEvents.deaf);
  return record.turn;
}

/** The dialog starts to open; returns its turn, for `markOpen`. */
export function markOpening(root: object): number {
  return enter(root, 'opening');
}

/** The guard after the opening is over: the dialog takes taps, unless it was shown or hidden again since. */
export function markOpen(root: object, turn: number): void {
  const record = recordOf(root);
  if (record === undefined || record.turn !== turn || record.phase !== 'opening') return;
  record.phase = 'open';
  (root as DialogRoot).emit?.(DialogEvents.ready);
}

export function markClosing(root: object): number {
  return enter(root, 'closing');
}

export function markClosed(root: object, turn: number): void {
  const record = recordOf(root);
  if (record === undefined || record.turn !== turn) return;
  record.phase = 'closed';
}

/** The object of the screen's own display list that holds `target` (the target itself when top-level). */
function topOf(target: object): Node {
  let node = target as Node;
  while (node.parentContainer) node = node.parentContainer;
  return node;
}

/** The object of the screen's own display list that holds `object`: a dialog's root for its controls. */
export function holderOf(object: Phaser.GameObjects.GameObject): Phaser.GameObjects.GameObject {
  return topOf(object) as unknown as Phaser.GameObjects.GameObject;
}

/** The dialogs that are up on a screen (opening or open), with their layers and places in its list. */
export interface DialogsUp {
  list: readonly Node[];
  up: readonly { node: Node; depth: number; at: number }[];
}

/** The dialogs up on the screen now: read once, for every question of a frame about what they cover. */
export function dialogsUp(scene: Phaser.Scene): DialogsUp {
  const list = scene.children.list as unknown as Node[];
  const up: { node: Node; depth: number; at: number }[] = [];
  list.forEach((node, at) => {
    const phase = recordOf(node)?.phase;
    if (phase === 'opening' || phase === 'open') up.push({ node, depth: node.depth ?? 0, at });
  });
  return { list, up };
}

/**
 * Whether one of the dialogs up lies over `target`: a dialog other than the one holding it, of a
 * higher layer, or of the same layer and made later. Objects above every dialog (the table's corner
 * buttons over its out-of-money dialog) are not covered.
 */
export function coveredIn(dialogs: DialogsUp, target: object): boolean {
  if (dialogs.up.length === 0) return false;
  const top = topOf(target);
  const depth = top.depth ?? 0;
  let at: number | undefined;
  return dialogs.up.some((dialog) => {
    if (dialog.node === top) return false;
    if (dialog.depth !== depth) return dialog.depth > depth;
    at ??= dialogs.list.indexOf(top);
    return dialog.at > at;
  });
}

/** Whether a dialog that is opening or open lies over `target` (see `coveredIn`). */
export function coveredByDialog(scene: Phaser.Scene, target: object): boolean {
  return coveredIn(dialogsUp(scene), target);
}

/** Whether a tap on `target` counts now: its own dialog (if any) is open and no other dialog covers it. */
export function takesTaps(scene: Phaser.Scene, target: object): boolean {
  return takesTapsIn(dialogsUp(scene), target);
}

/** `takesTaps`, with the dialogs up read already. */
export function takesTapsIn(dialogs: DialogsUp, target: object): boolean {
  const own = recordOf(topOf(target));
  if (own !== undefined && own.phase !== 'open') return false;
  return !coveredIn(dialogs, target);
}
