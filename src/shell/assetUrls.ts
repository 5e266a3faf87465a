// Where each asset key's file is served from. The files are named by their keys; the build gives
// them versioned names, so these tables are the only place that knows the addresses.

import type { EffectStretch } from '../ui/effectSound.ts';

const images = import.meta.glob<string>('../../assets/images/*.webp', {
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
const atlas = import.meta.glob<string>('../../assets/atlas/cards1.{webp,json}', {
  eager: true,
  query: '?url',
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

export function cardAtlasUrls(): { image: string; data: string } | undefined {
  const entries = Object.entries(atlas);
  const image = entries.find(([p]) => p.endsWith('.webp'))?.[1];
  const data = entries.find(([p]) => p.endsWith('.json'))?.[1];
  return image && data ? { image, data } : undefined;
}
