// Every control of the canvas has a name, for the page's buttons that stand for it (the access layer
// in ui/access): a picture button is called what its artwork says, a text control what it shows,
// and a control whose look says too little (an arrow, a card, a switch) gets a name of its own where
// it is made. The controls are the objects made tappable (`tappable`), kept here while they live.

import type Phaser from 'phaser';
import { spokenText } from '../state/speech.ts';

type GameObject = Phaser.GameObjects.GameObject;

/** Keys a player may press, without a button focused, for a control of the screen in view. */
export type Shortcut = ' ' | 'Enter';

export interface ControlName {
  /** what a screen reader calls the control; read again at every change of the screen */
  name: string | (() => string);
  /** the screen's next step: a keyboard player who has just pressed a control that went lands here */
  primary?: boolean;
  /** the key that presses it when no button has the focus */
  shortcut?: Shortcut;
  /** whether the control stands for something now (a card that is turned no longer does) */
  when?: () => boolean;
  /** the name is the label the control shows, read as a sentence when it is in capitals */
  shown?: true;
}

/** What each picture button's artwork says, by its picture. */
export const PICTURE_CONTROLS: Readonly<Record<string, ControlName>> = {
  playnow: { name: 'Chơi ngay', primary: true },
  toprank: { name: 'Top đại gia' },
  setting: { name: 'Cài đặt' },
  startgame: { name: 'Bắt đầu', primary: true },
  distribute: { name: 'Chia bài', primary: true, shortcut: ' ' },
  showcard: { name: 'Lật bài', primary: true, shortcut: 'Enter' },
  newgame: { name: 'Ván mới', primary: true },
  exit: { name: 'Rời bàn' },
  quitgame: { name: 'Thoát' },
  continueplay: { name: 'Chơi tiếp' },
  skip: { name: 'Bỏ qua' },
  viewads: { name: 'Xem video' },
};

const controls = new Set<GameObject>();
const ownNames = new WeakMap<GameObject, ControlName>();

/** Counts an object made tappable among the controls, until it is destroyed. */
export function keepControl(object: GameObject): void {
  if (controls.has(object)) return;
  controls.add(object);
  object.once('destroy', () => controls.delete(object));
}

/** The controls alive now, on every screen, in the order they were made. */
export function liveControls(): readonly GameObject[] {
  return [...controls];
}

/** Gives a control a name of its own (or other keys, a step, a condition); returns the control. */
export function nameControl<T extends GameObject>(object: T, control: ControlName | ControlName['name']): T {
  ownNames.set(object, typeof control === 'object' ? control : { name: control });
  return object;
}

/** A control's name and keys: its own, else its picture's, else the text it shows. */
export function controlOf(object: GameObject): ControlName | undefined {
  const own = ownNames.get(object);
  if (own) return own;
  const picture = (object as { texture?: { key?: string } }).texture?.key;
  const byPicture = picture === undefined ? undefined : PICTURE_CONTROLS[picture];
  if (byPicture) return byPicture;
  const shown = object as { text?: unknown };
  if (typeof shown.text === 'string' && shown.text.trim() !== '')
    return { name: () => String(shown.text), shown: true };
  return undefined;
}

/** The names as read, by the text they are read from: the same few are asked for at every frame. */
const readNames = new Map<string, string>();
const READ_NAMES_KEPT = 256;

/** A control's name now, on one line, as a voice reads it (its amounts with dots: "1.000.000"). */
export function controlName(control: ControlName): string {
  const text = typeof control.name === 'string' ? control.name : control.name();
  const key = control.shown ? `shown:${text}` : text;
  let read = readNames.get(key);
  if (read === undefined) {
    if (readNames.size >= READ_NAMES_KEPT) readNames.clear();
    read = readable(spokenText(control.shown ? sentence(text) : text));
    readNames.set(key, read);
  }
  return read;
}

/** A text as it is read: its lines joined, its spaces single, the pointing marks left out. */
function readable(text: string): string {
  return text.replace(/[›‹]/g, '').replace(/\s+/g, ' ').trim();
}

/**
 * A label in capitals as a sentence ("LUẬT CHƠI" is read "Luật chơi"): a reader may spell out a word
 * in capitals letter by letter.
 */
function sentence(text: string): string {
  const line = readable(text);
  if (line !== line.toUpperCase() || line === line.toLowerCase()) return line;
  const lower = line.toLocaleLowerCase('vi');
  return lower.charAt(0).toLocaleUpperCase('vi') + lower.slice(1);
}
