// The test's own script, which the test server puts first in the page (right after the page's
// content policy, which allows it: it comes from the page's own origin). Classic WebDriver has no
// init scripts and no console events, so this script does their work in every engine alike: it
// catches page errors, unhandled rejections, console errors and policy violations, seeds the store
// for the load it is asked to and can hide the Ogg sounds from the page (so that the AAC copies are
// the ones played). The server serves the browser harness's `installDraws` beside it, so the test
// can queue draws of the game's random source to arrange a deal.

export interface ProbeOptions {
  /** records put in the store before the game starts, for this load only (key to JSON text) */
  store?: Record<string, string>;
  /** the page's audio says it cannot play Ogg, so the game takes the AAC copies */
  hideOgg?: boolean;
}

export interface ProbeReport {
  errors: string[];
  violations: string[];
}

/** Runs in the page (serialised into the probe script): nothing from outside this function. */
export function installProbe(options: ProbeOptions): void {
  const report: ProbeReport = { errors: [], violations: [] };
  (globalThis as { engineProbe?: ProbeReport }).engineProbe = report;
  const describe = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target as { src?: string; href?: string } | null;
      if (target && target !== (window as unknown) && (target.src || target.href))
        report.errors.push(`load failed: ${target.src || target.href}`);
      else report.errors.push(`error: ${event.message} (${event.filename}:${event.lineno})`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    report.errors.push(`unhandled rejection: ${describe(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    report.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    report.errors.push(`console.error: ${parts.map(describe).join(' ')}`);
    consoleError(...parts);
  };

  for (const [key, value] of Object.entries(options.store ?? {})) localStorage.setItem(key, value);

  if (options.hideOgg) {
    const canPlay = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /ogg|vorbis|opus/i.test(type) ? '' : canPlay.call(this, type);
    };
  }
}
