// The drawing density of this launch, and the measure that chooses it (state/drawingDensity.ts): at
// the first launch of a release on a device of pixel ratio above 1, the menu's first frames after it
// has come to rest are timed at the device's density. Too slow, and the canvas falls back to the
// logical 720 x 1280 at once, without a change on screen but its sharpness; the choice is kept in
// this device's store for the later launches of the release, beside the player's records and never
// among them.

import type Phaser from 'phaser';
import {
  chooseDensity,
  type DensityChoice,
  densityFor,
  PROBE_FRAMES,
  PROBE_FRAMES_NEEDED,
  readDensityChoice,
  startingDensity,
} from '../state/drawingDensity.ts';
import { browserStore } from '../state/GameUtil.ts';
import { DeviceKeys } from '../state/keys.ts';
import { attempt } from '../state/records.ts';
import { drawingSize } from './engineConfig.ts';
import { forcedDensity } from './settings.ts';

/** How long after the menu is made its frames are left alone: its entrances slide in for 250 ms. */
const MENU_SETTLE_MS = 400;

export interface Launch {
  /** the density the canvas is drawn at now */
  density: number;
  /** whether the menu's first frames are to be measured */
  measure: boolean;
  /** the release: the game script's name */
  build: string;
}

/** The density this launch starts at, from the address, the device and the choice kept for the release. */
export function startLaunch(build: string): Launch {
  const store = browserStore();
  const kept = attempt(() => store.getItem(DeviceKeys.density));
  const start = startingDensity({
    forced: forcedDensity,
    ratio: globalThis.devicePixelRatio ?? 1,
    build,
    kept: kept.ok ? readDensityChoice(kept.value) : undefined,
  });
  return { ...start, build };
}

/** Draws the canvas at `density` from now on: its pixel size, and every running screen's camera. */
export function drawAt(game: Phaser.Game, launch: Launch, density: number): void {
  launch.density = density;
  const { width, height } = drawingSize(density);
  if (game.scale.width !== width || game.scale.height !== height) game.scale.setGameSize(width, height);
  for (const scene of game.scene.getScenes(true)) scene.cameras.main.setZoom(density);
}

/** Keeps the choice for the next launches; a store that refuses it only means measuring again. */
function keep(choice: DensityChoice): void {
  const store = browserStore();
  attempt(() => store.setItem(DeviceKeys.density, JSON.stringify(choice)));
}

/**
 * Times the menu's frames once it has come to rest (its first visit of the launch), when the launch
 * is to be measured: the gaps between the browser's frames, as the player sees them. A menu left
 * before enough frames, or a page hidden meanwhile, decides nothing.
 */
export function measureOnMenu(game: Phaser.Game, menu: Phaser.Scene, launch: Launch): void {
  if (!launch.measure) return;
  launch.measure = false;
  const asked = densityFor(launch.density);
  menu.time.delayedCall(MENU_SETTLE_MS, () => {
    const gaps: number[] = [];
    let last = 0;
    const decide = () => {
      if (gaps.length < PROBE_FRAMES_NEEDED) return;
      const choice = chooseDensity(gaps, asked, launch.build);
      keep(choice);
      if (choice.density !== launch.density) drawAt(game, launch, choice.density);
    };
    const tick = (now: number) => {
      if (document.hidden) return;
      if (!menu.sys.isActive()) {
        decide();
        return;
      }
      if (last > 0) gaps.push(now - last);
      last = now;
      if (gaps.length >= PROBE_FRAMES) decide();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
