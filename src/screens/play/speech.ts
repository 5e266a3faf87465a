// What the table says through the page's live region, for a player who cannot see it: the deal
// once it is done, every seat's hand at the reveal, the player's result with its amount and the
// wallet after, each card the player turns over, and a video's reward. Each is said once a game:
// the round of this game is the owner of what has been said.

import type { PlayingState } from '../../state/config.ts';
import { spokenSentences } from '../../state/speech.ts';
import { type Card, CardEvents } from '../../table/view/Card.ts';
import { announce } from '../../ui/announce.ts';
import { SpeechTexts, type SpokenResult } from '../words.ts';
import type { TableRound, TableScreen } from './types.ts';

/** Says `text` as this game's `event`, unless this game has said it already. */
function say(scene: TableScreen, event: string, text: string): void {
  announce(text, { owner: scene.round, event });
}

/** What the table says as it enters a state, once its step has run and been drawn. */
export function sayState(scene: TableScreen, state: PlayingState): void {
  const { DISTRIBUTE_COMPLETE, SHOW_CARD, SUMMARIZE_GAME } = GameContext.config.playingState;
  if (state === DISTRIBUTE_COMPLETE) {
    say(scene, 'deal', SpeechTexts.dealt);
    listenToTurnedCards(scene);
  } else if (state === SHOW_CARD) sayHands(scene);
  else if (state === SUMMARIZE_GAME) sayResult(scene);
}

/** Every seat's hand, in seat order, the player's as "Bạn", the others by the names they show. */
function sayHands(scene: TableScreen): void {
  const topHand = GameContext.config.cardSetRule.BACAY;
  const seats = scene.round.players.map((seat) => ({
    name: seat.playerIndex === 0 ? SpeechTexts.you : seat.name,
    baCao: seat.cardSet.rule === topHand,
    points: seat.cardSet.value,
  }));
  say(scene, 'hands', SpeechTexts.hands(seats));
}

/**
 * The player's result, as their seat shows it, then their wallet after the share: one message, so
 * that a reader that queues what it hears cannot say the wallet before the result.
 */
function sayResult(scene: TableScreen): void {
  const result = scene.round.playerResult;
  const seat = scene.round.players[0];
  if (!result || !seat) return;
  say(scene, 'result', spokenSentences([SpeechTexts.result(result), SpeechTexts.wallet(seat.wallet)]));
}

/**
 * A triple-win video's reward has grown the result at the player's seat: the new result is said,
 * while the game it grew is still on the table.
 */
export function sayResultGrown(scene: TableScreen, round: TableRound, result: SpokenResult): void {
  if (scene.round !== round) return;
  say(scene, `result ${result.change}`, SpeechTexts.result(result));
}

/** A video's reward paid while the table is on view, and the wallet it makes. */
export function sayReward(scene: TableScreen, before: number, after: number): void {
  if (after > before) say(scene, `reward ${before} ${after}`, SpeechTexts.reward(after - before, after));
}

/** From the end of the deal, each card the player turns over by a tap is said: "7 cơ". */
function listenToTurnedCards(scene: TableScreen): void {
  const events = scene.events;
  const onTurned = (card: Card) =>
    say(scene, `card ${card.valueJson} ${card.levelJson}`, SpeechTexts.card(card.valueJson, card.levelJson));
  events.on(CardEvents.turnedByTap, onTurned);
  // the screen's emitter outlives a restart: the listener goes with this game
  events.once('shutdown', () => events.off(CardEvents.turnedByTap, onTurned));
}
