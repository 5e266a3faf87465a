// What the cards and seats need of the table screen they are drawn on. They reach it through
// `GameContext.currentCtx`, which the table makes itself when it is created.

import type Phaser from 'phaser';

export interface TableView extends Phaser.Scene {
  halfwidth: number;
  halfheight: number;
  rs: { handInstruction?: Phaser.GameObjects.Image };
}

/** The table screen that runs now. */
export function tableView(): TableView {
  return GameContext.currentCtx as TableView;
}
