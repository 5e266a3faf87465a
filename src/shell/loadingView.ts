// The host page's own script for its first seconds, before the game script has arrived: it moves
// the loading view's bar with what has arrived, asks for the game's files once the game script is
// in, and shows the notice where the game cannot run (a page opened from files, or a game script
// that failed to arrive or to run). It is a plain script,
// not a module, so that it runs from files too; it imports nothing and shares nothing with the game,
// which takes the view away itself once the boot screen shows the same picture.

const BAR_WIDTH = 316;

function showNotice(): void {
  document.querySelector('.file-notice')?.classList.add('now');
  document.querySelector('.loading-view')?.remove();
}

/**
 * The game script's address: the build names it on the view; the development server's page has
 * the game's module script last.
 */
function gameScriptUrl(): string | undefined {
  const named = document.querySelector<HTMLElement>('.loading-view')?.dataset.game;
  if (named) return new URL(named, location.href).href;
  const modules = document.querySelectorAll<HTMLScriptElement>('script[type="module"]');
  return modules[modules.length - 1]?.src;
}

const isGameScript = (target: EventTarget | null): boolean =>
  target instanceof HTMLScriptElement && target.src !== '' && target.src === gameScriptUrl();

function watchTheGameScript(): void {
  // Until the game script has started (it takes the notice away), a failure of that script is one
  // the player must be told about; an error in the ads or lifecycle script is not.
  const failed = () => {
    if (document.querySelector('.file-notice')) showNotice();
  };
  window.addEventListener(
    'error',
    (event) => {
      if (isGameScript(event.target)) failed();
      else if (event instanceof ErrorEvent && event.filename !== '' && event.filename === gameScriptUrl())
        failed();
    },
    true,
  );
}

/** The sound format the game's loader will pick: Ogg Vorbis where the browser plays it, else AAC. */
function playedSoundFormat(): string {
  const probe = document.createElement('audio');
  return probe.canPlayType?.('audio/ogg; codecs="vorbis"').replace(/^no$/, '') ? 'ogg' : 'm4a';
}

/**
 * Once the game script has come, asks for the files its boot screen will ask for (the pictures, the
 * card atlas and the sounds of this browser's format): while the engine starts up the line would
 * stand idle. They go to the browser's caches, where the boot screen's own requests find them. A
 * page the service worker serves has them at hand already.
 */
function fetchAhead(view: HTMLElement): void {
  const files = (view.dataset.after ?? '').split(' ').filter((file) => file !== '');
  if (files.length === 0 || navigator.serviceWorker?.controller) return;
  const format = playedSoundFormat();
  for (const file of files) {
    if (/\.(ogg|m4a)$/.test(file)) {
      if (file.endsWith(`.${format}`)) fetch(file).catch(() => undefined);
    } else if (/\.json$/.test(file)) fetch(file).catch(() => undefined);
    else new Image().src = file;
  }
}

/** Moves the bar with the bytes and the files of the game that have arrived, of those it expects. */
function showProgress(view: HTMLElement): void {
  const bar = view.querySelector('.loading-bar');
  const expectedBytes = Number(view.dataset.bytes) || 0;
  const expectedFiles = Number(view.dataset.files) || 0;
  if (!bar || typeof PerformanceObserver !== 'function' || expectedFiles === 0) return;
  let bytes = 0;
  let files = 0;
  let fetchedAhead = false;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (new URL(entry.name).origin !== location.origin) continue;
      bytes += entry.encodedBodySize || entry.transferSize || 0;
      files += 1;
      if (!fetchedAhead && entry.name === gameScriptUrl()) {
        fetchedAhead = true;
        fetchAhead(view);
      }
    }
    if (!view.isConnected) {
      observer.disconnect();
      return;
    }
    // the last part of the bar is the boot screen's: it fills when everything is in
    const share = Math.min(
      0.96,
      Math.max(expectedBytes > 0 ? bytes / expectedBytes : 0, files / expectedFiles),
    );
    bar.setAttribute('width', String(Math.round(BAR_WIDTH * share)));
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // a browser without resource timing shows the view without its bar moving
  }
}

if (location.protocol === 'file:') showNotice();
else {
  watchTheGameScript();
  const view = document.querySelector<HTMLElement>('.loading-view');
  if (view) showProgress(view);
}
