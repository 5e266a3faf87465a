// The bench's reference page: the game's own Phaser build and engine settings, no asset files, and
// one screen of its own: empty (for start-up times), or with `?table` a six-seat table drawn from
// textures made at run time, dealing, flying chips and counting money in a loop like the game's.
// `?density=2` draws it at twice the logical size, with the camera zoomed, as the game draws then.

import Phaser from 'phaser';
import { engineConfig } from '../../../src/shell/engineConfig.ts';
import { ReferenceTable } from './table.ts';

class EmptyScreen extends Phaser.Scene {
  flag = { created: false };

  constructor() {
    super({ key: 'Menu' });
  }

  create(): void {
    this.flag.created = true;
    reference.currentCtx = this;
  }
}

/** What the bench reads, shaped like the game's context where the tools look: the game and its screen. */
const reference: { game: Phaser.Game | null; currentCtx: Phaser.Scene | null } = {
  game: null,
  currentCtx: null,
};
(globalThis as { GameContext?: unknown }).GameContext = reference;

const query = new URLSearchParams(location.search);
const withTable = query.has('table');
const density = query.get('density') === '2' ? 2 : 1;
reference.game = new Phaser.Game({
  ...engineConfig(density),
  scene: withTable ? [EmptyScreen, ReferenceTable] : [EmptyScreen],
});
