// Arranged draws for the tests: the game's random source reads the platform generator, so that is
// where queued draws go in, in order; the platform's own draws take over when they run out. The
// function runs in the page (as an init script, or serialised into the engine tests' page script),
// so it uses nothing from outside itself.

/** Queues `draws` and lets the page queue more through `__queueDraws`. */
export function installDraws(draws: number[]) {
  const queue = [...draws];
  const real = crypto.getRandomValues.bind(crypto);
  crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    real(array as unknown as Uint32Array);
    if (array instanceof Uint32Array) {
      for (let i = 0; i < array.length && queue.length > 0; i++) {
        array[i] = Math.min(0xffffffff, Math.floor(queue.shift()! * 0x1_0000_0000));
      }
    }
    return array;
  };
  (globalThis as { __queueDraws?: (d: number[]) => void }).__queueDraws = (d) => queue.push(...d);
}
