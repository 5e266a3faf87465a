// One tab plays the game at a time. Two tabs that both wrote would each store what they hold, and the
// one that saved last would put its stale wallets over the other's game. So the game belongs to one
// tab: the first that asks for it. Any other tab waits with a notice, and its store writes nothing
// (the store's gate asks `holds`). A waiting tab may ask for the game: the tab that has it saves,
// stops and lets it go, and the waiting one reads every record again before it plays.
//
// The game is the page's Web Lock (`navigator.locks`), which the browser lets go of when the tab
// closes or crashes, so the next tab in line takes the game by itself. Where there are no Web Locks
// (an old WebView, a page on a plain http address) a claim in the local storage stands in for the
// lock: a tab closed properly takes its claim back, and a claim whose tab does not answer when asked
// (it crashed, or it is frozen in the background) is taken over after a few seconds. In both, the
// tab that holds the game writes its id under the claim's key, and a tab that finds another id
// there has lost the game, whatever it believed, and writes nothing.

/** The lock's name, the key of the claim and the message channel's name. */
export const GAME_LOCK = 'tuvora-pemlatora-game';
export const CLAIM_KEY = 'tuvora-pemlatora-tab';
const MESSAGE_KEY = 'tuvora-pemlatora-tabmessage';

/** How long a tab that asked for the game waits for the holder's answer before taking it anyway. */
export const ANSWER_MS = 3_000;

/** How long a tab waits in line before it shows the notice (a reload's old page is still letting go). */
export const NOTICE_AFTER_MS = 500;

/** How long a tab that wrote the claim waits to see whether another tab wrote it at the same moment. */
const CLAIM_SETTLE_MS = 50;

/** What the game does as the tab lock moves. */
export interface TabLockHooks {
  /** This tab holds the game now (at the start, or handed over): read every record again and play. */
  gained(): void;
  /** Another tab asks for the game: save everything, now, while the store may still write. */
  handOver(): void;
  /** This tab does not hold the game any more (handed over, or taken from it): stop playing. */
  lost(): void;
  /** The game is in another tab: show the notice; `asked` once this tab has asked for the game. */
  waiting(asked: boolean): void;
}

export interface TabLock {
  /** Whether this tab holds the game now: the store's gate. */
  holds(): boolean;
  /** The notice's button: asks the tab that holds the game to hand it over. */
  ask(): void;
}

/** What the lock needs of the page; `pageParts` gives the page's own. */
export interface TabLockParts {
  locks: LockManager | undefined;
  storage: Storage | undefined;
  channel: MessagePort | undefined;
  /** subscribes to changes of the local storage made by other tabs */
  onStorage(handler: (event: StorageEvent) => void): void;
  /** subscribes to the page going away (closed, reloaded, put in the back-forward cache) */
  onPageHide(handler: () => void): void;
  after(ms: number, action: () => void): () => void;
}

type Message = { type: 'handover'; from: string };

/** A text that tells this page from every other tab's. */
function newTabId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The id that the claim names, null when there is none, undefined when the storage cannot tell. */
function claimant(storage: Storage | undefined): string | null | undefined {
  if (!storage) return undefined;
  try {
    const text = storage.getItem(CLAIM_KEY);
    if (text === null || text === '') return null;
    const id = (JSON.parse(text) as { id?: unknown }).id;
    return typeof id === 'string' ? id : null;
  } catch {
    return undefined;
  }
}

function writeClaim(storage: Storage | undefined, id: string | null): void {
  try {
    if (id === null) storage?.removeItem(CLAIM_KEY);
    else storage?.setItem(CLAIM_KEY, JSON.stringify({ id }));
  } catch {
    // a storage that takes nothing: there is nothing a second tab could write over either
  }
}

/** The page's own parts; a part the page lacks is absent. */
export function pageParts(): TabLockParts {
  const nav = globalThis.navigator as Navigator | undefined;
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage ?? undefined;
  } catch {
    storage = undefined;
  }
  const channel =
    typeof BroadcastChannel === 'function'
      ? (new BroadcastChannel(GAME_LOCK) as unknown as MessagePort)
      : undefined;
  return {
    locks: typeof nav?.locks?.request === 'function' ? nav.locks : undefined,
    storage,
    channel,
    onStorage: (handler) => window.addEventListener('storage', handler),
    onPageHide: (handler) => window.addEventListener('pagehide', handler),
    after(ms, action) {
      const handle = setTimeout(action, ms);
      return () => clearTimeout(handle);
    },
  };
}

/**
 * Messages between the tabs: the broadcast channel where there is one, else a key of the local
 * storage that every other tab hears written.
 */
function messages(parts: TabLockParts, hear: (message: Message) => void): (message: Message) => void {
  const read = (data: unknown) => {
    const message = data as Partial<Message> | null;
    if (message?.type === 'handover' && typeof message.from === 'string') hear(message as Message);
  };
  if (parts.channel) {
    parts.channel.onmessage = (event) => read(event.data);
    return (message) => parts.channel?.postMessage(message);
  }
  parts.onStorage((event) => {
    if (event.key !== MESSAGE_KEY || event.newValue === null) return;
    try {
      read(JSON.parse(event.newValue));
    } catch {
      // not a message of this game
    }
  });
  return (message) => {
    try {
      // a fresh text every time, or a second ask would change nothing and be heard by no one
      parts.storage?.setItem(MESSAGE_KEY, JSON.stringify({ ...message, at: Date.now(), n: Math.random() }));
    } catch {
      // no storage, no other tab to ask
    }
  };
}

/** Starts asking for the game; the hooks hear how it goes. */
export function startTabLock(hooks: TabLockHooks, parts: TabLockParts = pageParts()): TabLock {
  return parts.locks ? lockedTab(hooks, parts, parts.locks) : claimedTab(hooks, parts);
}

/** The common part: the phase, the claim, the messages, the notice's timing. */
function tabState(hooks: TabLockHooks, parts: TabLockParts) {
  const id = newTabId();
  const state = {
    id,
    held: false,
    asked: false,
    cancelNotice: undefined as (() => void) | undefined,
    /** The game is this tab's now: its id under the claim, then the game reads and plays. */
    gain() {
      state.cancelNotice?.();
      state.cancelNotice = undefined;
      state.held = true;
      state.asked = false;
      writeClaim(parts.storage, id);
      hooks.gained();
    },
    /** The game went elsewhere: stop, and (after a moment) say so. */
    lose() {
      if (!state.held) return;
      state.held = false;
      hooks.lost();
      hooks.waiting(false);
    },
    /** Waiting in line: the notice comes a moment later unless the game comes first. */
    wait() {
      state.cancelNotice?.();
      state.cancelNotice = parts.after(NOTICE_AFTER_MS, () => {
        state.cancelNotice = undefined;
        if (!state.held) hooks.waiting(state.asked);
      });
    },
    /**
     * Messages of the other tabs: a tab that asks for the game gets it from this one when it holds
     * it: the game saves, this tab stops, and `release` hands the game over.
     */
    listen(release: () => void): (message: Message) => void {
      return messages(parts, (message) => {
        if (!state.held || message.from === id) return;
        hooks.handOver();
        state.lose();
        release();
      });
    },
    /** The notice's button: asks for the game, and takes it anyway when no answer comes in time. */
    ask(send: (message: Message) => void, takeAnyway: () => void): void {
      if (state.held) return;
      state.asked = true;
      hooks.waiting(true);
      send({ type: 'handover', from: id });
      parts.after(ANSWER_MS, () => {
        // no answer: the tab that has the game is frozen or gone
        if (!state.held) takeAnyway();
      });
    },
    /**
     * Whether this tab holds the game: it believes so, and the claim names no other tab. (A claim
     * that could not be written, in a storage that takes nothing, names no one.)
     */
    holds(): boolean {
      if (!state.held) return false;
      const named = claimant(parts.storage);
      if (named === undefined || named === null || named === id) return true;
      // another tab took the game while this one was not looking (frozen, asleep): it stops now
      queueMicrotask(() => state.lose());
      return false;
    },
  };
  return state;
}

function lockedTab(hooks: TabLockHooks, parts: TabLockParts, locks: LockManager): TabLock {
  const tab = tabState(hooks, parts);
  let letGo: (() => void) | undefined;
  let line: AbortController | undefined;

  /** A request for the lock; granted, it holds the game until `letGo`, or until another tab steals it. */
  const request = (options: LockOptions, refused: () => void = () => {}) => {
    let granted = false;
    locks
      .request(GAME_LOCK, options, (lock) => {
        if (!lock) {
          refused();
          return undefined;
        }
        granted = true;
        line = undefined;
        tab.gain();
        return new Promise<void>((resolve) => {
          letGo = resolve;
        });
      })
      .catch(() => {
        // our own leaving of the line, or the lock stolen by a tab that had no answer from this one,
        // which then stands in line for it again
        if (!granted) return;
        tab.lose();
        waitInLine();
      });
  };

  /** In line for the lock: it comes when the tab that has it closes, crashes or hands it over. */
  function waitInLine(): void {
    line?.abort();
    line = new AbortController();
    request({ signal: line.signal });
    tab.wait();
  }

  const send = tab.listen(() => {
    // in line behind the tab that asked, then the lock goes to it
    waitInLine();
    letGo?.();
    letGo = undefined;
  });

  request({ ifAvailable: true }, waitInLine);
  return {
    holds: () => tab.holds(),
    ask: () =>
      tab.ask(send, () => {
        line?.abort();
        line = undefined;
        request({ steal: true });
      }),
  };
}

function claimedTab(hooks: TabLockHooks, parts: TabLockParts): TabLock {
  const tab = tabState(hooks, parts);
  const storage = parts.storage;

  /**
   * Takes the claim when it is free (or `anyway`). Two tabs that take it at the same moment both write
   * it: the one whose id is there a moment later has it, the other waits (and the store's gate, which
   * reads the claim at every write, lets only one of them write meanwhile).
   */
  const take = (anyway: boolean) => {
    const named = claimant(storage);
    if (!anyway && named !== null && named !== undefined && named !== tab.id) {
      tab.wait();
      return;
    }
    writeClaim(storage, tab.id);
    parts.after(CLAIM_SETTLE_MS, () => {
      const now = claimant(storage);
      if (now === undefined || now === tab.id) tab.gain();
      else tab.wait();
    });
  };

  parts.onStorage((event) => {
    if (event.key !== CLAIM_KEY && event.key !== null) return;
    const named = claimant(storage);
    if (tab.held) {
      // a claim wiped by someone else is written again; one that names another tab has taken the game
      if (named === null) writeClaim(storage, tab.id);
      else if (named !== tab.id && named !== undefined) tab.lose();
    } else if (named === null) take(false);
  });
  parts.onPageHide(() => {
    if (tab.held && claimant(storage) === tab.id) writeClaim(storage, null);
  });

  const send = tab.listen(() => {
    // the asking tab hears the claim go and takes it
    writeClaim(storage, null);
    tab.wait();
  });

  take(false);
  return { holds: () => tab.holds(), ask: () => tab.ask(send, () => take(true)) };
}
