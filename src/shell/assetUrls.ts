// Where each asset key's file is served from. The files are named by their keys; the build gives
// them versioned names, so these tables are the only place that knows the addresses. The pictures
// behind the logo and the card atlas come in the picture pack (src/shell/picturePack.ts); of the
// pictures only the two the boot screen shows first are files of their own.

import pack from 'virtual:picture-pack';
import type { EffectStretch } from '../ui/effectSound.ts';
import type { PackContents } from './picturePack.ts';

// the boot screen's own pictures, `BOOT_IMAGE_KEYS`
const images = import.meta.glob<string>('../../assets/images/{bg_menu,logo}.webp', {
  eager: true,
  query: '?url',
  import: 'default',
});
const sounds = import.meta.glob<string>('../../assets/sounds/*.{ogg,m4a}', {
  eager: true,
  query: '?url',
  import: 'default',
});
const stretchTables = import.meta.glob<Record<string, EffectStretch>>('../../assets/sounds/*.json', {
  eager: true,
  import: 'default',
});
const atlasFrames = import.meta.glob<object>('../../assets/atlas/cards1.json', {
  eager: true,
  import: 'default',
});

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));
const extension = (path: string) => path.slice(path.lastIndexOf('.') + 1);

const imageUrls = new Map(Object.entries(images).map(([path, url]) => [baseName(path), url]));

/** The address of a picture, or undefined when the build has no file for the key. */
export function imageUrl(key: string): string | undefined {
  return imageUrls.get(key);
}

/** The addresses of a sound, Ogg first, then AAC for browsers without Ogg. */
export function soundUrls(audioKey: string): string[] {
  const order = ['ogg', 'm4a'];
  return Object.entries(sounds)
    .filter(([path]) => baseName(path) === audioKey)
    .sort(([a], [b]) => order.indexOf(extension(a)) - order.indexOf(extension(b)))
    .map(([, url]) => url);
}

/** Where each effect lies in the effects file, by its audio key (empty when the build has none). */
export function effectStretches(): Record<string, EffectStretch> {
  return Object.values(stretchTables)[0] ?? {};
}

/** The card atlas: its picture's name in the picture pack, and its frames (undefined when the build has none). */
export function cardAtlas(): { picture: string; data: object } | undefined {
  const [path, data] = Object.entries(atlasFrames)[0] ?? [];
  return path && data ? { picture: baseName(path), data } : undefined;
}

/** The picture pack's address (from the page's) and its table of contents. */
export function picturePack(): PackContents {
  return { url: new URL(pack.url, location.href).href, entries: pack.entries };
}
