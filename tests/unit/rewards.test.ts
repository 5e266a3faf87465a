// A video reward is paid by no screen: the wallet rises in the game context, the player is stored at
// once, and the screen on view (if it shows the wallet) hears of it. Through an offer, the payment
// comes once per request even when its dialog has gone, before the dialog's own next step.

import { describe, expect, test, vi } from 'vitest';
import { payVideoReward } from '../../src/ads/rewards.ts';
import {
  createRewardDesk,
  createVideoOffer,
  type OpenVideoAds,
  type VideoCallback,
} from '../../src/ads/videoAds.ts';
import { memoryStore } from '../../src/state/GameUtil.ts';
import { StorageKeys } from '../../src/state/keys.ts';
import { installTestContext } from './helpers/context.ts';

function context(wallet: number) {
  // A fresh store for each call, so no test sees a save made by another.
  const store = memoryStore();
  const ctx = installTestContext(store);
  ctx.user.wallet = wallet;
  // Parsed from the store at each call, never remembered. Before the first save there is no
  // record, the text "null" is parsed instead, and the result is undefined.
  const stored = () => JSON.parse(store.getItem(StorageKeys.user) ?? 'null')?.wallet as number | undefined;
  return { ctx, stored };
}

describe('paying a video reward', () => {
  test.each([
    [49_999, 1_000_000, 1_049_999],
    [10_000_000, 4_000_000, 14_000_000],
    [0, 1, 1],
  ])('a wallet of %i with a reward of %i becomes %i, in memory and in the store', (wallet, amount, after) => {
    const { ctx, stored } = context(wallet);
    expect(payVideoReward(ctx, amount)).toBe(true);
    expect([ctx.user.wallet, stored()]).toEqual([after, after]);
  });

  test.each([0, -1, 0.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'a reward of %s pays and stores nothing',
    (amount) => {
      const { ctx, stored } = context(49_999);
      expect(payVideoReward(ctx, amount)).toBe(false);
      // The undefined shows that no save took place, not merely that the old amount was saved
      // again.
      expect([ctx.user.wallet, stored()]).toEqual([49_999, undefined]);
    },
  );

  test('the screen on view hears of it if it shows the wallet; any other screen is left alone', () => {
    const { ctx } = context(49_999);
    const heard: number[][] = [];
    for (const screen of [{ showVideoReward: (...a: number[]) => heard.push(a) }, { key: 'Boot' }, null]) {
      // The screen changes but the wallet carries on, so three payments take 49,999 to 3,049,999
      // while only the first is heard.
      ctx.currentCtx = screen;
      payVideoReward(ctx, 1_000_000);
    }
    expect(heard).toEqual([[49_999, 1_049_999]]);
    expect(ctx.user.wallet).toBe(3_049_999);
  });
});

describe('an offer whose dialog goes while its video is out', () => {
  function offerOn(wallet: number) {
    const { ctx, stored } = context(wallet);
    // Holding the callbacks keeps the video out until a test answers it, which leaves time to drop
    // the dialog in between.
    const answers: VideoCallback[] = [];
    const open: OpenVideoAds = (onClose) => answers.push(onClose);
    const offer = createVideoOffer(createRewardDesk(open, (reward) => payVideoReward(ctx, reward)));
    const next = vi.fn();
    offer.request({ reward: 1_000_000, next });
    return { ctx, stored, answers, offer, next };
  }

  test.each([
    ['the dialog closed', false],
    ['the screen left, another on view', true],
  ])('%s: the answer pays once, stores it, and the dialog is not touched', (_, newScreen) => {
    const { ctx, stored, answers, offer, next } = offerOn(49_999);
    // Disposed after the request and before the answer: the payment must survive this, the
    // dialog's next step must not.
    offer.dispose();
    const shown = vi.fn();
    if (newScreen) ctx.currentCtx = { showVideoReward: shown };
    answers[0]!();
    // The same answer a second time must add nothing: the wallet stays at 1,049,999 instead of
    // reaching 2,049,999.
    answers[0]!();
    expect([ctx.user.wallet, stored()]).toEqual([1_049_999, 1_049_999]);
    expect(next).not.toHaveBeenCalled();
    // The screen on view when the answer comes is the one told, even though it was not there at
    // the request.
    expect(shown.mock.calls).toEqual(newScreen ? [[49_999, 1_049_999]] : []);
  });
});
