// Every picture of the game, one per asset key, checked against the keys the game loads.

import { IMAGE_KEYS } from '../../../src/state/keys.ts';
import type { Picture } from '../picture.ts';
import { avatarPictures } from './avatars.ts';
import { backgroundPictures } from './backgrounds.ts';
import { buttonPictures } from './buttons.ts';
import { handPicture } from './hand.ts';
import { iconPictures } from './icons.ts';
import { logoPicture } from './logo.ts';
import { markPictures } from './marks.ts';
import { panelPictures } from './panels.ts';
import { tokenPictures } from './tokens.ts';

/** All pictures, in the order the game declares their keys. */
export function allPictures(): Picture[] {
  const drawn = [
    ...backgroundPictures(),
    logoPicture(),
    ...buttonPictures(),
    ...panelPictures(),
    ...iconPictures(),
    handPicture(),
    ...markPictures(),
    ...tokenPictures(),
    ...avatarPictures(),
  ];
  const byKey = new Map(drawn.map((p) => [p.key, p]));
  const missing = IMAGE_KEYS.filter((key) => !byKey.has(key));
  const extra = drawn.filter((p) => !IMAGE_KEYS.includes(p.key)).map((p) => p.key);
  if (missing.length > 0 || extra.length > 0 || byKey.size !== drawn.length) {
    throw new Error(`pictures and keys disagree: missing ${missing.join(', ')}; unknown ${extra.join(', ')}`);
  }
  return IMAGE_KEYS.map((key) => byKey.get(key)!);
}
