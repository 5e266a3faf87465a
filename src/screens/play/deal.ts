// The deal: half a second after the stakes, one card every 300 ms from the top of the deck, to each
// seat in turn from seat 0, three rounds; then the deal is complete. Each step sets the timer of the
// next, and every step keeps to its time counted from the stakes on the table's clock, so that late
// frames do not add up over the deal.

import type Phaser from 'phaser';
import { dealNextCard } from '../../table/round.ts';
import { dealStepDelay } from '../../table/tableFlow.ts';
import { showDeckTop } from '../../table/view/Card.ts';
import { UiKit } from '../../ui/UiKit.ts';
import type { TableScreen } from './types.ts';

export class Deal {
  /** a timer that only counts the table clock's time from the stakes, as the step timers count it */
  private readonly since: Phaser.Time.TimerEvent;
  private steps = 0;

  /** Made at the stakes: the deal's times count from now. */
  constructor(private readonly scene: TableScreen) {
    this.since = scene.time.addEvent({ delay: Number.MAX_SAFE_INTEGER });
  }

  start(): void {
    this.schedule();
  }

  private schedule(): void {
    UiKit.delay(this.scene, dealStepDelay(this.steps, this.since.getElapsed()), () => this.step());
  }

  private step(): void {
    const scene = this.scene;
    if (dealNextCard(scene.round) === undefined) {
      this.since.remove(false);
      scene.changeState(GameContext.config.playingState.DISTRIBUTE_COMPLETE);
      return;
    }
    showDeckTop(scene.round.cards);
    UiKit.playEffectSound('distribute');
    this.steps += 1;
    this.schedule();
  }
}
