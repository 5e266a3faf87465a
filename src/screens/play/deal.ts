// The deal: `first` ms after the stakes (half a second), one card every `every` ms (300) from the top
// of the deck, to each seat in turn from seat 0, three rounds; then the table enters the next state.
// Each step sets the timer of the next, and every step keeps to its time counted from the stakes on
// the table's clock, so that late frames do not add up over the deal.

import type Phaser from 'phaser';
import type { PlayingState } from '../../state/config.ts';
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
  constructor(
    private readonly scene: TableScreen,
    private readonly first: number,
    private readonly every: number,
    private readonly next: PlayingState,
  ) {
    this.since = scene.time.addEvent({ delay: Number.MAX_SAFE_INTEGER });
  }

  start(): void {
    this.schedule();
  }

  private schedule(): void {
    const wait = dealStepDelay(this.steps, this.since.getElapsed(), this.first, this.every);
    UiKit.delay(this.scene, wait, () => this.step());
  }

  private step(): void {
    const scene = this.scene;
    if (dealNextCard(scene.round) === undefined) {
      this.since.remove(false);
      scene.changeState(this.next);
      return;
    }
    showDeckTop(scene.round.cards);
    UiKit.playEffectSound('distribute');
    this.steps += 1;
    this.schedule();
  }
}
