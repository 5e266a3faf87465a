// Copying a text for the player (a game's record, the save code). Called straight from the tap's
// own event, which is what lets a page write to the clipboard; where the page may not, the caller
// shows the text in a field for the player to copy by hand.

/** Copies `text`; resolves to whether the clipboard took it. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (no secure address, no permission): the older way below, then by hand
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', left: '-9999px', top: '0', opacity: '0' });
  document.body.append(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}
