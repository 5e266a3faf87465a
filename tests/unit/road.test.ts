import { describe, expect, test } from 'vitest';
import { type PlayingState, playingState } from '../../src/state/config.ts';
import {
  canEnter,
  exitLeavesAtOnce,
  GAME_ROAD,
  payoutUnsaved,
  type RoadStep,
  stakeAtRisk,
  tapLeadsTo,
} from '../../src/table/road.ts';
import { TableTimes } from '../../src/table/tableFlow.ts';

const S = playingState;
type Name = keyof typeof S;
const nameOf = (state: PlayingState | undefined) =>
  (Object.keys(S) as Name[]).find((name) => S[name] === state);

describe('the road of one game', () => {
  test('each state is entered only straight after the one before it', () => {
    const allowed: [Name, Name][] = [];
    for (const from of Object.keys(S) as Name[])
      for (const to of Object.keys(S) as Name[]) if (canEnter(S[from], S[to])) allowed.push([from, to]);
    expect(allowed).toEqual([
      ['INIT', 'DISTRIBUTE'],
      ['DISTRIBUTE', 'DISTRIBUTE_COMPLETE'],
      ['DISTRIBUTE_COMPLETE', 'SHOW_CARD'],
      ['SHOW_CARD', 'SUMMARIZE_GAME'],
      ['SUMMARIZE_GAME', 'COMPLETE_GAME'],
      ['COMPLETE_GAME', 'PREPARE_NEW_GAME'],
    ]);
    // the list is the road in its order, and ends with the one state that leads nowhere
    expect(GAME_ROAD.map((step) => nameOf(step.next))).toEqual([
      ...GAME_ROAD.slice(1).map((step) => nameOf(step.state)),
      undefined,
    ]);
  });

  test('a second stake, reveal or payout is refused, and so is a state that is no tag', () => {
    expect(canEnter(S.DISTRIBUTE, S.DISTRIBUTE)).toBe(false);
    expect(canEnter(S.SHOW_CARD, S.SHOW_CARD)).toBe(false);
    expect(canEnter(S.SUMMARIZE_GAME, S.SUMMARIZE_GAME)).toBe(false);
    // the seats' own state after their fan-out is never the table's
    expect(canEnter(S.PREPARE_SHOW, S.SHOW_CARD)).toBe(false);
    expect(canEnter('nonsense' as PlayingState, S.DISTRIBUTE)).toBe(false);
    expect(GAME_ROAD.map((step) => step.state)).not.toContain(S.PREPARE_SHOW);
  });

  test('the deal button moves the game on only before the stakes, the show-cards button only after the deal', () => {
    const leads = (Object.keys(S) as Name[]).flatMap((name) =>
      (['distribute', 'showCards'] as const).map((control) => [
        name,
        control,
        nameOf(tapLeadsTo(S[name], control)),
      ]),
    );
    expect(leads.filter(([, , to]) => to !== undefined)).toEqual([
      ['INIT', 'distribute', 'DISTRIBUTE'],
      ['DISTRIBUTE_COMPLETE', 'showCards', 'SHOW_CARD'],
    ]);
  });

  // the exit button, the exit dialog's stake line, and the save of a payout left before its own save
  test.each([
    ['INIT', true, false, false],
    ['DISTRIBUTE', false, true, false],
    ['DISTRIBUTE_COMPLETE', false, true, false],
    ['SHOW_CARD', false, true, false],
    ['SUMMARIZE_GAME', false, false, true],
    ['COMPLETE_GAME', false, false, false],
    ['PREPARE_NEW_GAME', true, false, false],
  ] as [Name, boolean, boolean, boolean][])(
    'leaving in %s: at once %s, costs the stake %s, saves the payout %s',
    (state, atOnce, stake, payout) => {
      expect(exitLeavesAtOnce(S[state])).toBe(atOnce);
      expect(stakeAtRisk(S[state])).toBe(stake);
      expect(payoutUnsaved(S[state])).toBe(payout);
    },
  );
});

describe("the road's timetable", () => {
  /**
   * When each state is entered, in ms of the table's clock from the tap on the deal button, for a
   * player who taps the show-cards button as soon as it shows.
   */
  function timetable(seats: number): Partial<Record<Name, number>> {
    const at: Partial<Record<Name, number>> = {};
    let time = 0;
    let step: RoadStep | undefined = GAME_ROAD[1];
    while (step) {
      at[nameOf(step.state)!] = time;
      const wait = step.wait;
      if (wait.for === 'deal') time += TableTimes[wait.first] + TableTimes[wait.step] * 3 * seats;
      else if (wait.for === 'time') time += TableTimes[wait.time];
      else if (wait.for === 'tap' && wait.shownAfter) time += TableTimes[wait.shownAfter];
      step = GAME_ROAD.find((s) => s.state === step?.next);
    }
    return at;
  }

  // the stakes at the tap, the deal's last card 500 + 900 × P ms later, the button half a second
  // after the deal, the summary half a second after the reveal, the save a second later, the bet
  // board half a second after that
  test.each([
    [2, { DISTRIBUTE: 0, DISTRIBUTE_COMPLETE: 2300, SHOW_CARD: 2800, SUMMARIZE_GAME: 3300 }, 4300, 4800],
    [6, { DISTRIBUTE: 0, DISTRIBUTE_COMPLETE: 5900, SHOW_CARD: 6400, SUMMARIZE_GAME: 6900 }, 7900, 8400],
  ])('%i seats', (seats, early, complete, newGame) => {
    expect(timetable(seats)).toEqual({ ...early, COMPLETE_GAME: complete, PREPARE_NEW_GAME: newGame });
  });
});
