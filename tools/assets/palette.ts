// The one palette every picture of the game is painted from: green felt, warm gold, white text.

export const felt = {
  abyss: '#021a10',
  deep: '#063021',
  dark: '#0a3f2b',
  base: '#0f5a3b',
  light: '#17744c',
  glow: '#2a9462',
} as const;

export const gold = {
  pale: '#fff6cf',
  light: '#ffe27a',
  base: '#f4bf2a',
  mid: '#d99a16',
  dark: '#a8700c',
  deep: '#5e3c04',
} as const;

/** The wallet texts of the game are pure yellow; accents lean towards it. */
export const walletYellow = '#ffff00';

export const ink = {
  white: '#ffffff',
  cream: '#fffaf0',
  paper: '#fdfbf5',
  black: '#141414',
  shadow: '#000000',
} as const;

/** Suit colours on the card faces. */
export const suitRed = '#d21f2b';
export const suitBlack = '#1a1a1a';

/** Body colours of the buttons, each a top and a bottom stop and the dark outline of its label. */
export interface Tint {
  readonly top: string;
  readonly bottom: string;
  readonly edge: string;
}

export const tints = {
  red: { top: '#ff6a3d', bottom: '#b3161f', edge: '#5c0a0e' },
  green: { top: '#3fd27e', bottom: '#0d7340', edge: '#053a1f' },
  orange: { top: '#ffb23a', bottom: '#d2560c', edge: '#6b2a04' },
  slate: { top: '#7f8ea3', bottom: '#39445a', edge: '#1a2130' },
  purple: { top: '#b776ff', bottom: '#5a1fa8', edge: '#2a0b55' },
} as const satisfies Record<string, Tint>;

export const fontFamily = 'Cuprum';
