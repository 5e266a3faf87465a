// Asks the browser to keep the game's storage when it clears sites' data: Safari clears a site not
// visited for seven days unless it is installed, and any browser may clear data under pressure. The
// request comes after the player's first game of a visit, when the player has something to keep, and
// when the game is installed (or runs installed), where browsers grant it most readily. A browser
// without the request, or that refuses it, changes nothing: the save code is the way to keep the
// records then.

let asked = false;

/** Asks once per visit, unless the storage is kept already. */
export function keepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  const persisted = typeof storage.persisted === 'function' ? storage.persisted() : Promise.resolve(false);
  persisted
    .then((kept) => (kept ? true : storage.persist()))
    // a refusal, or a browser that throws instead, leaves the game as it was
    .catch(() => undefined);
}

/** Whether the game runs as an installed app (a home-screen icon, a desktop app window). */
function runsInstalled(): boolean {
  const standalone = globalThis.matchMedia?.('(display-mode: standalone)').matches === true;
  return standalone || (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone === true;
}

/** At start: asks at once when the game runs installed, and whenever it gets installed. */
export function keepStorageWhenInstalled(): void {
  if (runsInstalled()) keepStorage();
  globalThis.addEventListener?.('appinstalled', () => keepStorage());
}
