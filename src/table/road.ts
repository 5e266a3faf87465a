// The road of one game at the table, declared once: every state the table passes, in order, with
// the rules' phase it runs on entering, what it saves, what it waits for before the next state and
// what leaving the table costs while it is there. The table screen walks it with its timers and its
// drawing (screens/play/road.ts); `playRound` walks it at once (round.ts). Neither knows the order of
// the states, which phase belongs to which, or when the game saves: they read them here.

import { type PlayingState, playingState } from '../state/config.ts';
import type { TableTimes } from './tableFlow.ts';

const { INIT, DISTRIBUTE, DISTRIBUTE_COMPLETE, SHOW_CARD, SUMMARIZE_GAME, COMPLETE_GAME, PREPARE_NEW_GAME } =
  playingState;

/** A wait of the table, in milliseconds of the table's clock (which the player's pace speeds up). */
export type TableTime = keyof typeof TableTimes;

/**
 * The rules' part of a state (round.ts runs it):
 * - `stakes`: the tap's moment shuffles the deck and the deal is recorded; every seat stakes;
 * - `reveal`: every hand is scored;
 * - `payout`: the winners, the share, the credits, the player's result counted in the statistics;
 * - `offer`: what follows the game, the bet board or the out-of-money video.
 */
export type RoadPhase = 'stakes' | 'reveal' | 'payout' | 'offer';

/**
 * What a state stores, and when:
 * - `stakes`: the deal's record at the tap, then the books after every seat's stake;
 * - `books`: the books (the player, the roster, the statistics), once the phase has run.
 */
export type RoadSave = 'stakes' | 'books';

/** A control of the table that moves the game on. */
export type RoadControl = 'distribute' | 'showCards';

/** What the table waits for before the next state. */
export type RoadWait =
  /** the player's tap on a control, shown from the start of the state or `shownAfter` it */
  | { for: 'tap'; control: RoadControl; shownAfter?: TableTime }
  /** the deal: the first card `first` after the stakes, then one every `step`; the last one ends the state */
  | { for: 'deal'; first: TableTime; step: TableTime }
  /** a timer */
  | { for: 'time'; time: TableTime }
  /** nothing: the game is over, and the table is left or started again */
  | { for: 'leave' };

/**
 * What the table's exit costs while it is in a state:
 * - `free`: the exit button leaves at once; nothing of this game is taken or owed;
 * - `stake`: the exit dialog asks first and says that leaving costs this game's stake;
 * - `payout`: it asks first; the pot is shared in memory but not saved yet, so leaving saves it;
 * - `asks`: it asks first; the game is saved.
 */
export type RoadExit = 'free' | 'stake' | 'payout' | 'asks';

export interface RoadStep {
  state: PlayingState;
  phase: RoadPhase | undefined;
  save: RoadSave | undefined;
  wait: RoadWait;
  exit: RoadExit;
  /** the state that follows; none after the last */
  next: PlayingState | undefined;
}

/** The states one game passes, in order. Each is entered once, straight after the one before it. */
export const GAME_ROAD: readonly RoadStep[] = [
  {
    state: INIT,
    phase: undefined,
    save: undefined,
    wait: { for: 'tap', control: 'distribute' },
    exit: 'free',
    next: DISTRIBUTE,
  },
  {
    state: DISTRIBUTE,
    phase: 'stakes',
    save: 'stakes',
    wait: { for: 'deal', first: 'stakeToDeal', step: 'dealStep' },
    exit: 'stake',
    next: DISTRIBUTE_COMPLETE,
  },
  {
    state: DISTRIBUTE_COMPLETE,
    phase: undefined,
    save: undefined,
    wait: { for: 'tap', control: 'showCards', shownAfter: 'dealtToShowButton' },
    exit: 'stake',
    next: SHOW_CARD,
  },
  {
    state: SHOW_CARD,
    phase: 'reveal',
    save: undefined,
    wait: { for: 'time', time: 'revealToSummary' },
    exit: 'stake',
    next: SUMMARIZE_GAME,
  },
  {
    state: SUMMARIZE_GAME,
    phase: 'payout',
    save: undefined,
    wait: { for: 'time', time: 'summaryToComplete' },
    exit: 'payout',
    next: COMPLETE_GAME,
  },
  {
    state: COMPLETE_GAME,
    phase: undefined,
    save: 'books',
    wait: { for: 'time', time: 'completeToNewGame' },
    exit: 'asks',
    next: PREPARE_NEW_GAME,
  },
  {
    state: PREPARE_NEW_GAME,
    phase: 'offer',
    save: undefined,
    wait: { for: 'leave' },
    exit: 'free',
    next: undefined,
  },
];

/** The step of a state on the road; undefined for a state that is none of the table's. */
export function roadStep(state: PlayingState): RoadStep | undefined {
  return GAME_ROAD.find((step) => step.state === state);
}

/** The road's first step: where every game starts. */
export const FIRST_STEP: RoadStep = GAME_ROAD[0]!;

/**
 * Whether the table may enter `next` now. Only the next state on the road is allowed, so a second tap
 * on a button, or a timer that somehow ran twice, can never stake, reveal or pay a second time.
 */
export function canEnter(current: PlayingState, next: PlayingState): boolean {
  return roadStep(current)?.next === next;
}

/** The state a tap on `control` leads to now, when the table is waiting for that tap. */
export function tapLeadsTo(current: PlayingState, control: RoadControl): PlayingState | undefined {
  const step = roadStep(current);
  return step?.wait.for === 'tap' && step.wait.control === control ? step.next : undefined;
}

/** The exit button leaves at once before the stakes and after the game; otherwise it asks first. */
export function exitLeavesAtOnce(state: PlayingState): boolean {
  return roadStep(state)?.exit === 'free';
}

/**
 * Whether leaving now costs this game's stake: once the stakes are in and until the pot is shared
 * (after that, leaving keeps what the payout gave).
 */
export function stakeAtRisk(state: PlayingState): boolean {
  return roadStep(state)?.exit === 'stake';
}

/** Whether the pot has been shared in memory and not saved yet: leaving now saves it at once. */
export function payoutUnsaved(state: PlayingState): boolean {
  return roadStep(state)?.exit === 'payout';
}
