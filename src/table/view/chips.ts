// The chips of the pot: three per seat, each with its own scatter that it keeps all game long, first
// around its seat, then around the pot point, and at the end around its winner's box.

import type Phaser from 'phaser';
import type { Point } from '../../state/types.ts';
import { TableTimes } from '../tableFlow.ts';

export type Chip = Phaser.GameObjects.Image;

/** A chip at `around` plus its scatter (kept under "deltaw" and "deltah"), at the default layer. */
export function createChip(
  scene: Phaser.Scene,
  texture: string,
  around: Point,
  size: number,
  dx: number,
  dy: number,
): Chip {
  const chip = scene.add.image(around.x + dx, around.y + dy, texture).setDisplaySize(size, size);
  chip.setData({ deltaw: dx, deltah: dy });
  return chip;
}

/** Flies a chip to `around` plus its own scatter in 500 ms; `onArrive` runs when it is there. */
export function flyChip(scene: Phaser.Scene, chip: Chip, around: Point, onArrive?: () => void): void {
  scene.tweens.add({
    targets: chip,
    x: around.x + Number(chip.getData('deltaw') ?? 0),
    y: around.y + Number(chip.getData('deltah') ?? 0),
    duration: TableTimes.chipFlight,
    ease: 'Linear',
    onComplete: () => onArrive?.(),
  });
}
