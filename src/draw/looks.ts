// The device's motion and contrast settings as the drawing reads them (the shell keeps them in the
// game context): whether to leave out the sway, the twinkle and the bounces, and the outline the
// texts on the felt take for more contrast. Read when a thing is made, so that what is made after a
// change of the settings follows it.

/** Whether the device asks for less motion: decoration stands still, the timings stay. */
export function motionReduced(): boolean {
  return globalThis.GameContext?.viewPrefs?.reducedMotion === true;
}

/** Whether the device asks for more contrast. */
export function contrastRaised(): boolean {
  return globalThis.GameContext?.viewPrefs?.moreContrast === true;
}

/** The dark outline of a text on the felt, as thick as a seventh of its size at least. */
const FELT_OUTLINE = '#000';
const feltOutlineWidth = (size: number): number => Math.ceil(size / 7);

interface OutlinedStyle {
  size: number;
  stroke?: string;
  strokeThickness?: number;
}

/**
 * A text style on the felt (the seats' names and wallets, the deal's code, the result, the pot):
 * as it is, or with more contrast a black outline at least a seventh of its size thick.
 */
export function onFelt<Style extends OutlinedStyle>(style: Style): Style {
  if (!contrastRaised()) return style;
  return {
    ...style,
    stroke: FELT_OUTLINE,
    strokeThickness: Math.max(style.strokeThickness ?? 0, feltOutlineWidth(style.size)),
  };
}
