// Where the generated files go, which fonts are shipped, and how much the set may weigh.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

export const ASSETS = join(projectRoot, 'assets');
export const DIRS = {
  images: join(ASSETS, 'images'),
  atlas: join(ASSETS, 'atlas'),
  sounds: join(ASSETS, 'sounds'),
  fonts: join(ASSETS, 'fonts'),
  /** the home-screen and tab icons, copied as they are into the build */
  icons: join(projectRoot, 'public', 'icons'),
} as const;

export const ATLAS_NAME = 'cards1';
/** Every picture and the card atlas are WebP files. */
export const PICTURE_EXTENSIONS = ['webp'] as const;
export const SOUND_EXTENSIONS = ['ogg', 'm4a'] as const;

/** Cuprum subsets copied from @fontsource/cuprum: Latin and Vietnamese, bold and regular. */
export const FONT_FILES = [
  'cuprum-latin-700-normal.woff2',
  'cuprum-vietnamese-700-normal.woff2',
  'cuprum-latin-400-normal.woff2',
  'cuprum-vietnamese-400-normal.woff2',
] as const;
export const FONT_SOURCE = join(projectRoot, 'node_modules/@fontsource/cuprum/files');

/** Bytes on disk for everything the game ships: pictures, atlas, both sound formats, fonts (1.5 MB). */
export const BUDGET_ALL = 1_500_000;
/**
 * Bytes one browser downloads (700 KB): pictures, atlas, the larger of the two formats of each
 * sound, and the font files (the game loads both weights).
 */
export const BUDGET_DOWNLOAD = 700_000;

export interface AppIcon {
  /** file name under public/icons */
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable' | 'touch';
}

/** The icons browsers and launchers ask for: the tab, the home screen (plain and maskable), iOS. */
export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icon-32.png', size: 32, purpose: 'any' },
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, purpose: 'touch' },
];
