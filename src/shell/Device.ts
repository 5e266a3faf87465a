// Fits the drawing surface to the window: the 720 x 1280 picture stays undistorted and centred on
// every window shape, and taps keep landing on the logical point under them. A phone held on its
// side gets a hint to turn it upright over the letterbox.

import type Phaser from 'phaser';
import type { DeviceLike } from '../state/GameContext.ts';
import { TurnHint } from './turnHint.ts';

export class Device implements DeviceLike {
  /** the drawing surface, remembered at every resize */
  canvas: HTMLCanvasElement | null = null;
  private subscribed = false;
  private readonly turnHint = new TurnHint();

  constructor(private readonly game: () => Phaser.Game | null) {}

  initOnWindowLoad(): void {
    this.invalidateSize();
  }

  /** Fits once now, then again at every resize of the window and every turn of the device. */
  invalidateSize(): void {
    this.onResize();
    if (this.subscribed) return;
    this.subscribed = true;
    window.addEventListener('resize', () => this.onResize());
    window.addEventListener('orientationchange', () => this.onResize());
  }

  onResize(): void {
    this.canvas = document.querySelector('canvas');
    this.turnHint.update();
    // The scale manager fits by the game's own aspect ratio (letterboxing the rest of the window),
    // and keeps its record of the canvas bounds current so that input maps to logical points. It must
    // measure the window first: a refit from the old measure would also swallow its own next refit.
    const scale = this.game()?.scale;
    if (!scale) return;
    scale.getParentBounds();
    scale.refresh();
  }
}
