// The host the game runs in. Inside the hybrid app's WebView the host's bridge script delivers
// `deviceready`, `pause` and `resume` on the document; in a plain browser the page is its own host:
// one ready event once the page has loaded, pause and resume from the page's visibility.

type Handler = () => void;

export interface Host {
  readonly kind: 'hybrid' | 'browser';
  onReady(handler: Handler): void;
  onPause(handler: Handler): void;
  onResume(handler: Handler): void;
  log(line: string): void;
}

interface HybridWindow {
  cordova?: unknown;
}

function hybridHost(): Host {
  return {
    kind: 'hybrid',
    onReady: (handler) => document.addEventListener('deviceready', handler, false),
    onPause: (handler) => document.addEventListener('pause', handler, false),
    onResume: (handler) => document.addEventListener('resume', handler, false),
    log: (line) => console.log(line),
  };
}

function browserHost(): Host {
  return {
    kind: 'browser',
    onReady(handler) {
      if (document.readyState === 'complete') queueMicrotask(handler);
      else window.addEventListener('load', () => handler(), { once: true });
    },
    onPause: (handler) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') handler();
      }),
    onResume: (handler) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler();
      }),
    log: (line) => console.log(line),
  };
}

/** The hybrid host when its bridge script is on the page, the page itself otherwise. */
export const host: Host = (window as HybridWindow).cordova !== undefined ? hybridHost() : browserHost();
