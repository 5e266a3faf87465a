// The game's side of the host page's loading view: the boot screen draws the same background and
// logo where the view shows them, so once the canvas has drawn them at full opacity the view fades
// out over it (its bar goes, the picture stays) and leaves the page.

import Phaser from 'phaser';

const VIEW = '.loading-view';

/** Fills the view's bar: everything has arrived. */
function fillBar(view: Element): void {
  const track = view.querySelector('.loading-track');
  const bar = view.querySelector('.loading-bar');
  if (track && bar) bar.setAttribute('width', String(Number(track.getAttribute('width')) - 4));
}

/**
 * Hands the screen over from the host page's loading view to the game: after the next frame the
 * game draws (which shows what the view shows), the view fades out and is removed.
 */
export function handOverLoadingView(game: Phaser.Game): void {
  const view = document.querySelector<HTMLElement>(VIEW);
  if (!view) return;
  fillBar(view);
  game.events.once(Phaser.Core.Events.POST_RENDER, () => {
    view.addEventListener('transitionend', () => view.remove(), { once: true });
    view.classList.add('handed-over');
    // where nothing is animated (reduced motion, a hidden page) the view goes at once
    if (getComputedStyle(view).transitionDuration === '0s' || document.visibilityState === 'hidden')
      view.remove();
  });
}
