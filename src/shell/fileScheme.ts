// A page opened from files (an older hybrid host that loads the app from its folder) has no origin
// of its own: the browser blocks the game's module scripts and fonts, and there is no offline worker
// or stable store. The game starts only from an address (a web server, or the hybrid host's app
// address https://localhost); from files the page shows why it does not start.

const NOTICE = '.file-notice';

/**
 * Takes the page's file notice away and says true, or, on a file: address, shows the notice at once
 * and says false: the game is not started there.
 */
export function mayStart(): boolean {
  const notice = document.querySelector(NOTICE);
  if (location.protocol === 'file:') {
    notice?.classList.add('now');
    return false;
  }
  notice?.remove();
  return true;
}
