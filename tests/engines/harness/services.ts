// What the engines need from the machine, started for the run and stopped after it: a virtual display
// for WebKit's browser (it has no headless mode) and a sound server with a sink that plays into
// nothing for Firefox (without one it keeps the page's audio suspended).

import { type ChildProcess, spawn } from 'node:child_process';
import { access, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { HUNG_MS } from '../../../tools/lib/gameClock.ts';

export interface Service {
  /** the environment a program needs to reach the service */
  env: Record<string, string>;
  stop(): Promise<void>;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Fails when the program cannot start or ends before it is ready (its end after that is no fault). */
function failOnEarlyExit(child: ChildProcess, name: string, output: () => string): Promise<never> {
  const early = new Promise<never>((_, reject) => {
    child.once('error', (error) => reject(new Error(`${name} did not start: ${error.message}`)));
    child.once('exit', (code) => reject(new Error(`${name} ended at once (${code}): ${output()}`)));
  });
  early.catch(() => undefined);
  return early;
}

/** An X display of its own (Xvfb picks a free number and tells it). */
export async function startDisplay(): Promise<Service> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk) => {
    errors += String(chunk);
  });
  const display = await Promise.race([
    new Promise<string>((resolve) =>
      (child.stdio[3] as Readable).once('data', (chunk) => resolve(String(chunk).trim())),
    ),
    failOnEarlyExit(child, 'Xvfb (apt-get install xvfb)', () => errors),
  ]);
  return { env: { DISPLAY: `:${display}` }, stop: () => stopProcess(child) };
}

/** A PulseAudio server of this run alone, with one null sink, reached through its own socket. */
export async function startSoundServer(): Promise<Service> {
  const home = await mkdtemp(join(tmpdir(), 'ba-la-vang-pulse-'));
  const socket = join(home, 'native');
  const child = spawn(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '-L',
      'module-null-sink sink_name=engines',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env: { ...process.env, HOME: home, XDG_RUNTIME_DIR: home }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr!.on('data', (chunk) => {
    errors += String(chunk);
  });
  const ready = (async () => {
    // a loaded machine can take long over starting it: only a server that never listens fails
    const givenUp = Date.now() + HUNG_MS;
    while (Date.now() < givenUp) {
      if (
        await access(socket).then(
          () => true,
          () => false,
        )
      )
        return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`pulseaudio opened no socket: ${errors}`);
  })();
  await Promise.race([
    ready,
    failOnEarlyExit(child, 'pulseaudio (apt-get install pulseaudio)', () => errors),
  ]);
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    stop: async () => {
      await stopProcess(child);
      await rm(home, { recursive: true, force: true });
    },
  };
}
