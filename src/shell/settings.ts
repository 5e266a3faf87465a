// Build settings, read once from the environment Vite was started with (see the README); the hidden
// frame's address is used by the page's build alone (vite.config.ts).
// A few can also be switched on by the page address, for players and tests trying things out.

const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The rewarded-video ad unit; empty means the ads service never starts and rewards pay at once. */
export const videoUnitId = text(env.VITE_AD_UNIT_ID);

export type StandInAdsMode = 'off' | 'success' | 'fail' | 'close-early';

function standInMode(): StandInAdsMode {
  const fromUrl = new URLSearchParams(globalThis.location?.search ?? '').get('ads');
  const value = fromUrl ?? text(env.VITE_STANDIN_ADS);
  return value === 'success' || value === 'fail' || value === 'close-early' ? value : 'off';
}

/**
 * The stand-in rewarded-video player for plain browsers: off unless the build or the address asks for
 * it (`?ads=success`, `?ads=fail`, `?ads=close-early`), so that the video paths can be seen and tested.
 */
export const standInAds: StandInAdsMode = standInMode();

function standInSeconds(): number {
  const raw = new URLSearchParams(globalThis.location?.search ?? '').get('adsSeconds');
  const n = raw === null ? Number.NaN : Number(raw);
  return Number.isFinite(n) && n >= 0 && n <= 30 ? n : 5;
}

/** Length of the stand-in video's countdown. */
export const standInSecondsLeft = standInSeconds();

function forced(): number | undefined {
  const raw = new URLSearchParams(globalThis.location?.search ?? '').get('density');
  if (raw === null) return undefined;
  const asked = raw === 'device' ? (globalThis.devicePixelRatio ?? 1) : Number(raw);
  return Number.isFinite(asked) ? asked : undefined;
}

/**
 * A drawing density the address forces, from 1 up to 2 (see drawingDensity.ts): `?density=device`
 * draws at the device's own pixel ratio, `?density=1` at the logical 720 x 1280, `?density=2` at twice
 * that, whatever the device measured. Without it the game chooses.
 */
export const forcedDensity = forced();
