// What the player's device asks of the game's looks: less motion, more contrast. The shell reads the
// browser's settings into it when the game starts and whenever they change; what the screens draw
// from then on follows them (what already stands keeps its looks until its screen is built again).

export interface ViewPrefs {
  /** the device asks for less motion: no sway, no twinkle, no bounce; every timing stays */
  reducedMotion: boolean;
  /** the device asks for more contrast: the texts on the felt get a dark outline */
  moreContrast: boolean;
}

export const defaultViewPrefs = (): ViewPrefs => ({ reducedMotion: false, moreContrast: false });
