// The page's buttons over the canvas, for a keyboard and a screen reader: one real button for each
// control of the screen in view, on the control's tap area, called by the control's name, in the
// order a player reads the screen, and taking presses exactly when the control takes taps. A press
// (Enter or Space, a reader's double tap) is a tap on the control: it goes through the control's
// own tap code, with its press feedback and its guards. The buttons are clear: the canvas stays the
// picture, and its taps stay its own (the buttons let every pointer through).
//
// The keyboard: Tab and Shift+Tab move from button to button, and to the screen's text fields (the
// page's own inputs, which the engine keeps apart) in their places of the same order; Escape is a
// tap beside the dialog on top, and with no button focused the table's Space deals and Enter turns
// the cards over. When the focused button goes (its control pressed, covered or closed), the focus
// moves on as `focusAfter` decides, so that a keyboard player is never left on a button that is no
// longer there.
//
// While something of the page covers the canvas (a video, the hint to turn the phone), there are no
// buttons: nothing on the canvas can be tapped then.
//
// The buttons follow the screen ten times a second, in frames that have little else to do, and at
// every key they read (a ring a moment behind a control that slides is hardly seen; a press and a
// key read the screen as it is), and only change the page where the screen changed.

import Phaser from 'phaser';
import { controlName, controlOf, liveControls, type Shortcut } from '../../draw/controlNames.ts';
import { tapArea } from '../../draw/tapArea.ts';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../../state/config.ts';
import {
  besideName,
  coveredIn,
  type DialogsUp,
  dialogPhase,
  dialogsUp,
  holderOf,
  liveDialogs,
  takesTapsIn,
} from '../modal.ts';
import { focusAfter, type Place, readingOrder } from './order.ts';

type GameObject = Phaser.GameObjects.GameObject;
type Container = Phaser.GameObjects.Container;
type Matrix = Phaser.GameObjects.Components.TransformMatrix;

/** The smallest a button is each way, in CSS pixels (a target a finger or a pointer can find). */
export const MIN_BUTTON_CSS = 24;

/** How long a gone button that had the focus stays after the focus has left it. */
const GONE_KEPT_MS = 300;

/** How often the buttons follow the screen, at most, and at the latest. */
const FOLLOW_MS = 100;
const FOLLOW_AT_LATEST_MS = 400;
/** A frame whose own work took longer than this is left alone while it can be. */
const LIGHT_FRAME_MS = 4;

/** How many dialogs' openers the focus remembers, to go back to when they close. */
const TRAIL_LENGTH = 4;

interface Entry {
  /** what the button stands for: the control, or the dialog whose tap beside it is */
  key: object;
  /** what a press is a tap on */
  target: GameObject;
  name: string;
  enabled: boolean;
  primary: boolean;
  shortcut?: Shortcut;
  /** the dialog that holds the control */
  dialog?: object;
  beside?: boolean;
  place: Place;
}

type Interactive = GameObject &
  Phaser.GameObjects.Components.Transform &
  Phaser.GameObjects.Components.Visible & {
    input: Phaser.Types.Input.InteractiveObject | null;
    displayOriginX?: number;
    displayOriginY?: number;
  };

/** How the canvas lies on the page, and the dialogs up on each screen, read once a frame. */
interface Frame {
  left: number;
  top: number;
  /** CSS pixels per logical pixel */
  scaleX: number;
  scaleY: number;
  dialogs: Map<Phaser.Scene, DialogsUp>;
}

function dialogsOn(frame: Frame, scene: Phaser.Scene): DialogsUp {
  let dialogs = frame.dialogs.get(scene);
  if (!dialogs) {
    dialogs = dialogsUp(scene);
    frame.dialogs.set(scene, dialogs);
  }
  return dialogs;
}

const worldMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const parentMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const corner = new Phaser.Math.Vector2();

/** Whether the object and every container that holds it are shown. */
function shown(object: Interactive): boolean {
  let node: (GameObject & { visible?: boolean }) | null = object;
  while (node) {
    if (node.visible === false) return false;
    node = node.parentContainer;
  }
  return true;
}

/** The dialog that holds an object: the topmost container, when it carries a dialog's record. */
function dialogOf(object: GameObject): object | undefined {
  const top = holderOf(object);
  return dialogPhase(top) === undefined ? undefined : top;
}

/** The object's tap area on the page, in CSS pixels, at least `MIN_BUTTON_CSS` each way. */
function placeOf(object: Interactive, frame: Frame): Place | undefined {
  const area = object.input?.hitArea as Phaser.Geom.Rectangle | undefined;
  if (!area || !Number.isFinite(area.width)) return undefined;
  const matrix = object.getWorldTransformMatrix(worldMatrix, parentMatrix) as Matrix;
  const ox = object.displayOriginX ?? 0;
  const oy = object.displayOriginY ?? 0;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of [
    [area.x, area.y],
    [area.x + area.width, area.y],
    [area.x, area.y + area.height],
    [area.x + area.width, area.y + area.height],
  ] as const) {
    matrix.transformPoint(x - ox, y - oy, corner);
    left = Math.min(left, corner.x);
    right = Math.max(right, corner.x);
    top = Math.min(top, corner.y);
    bottom = Math.max(bottom, corner.y);
  }
  // a control still sliding in from beyond the screen is not on it yet
  const middleX = (left + right) / 2;
  const middleY = (top + bottom) / 2;
  if (middleX < 0 || middleX > CANVAS_WIDTH || middleY < 0 || middleY > CANVAS_HEIGHT) return undefined;
  return atLeast({
    x: frame.left + left * frame.scaleX,
    y: frame.top + top * frame.scaleY,
    width: (right - left) * frame.scaleX,
    height: (bottom - top) * frame.scaleY,
  });
}

/** A place grown around its middle to `MIN_BUTTON_CSS` each way, where it is smaller. */
const atLeast = (place: Place): Place => tapArea(place, 1, 1, MIN_BUTTON_CSS);

/** A control of a screen that is running, as its button: undefined when it stands for nothing now. */
function controlEntry(object: GameObject, frame: Frame): Entry | undefined {
  const scene = object.scene;
  if (!scene?.sys.isActive() || !scene.sys.isVisible()) return undefined;
  const control = controlOf(object);
  const interactive = object as Interactive;
  if (!control || !interactive.input || !shown(interactive)) return undefined;
  if (control.when && !control.when()) return undefined;
  const dialogs = dialogsOn(frame, scene);
  if (coveredIn(dialogs, object)) return undefined;
  const place = placeOf(interactive, frame);
  if (!place) return undefined;
  const enabled = interactive.input.enabled && scene.input.enabled && takesTapsIn(dialogs, object);
  return {
    key: object,
    target: object,
    name: controlName(control),
    enabled,
    primary: control.primary ?? false,
    shortcut: control.shortcut,
    dialog: dialogOf(object),
    place,
  };
}

/**
 * The tap beside a dialog that is up, as a button of its own (a dialog may have no other way out):
 * at the panel's top right corner, just outside it, where a tap closes the dialog.
 */
function besideEntry(root: Container, frame: Frame): Entry | undefined {
  const scene = root.scene;
  const name = besideName(root);
  const phase = dialogPhase(root);
  if (name === undefined || (phase !== 'opening' && phase !== 'open')) return undefined;
  if (!scene?.sys.isActive() || !root.visible || coveredIn(dialogsOn(frame, scene), root)) return undefined;
  const overlay = root.list[0] as GameObject | undefined;
  const panel = root.list[root.list.length - 1] as Container | undefined;
  const picture = panel?.list[0] as Phaser.GameObjects.Image | undefined;
  if (!overlay || !picture) return undefined;
  const side = 64;
  const x = root.x + picture.displayWidth / 2 - side;
  const y = root.y - picture.displayHeight / 2 - 1.25 * side;
  return {
    key: root,
    target: overlay,
    name,
    enabled: phase === 'open' && scene.input.enabled,
    primary: false,
    dialog: root,
    beside: true,
    place: atLeast({
      x: frame.left + x * frame.scaleX,
      y: frame.top + y * frame.scaleY,
      width: side * frame.scaleX,
      height: side * frame.scaleY,
    }),
  };
}

/** The dialog on top of the screen: open or opening, and under no other. */
function topDialog(): object | undefined {
  return liveDialogs().find((root) => {
    const dialog = root as Container;
    const phase = dialogPhase(root);
    return (
      dialog.scene?.sys.isActive() &&
      dialog.visible &&
      (phase === 'opening' || phase === 'open') &&
      !coveredIn(dialogsUp(dialog.scene), dialog)
    );
  });
}

/** The text fields the keyboard may reach now: shown, and let in by their dialogs. */
function fieldsNow(game: Phaser.Game): { element: HTMLElement; place: Place }[] {
  const container = game.domContainer;
  if (!container?.firstElementChild) return [];
  const fields = [...container.querySelectorAll<HTMLElement>('input, textarea')];
  return fields
    .filter((field) => field.tabIndex >= 0 && field.getClientRects().length > 0)
    .map((element) => {
      const box = element.getBoundingClientRect();
      return { element, place: { x: box.x, y: box.y, width: box.width, height: box.height } };
    });
}

/**
 * Whether something of the page that is not the game's lies over the canvas (a video that plays, the
 * hint to turn the phone upright): then no control of the canvas takes a tap, nor a press.
 */
function canvasCovered(canvas: HTMLCanvasElement, box: DOMRect): boolean {
  const over = canvas.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  const game = canvas.parentElement;
  return over !== null && game !== null && !game.contains(over);
}

/** How the canvas lies on the page now; none while it is not shown or something of the page covers it. */
function frameNow(canvas: HTMLCanvasElement): Frame | undefined {
  const box = canvas.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || canvasCovered(canvas, box)) return undefined;
  return {
    left: box.left,
    top: box.top,
    scaleX: box.width / CANVAS_WIDTH,
    scaleY: box.height / CANVAS_HEIGHT,
    dialogs: new Map(),
  };
}

/** Everything on the screens now that a button stands for, in reading order. */
function entriesNow(canvas: HTMLCanvasElement): Entry[] {
  const frame = frameNow(canvas);
  if (!frame) return [];
  const entries: Entry[] = [];
  for (const object of liveControls()) {
    const entry = controlEntry(object, frame);
    if (entry) entries.push(entry);
  }
  for (const root of liveDialogs()) {
    const entry = besideEntry(root as Container, frame);
    if (entry) entries.push(entry);
  }
  return readingOrder(entries);
}

/** A length as the page takes it, to half a pixel (none: no length yet). */
const px = (value: number | undefined) => (value === undefined ? '' : `${Math.round(value * 2) / 2}px`);

/** The keys a player presses to mean a button's press, where a key does its own work. */
function ownsKey(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'A'].includes(target.tagName))
  );
}

export class AccessLayer {
  readonly root: HTMLElement;
  private readonly buttons = new Map<object, HTMLButtonElement>();
  private entries: Entry[] = [];
  private readonly entryOf = new WeakMap<HTMLButtonElement, Entry>();
  /** the controls that opened the dialogs the focus went into, the latest last */
  private trail: object[] = [];
  /** the focus waits in the layer for a button to go to */
  private waiting = false;
  /** the layer is taking away a button that had the focus: the focus leaving is the layer's doing */
  private removing = false;
  /** what Tab goes through, in reading order: the buttons and the text fields */
  private tabOrder: HTMLElement[] = [];
  /**
   * The focused button whose control has gone: it keeps the focus, pressing nothing and said to be
   * off, until the focus has somewhere to go, and stays a moment after (a reader that hears a button
   * go and another come in its frame takes the new one for the old one and says nothing).
   */
  private gone: { button: HTMLButtonElement; place: Place; left?: number } | undefined;
  /** when the buttons last followed the screen, and when the frame being drawn began */
  private followedAt = 0;
  private frameBegan = 0;

  constructor(
    private readonly game: Phaser.Game,
    private readonly page: Document,
  ) {
    const root = page.createElement('div');
    root.className = 'access-layer';
    root.setAttribute('role', 'group');
    root.setAttribute('aria-label', page.title);
    root.tabIndex = -1;
    page.body.append(root);
    this.root = root;
    game.events.on(Phaser.Core.Events.PRE_STEP, this.frameBegins, this);
    game.events.on(Phaser.Core.Events.POST_RENDER, this.followNow, this);
    page.addEventListener('keydown', this.onKey);
    root.addEventListener('focusout', this.onFocusOut);
  }

  private frameBegins(): void {
    this.frameBegan = performance.now();
  }

  /**
   * At the end of a frame: the buttons follow the screen a few times a second, in a frame that had
   * little to do (a frame of the deal's flights or the payout's chips is left alone), and at the
   * latest a little later.
   */
  private followNow(): void {
    const now = performance.now();
    const since = now - this.followedAt;
    if (since < FOLLOW_MS) return;
    if (now - this.frameBegan > LIGHT_FRAME_MS && since < FOLLOW_AT_LATEST_MS) return;
    this.follow();
  }

  /** Brings the page's buttons in line with the screen. */
  follow(): void {
    this.followedAt = performance.now();
    const entries = entriesNow(this.game.canvas);
    const focused = this.page.activeElement;
    let opener: object | undefined;
    const keys = new Set(entries.map((entry) => entry.key));
    for (const [key, button] of this.buttons) {
      if (keys.has(key)) continue;
      this.buttons.delete(key);
      if (button === focused) {
        opener = key;
        this.keepGone(button);
      } else button.remove();
    }
    this.dropGone();
    entries.forEach((entry, n) => {
      this.put(entry, n);
    });
    this.entries = entries;
    const fields = fieldsNow(this.game);
    this.tabOrder = readingOrder([
      ...entries.map((entry) => ({
        place: entry.place,
        beside: entry.beside,
        element: this.buttons.get(entry.key)!,
      })),
      ...fields,
    ]).map((item) => item.element);
    if (this.waiting) this.moveFocus(opener);
  }

  /** The focused button's control has gone: the button stays with the focus, off, without its ring. */
  private keepGone(button: HTMLButtonElement): void {
    this.dropGone(true);
    this.gone = { button, place: this.entryOf.get(button)?.place ?? { x: 0, y: 0, width: 0, height: 0 } };
    button.setAttribute('aria-disabled', 'true');
    button.classList.add('gone');
    this.waiting = true;
  }

  /** Takes the gone button away once the focus has left it a moment ago (or at once). */
  private dropGone(now = false): void {
    const gone = this.gone;
    if (!gone) return;
    if (this.page.activeElement === gone.button && !now) return;
    gone.left ??= performance.now();
    if (!now && performance.now() - gone.left < GONE_KEPT_MS) return;
    this.removing = true;
    gone.button.remove();
    this.removing = false;
    this.gone = undefined;
  }

  /** Puts a button at the n-th place of the layer, where its control is, as its control is now. */
  private put(entry: Entry, n: number): void {
    let button = this.buttons.get(entry.key);
    if (!button) {
      button = this.page.createElement('button');
      button.type = 'button';
      button.addEventListener('click', this.onPress);
      this.buttons.set(entry.key, button);
    }
    const before = this.entryOf.get(button);
    this.entryOf.set(button, entry);
    if (before?.name !== entry.name) button.setAttribute('aria-label', entry.name);
    if (before?.enabled !== entry.enabled) button.setAttribute('aria-disabled', String(!entry.enabled));
    const style = button.style;
    const { x, y, width, height } = entry.place;
    const was = before?.place;
    if (px(was?.x) !== px(x)) style.left = px(x);
    if (px(was?.y) !== px(y)) style.top = px(y);
    if (px(was?.width) !== px(width)) style.width = px(width);
    if (px(was?.height) !== px(height)) style.height = px(height);
    const at = [...this.root.children].filter((child) => child !== this.gone?.button)[n];
    if (at !== button) {
      const hadFocus = this.page.activeElement === button;
      this.root.insertBefore(button, at ?? null);
      if (hadFocus) button.focus({ preventScroll: true });
    }
  }

  /**
   * The focus's button has gone: to the button `focusAfter` chooses, or it waits on the gone button
   * (in the layer, when the page took even that away).
   */
  private moveFocus(opener: object | undefined): void {
    const top = topDialog();
    const candidates = this.entries.map((entry) => ({
      ...entry,
      inTopDialog: top !== undefined && entry.dialog === top,
    }));
    const next = focusAfter(this.gone?.place, candidates, this.trail);
    if (!next) {
      const at = this.page.activeElement;
      if (at !== this.root && at !== this.gone?.button && !this.root.contains(at)) {
        this.root.focus({ preventScroll: true });
      }
      return;
    }
    if (next.dialog !== undefined && next.dialog === top && opener !== undefined) {
      this.trail = [...this.trail, opener].slice(-TRAIL_LENGTH);
    }
    this.waiting = false;
    this.buttons.get(next.key)?.focus({ preventScroll: true });
  }

  private readonly onFocusOut = (event: FocusEvent) => {
    // the player took the focus elsewhere (a field, a click on the page): nothing waits for it here
    if (this.removing) return;
    const to = event.relatedTarget;
    if (to instanceof Node && this.root.contains(to)) return;
    this.waiting = false;
  };

  private readonly onPress = (event: Event) => {
    const entry = this.entryOf.get(event.currentTarget as HTMLButtonElement);
    if (entry) this.press(entry);
  };

  /** A tap on the control, if it takes taps at this moment (read again now, not at the last following). */
  private press(entry: Entry): void {
    const frame = frameNow(this.game.canvas);
    if (!frame) return;
    const now = entry.beside ? besideEntry(entry.key as Container, frame) : controlEntry(entry.target, frame);
    const scene = now?.target.scene;
    if (!now?.enabled || !scene) return;
    now.target.emit('pointerup', scene.input.activePointer, 0, 0, { stopPropagation() {} });
  }

  /**
   * Tab from a button or a field, or from nowhere on the page, goes to the next (Shift+Tab: the
   * previous) of the screen in reading order; from the last, the browser takes the focus on.
   */
  private tab(event: KeyboardEvent): void {
    const order = this.tabOrder;
    const at = this.page.activeElement;
    const from = order.indexOf(at as HTMLElement);
    const nowhere = at === null || at === this.page.body || at === this.root || at === this.gone?.button;
    if (from < 0 && !nowhere) return;
    const step = event.shiftKey ? -1 : 1;
    const to = from < 0 ? (event.shiftKey ? order.length - 1 : 0) : from + step;
    const next = order[to];
    if (!next) return;
    event.preventDefault();
    this.waiting = false;
    next.focus({ preventScroll: true });
  }

  private readonly onKey = (event: KeyboardEvent) => {
    // the keys read the screen as it is now
    if (['Tab', 'Escape', 'Enter', ' '].includes(event.key)) this.follow();
    if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      this.tab(event);
      return;
    }
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Escape') {
      const beside = this.entries.find((entry) => entry.beside && entry.dialog === topDialog());
      if (beside) {
        event.preventDefault();
        this.press(beside);
      }
      return;
    }
    if (event.key !== ' ' && event.key !== 'Enter') return;
    if (ownsKey(event.target)) return;
    const entry = this.entries.find((candidate) => candidate.shortcut === event.key && candidate.enabled);
    if (!entry) return;
    event.preventDefault();
    this.press(entry);
  };

  /** Removes the buttons and the listeners: the game is over. */
  destroy(): void {
    this.game.events.off(Phaser.Core.Events.PRE_STEP, this.frameBegins, this);
    this.game.events.off(Phaser.Core.Events.POST_RENDER, this.followNow, this);
    this.page.removeEventListener('keydown', this.onKey);
    this.root.remove();
    this.buttons.clear();
  }
}

/** Puts the page's buttons over the game's canvas, for as long as the game runs. */
export function installAccessLayer(game: Phaser.Game, page: Document = document): AccessLayer {
  const layer = new AccessLayer(game, page);
  // the canvas is a picture to a reader: what it holds is said by the buttons and the live region
  const hideCanvas = () => game.canvas?.setAttribute('aria-hidden', 'true');
  hideCanvas();
  game.events.once(Phaser.Core.Events.READY, hideCanvas);
  game.events.once(Phaser.Core.Events.DESTROY, () => layer.destroy());
  return layer;
}
