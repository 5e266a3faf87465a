// The game's font. Every text is drawn in Cuprum from its first frame, and the first text is made by
// the menu: the boot screen, which has none, loads the pictures and sounds meanwhile and hands over
// to the menu once both weights are ready (or after three seconds, so that a font that never comes
// never keeps the player from the game).

const FONT_WAIT_MS = 3000;

let ready: Promise<void> | undefined;

function waitForFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const sample = 'Bạn đã hết tiền ĐẠI GIA 0123456789';
  const loads = Promise.all([
    document.fonts.load(`700 32px Cuprum`, sample),
    document.fonts.load(`400 32px Cuprum`, sample),
  ]).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loads, new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
}

/** Starts loading both weights at its first call; resolves once they are ready or the wait is over. */
export function textFontReady(): Promise<void> {
  ready ??= waitForFonts();
  return ready;
}
