// The host page's own script for its first seconds, before the game script has arrived: it moves
// the loading view's bar with what has arrived, asks for the game's files once the game script is
// in, and shows the notice where the game cannot run (a page opened from files, or a game script
// that failed to arrive or to run). It is a plain script, not a module, so that it runs from files
// too; it imports nothing, and shares with the game only the picture pack's response it asked for
// (`gameFilesAhead`). The game takes the view away itself once the boot screen shows the same picture.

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
 * The host page's requests that the game takes over, by address (read by src/shell/picturePack.ts),
 * and the worker started for the game's boot files with what it has said (read by
 * src/shell/earlyFiles.ts, whose `StartedWorker` it is).
 */
interface FilesAhead {
  gameFilesAhead?: Record<string, Promise<Response> | undefined>;
  bootFilesWorker?: { worker: Worker; said: unknown[]; failed: boolean };
}

/**
 * The picture pack's response for the game, its bytes counted as they come: the pack is one large
 * file, and the bar would otherwise stand still until its end.
 */
function counted(response: Response, arrived: (bytes: number) => void): Response {
  if (!response.ok || !response.body || typeof response.body.tee !== 'function') return response;
  const [ours, theirs] = response.body.tee();
  const reader = ours.getReader();
  const read = (): Promise<void> =>
    reader.read().then(({ done, value }) => {
      if (value) arrived(value.length);
      return done ? undefined : read();
    });
  read().catch(() => undefined);
  return new Response(theirs, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** Asks for the picture pack, whose response goes to the game (counted as it comes, for the bar). */
function askForPack(file: string, arrived: (bytes: number) => void): string {
  const url = new URL(file, location.href).href;
  const response = fetch(url).then((whole) => counted(whole, arrived));
  // a failure is the game's to handle, when it takes the response
  response.catch(() => undefined);
  (window as FilesAhead).gameFilesAhead = { ...(window as FilesAhead).gameFilesAhead, [url]: response };
  return url;
}

/**
 * Once the game script has come, asks for the files its boot screen will ask for (the picture pack
 * and the sounds of this browser's format): while the engine starts up the line would stand idle,
 * and until then they would share the line with the game script. The sounds go to the browser's
 * cache, where the boot screen's own requests find them; the pack's response is handed to the game
 * as it arrives, so that the boot screen cuts it up from its first bytes. Returns the addresses of
 * the files whose bytes are counted as they come. A page the service worker serves has them at
 * hand already.
 */
function fetchAhead(view: HTMLElement, arrived: (bytes: number) => void): string[] {
  const files = (view.dataset.after ?? '').split(' ').filter((file) => file !== '');
  if (navigator.serviceWorker?.controller) return [];
  const format = playedSoundFormat();
  const streamed: string[] = [];
  for (const file of files) {
    if (/\.pack$/.test(file)) streamed.push(askForPack(file, arrived));
    else if (file.endsWith(`.${format}`)) fetch(file).catch(() => undefined);
  }
  return streamed;
}

/**
 * On a launch the service worker serves, starts the worker that reads the boot's files from its
 * cache (src/shell/bootFilesWorker.ts), with what to read as its name, as the game script would
 * name it (`bootFilesJob` in src/shell/earlyFiles.ts): the boot screen's two pictures, the sounds of
 * the format the service worker keeps, the picture pack. Started now, it reads and decodes them
 * while the game script runs; started by that script, it would only start once the script had run.
 * What it says before the game takes it over is kept for the game.
 */
function startBootFilesWorker(view: HTMLElement): void {
  const controller = navigator.serviceWorker?.controller;
  const url = view.dataset.worker;
  if (!url || !controller || typeof Worker !== 'function' || typeof createImageBitmap !== 'function') return;
  const absolute = (file: string) => new URL(file, location.href).href;
  const format = new URL(controller.scriptURL).searchParams.get('sounds');
  const after = (view.dataset.after ?? '').split(' ').filter((file) => file !== '');
  const job = {
    pictures: [...view.querySelectorAll('image')].map((image) => absolute(image.getAttribute('href') ?? '')),
    sounds: format ? after.filter((file) => file.endsWith(`.${format}`)).map(absolute) : [],
    pack: after.filter((file) => file.endsWith('.pack')).map(absolute)[0],
  };
  try {
    const worker = new Worker(url, { name: JSON.stringify(job) });
    const started = { worker, said: [] as unknown[], failed: false };
    worker.onmessage = (event) => started.said.push(event.data);
    worker.onerror = () => {
      started.failed = true;
    };
    (window as FilesAhead).bootFilesWorker = started;
  } catch {
    // the game script starts it itself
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
  /** the files whose bytes are counted as they arrive, not once they are in */
  const streamed = new Set<string>();
  const show = () => {
    // the last part of the bar is the boot screen's: it fills when everything is in
    const share = Math.min(
      0.96,
      Math.max(expectedBytes > 0 ? bytes / expectedBytes : 0, files / expectedFiles),
    );
    bar.setAttribute('width', String(Math.round(BAR_WIDTH * share)));
  };
  const arrived = (count: number) => {
    bytes += count;
    if (view.isConnected) show();
  };
  let askedAhead = false;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (new URL(entry.name).origin !== location.origin) continue;
      if (!streamed.has(entry.name)) bytes += entry.encodedBodySize || entry.transferSize || 0;
      files += 1;
      if (!askedAhead && entry.name === gameScriptUrl()) {
        askedAhead = true;
        for (const url of fetchAhead(view, arrived)) streamed.add(url);
      }
    }
    if (!view.isConnected) {
      observer.disconnect();
      return;
    }
    show();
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
  if (view) {
    startBootFilesWorker(view);
    showProgress(view);
  }
}
