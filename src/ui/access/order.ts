// The order of the page's buttons and where the keyboard's focus goes when its button has gone:
// the decisions of the access layer, kept apart from the page so that they are tested alone.

/** A button's place on the page, in CSS pixels. */
export interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Placed {
  place: Place;
  /** the tap beside a dialog: read after the dialog's own controls */
  beside?: boolean;
}

const middleY = (place: Place) => place.y + place.height / 2;
const middleX = (place: Place) => place.x + place.width / 2;

/** Whether two places lie level: their heights overlap by half the smaller's at least. */
function level(a: Place, b: Place): boolean {
  const overlap = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return overlap >= Math.min(a.height, b.height) / 2;
}

/**
 * The controls in the order a player reads the screen: rows from the top down, each from left to
 * right. A control is on a row when its height and the row's first control's overlap by half the
 * smaller of the two at least. The taps beside dialogs come last.
 */
export function readingOrder<T extends Placed>(items: readonly T[]): T[] {
  const byHeight = [...items]
    .filter((item) => !item.beside)
    .sort((a, b) => middleY(a.place) - middleY(b.place));
  const rows: T[][] = [];
  for (const item of byHeight) {
    const row = rows[rows.length - 1];
    const first = row?.[0];
    const near = first !== undefined && level(item.place, first.place);
    if (row && near) row.push(item);
    else rows.push([item]);
  }
  const read = rows.flatMap((row) => row.sort((a, b) => middleX(a.place) - middleX(b.place)));
  return [...read, ...items.filter((item) => item.beside)];
}

export interface Candidate extends Placed {
  key: object;
  primary: boolean;
  /** whether it belongs to the dialog on top of the screen */
  inTopDialog: boolean;
}

/** Whether two places are the same control's, seen again (the other side of a switch, a new label). */
function samePlace(a: Place, b: Place): boolean {
  const tolerance = Math.max(4, 0.2 * Math.min(a.width, a.height, b.width, b.height));
  return Math.abs(middleX(a) - middleX(b)) <= tolerance && Math.abs(middleY(a) - middleY(b)) <= tolerance;
}

/**
 * Where the focus goes once the button that had it is gone (pressed, covered by a dialog, closed
 * with one): a control in its place (a switch's other side); else the dialog that has come up, at
 * its first control; else the control that opened the dialog that went, the latest of `trail` still
 * on the screen; else the screen's next step (a primary control). None of them: the focus waits
 * for one to come (undefined).
 */
export function focusAfter<T extends Candidate>(
  lost: Place | undefined,
  candidates: readonly T[],
  trail: readonly object[],
): T | undefined {
  if (lost) {
    const same = candidates.find((candidate) => !candidate.beside && samePlace(candidate.place, lost));
    if (same) return same;
  }
  const dialog = candidates.find((candidate) => candidate.inTopDialog && !candidate.beside);
  if (dialog) return dialog;
  for (let n = trail.length - 1; n >= 0; n -= 1) {
    const back = candidates.find((candidate) => candidate.key === trail[n]);
    if (back) return back;
  }
  return candidates.find((candidate) => candidate.primary);
}
