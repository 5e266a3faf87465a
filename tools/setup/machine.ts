// What the tests need of the machine besides node_modules, set up by the test commands themselves:
// `npm test` needs Debian's ffmpeg (the sound checks) and Chromium (the browser tests), `npm run
// test:engines` needs WebKitGTK's driver under Xvfb and Firefox ESR with a sound server. Whatever is
// missing is installed from Debian when this process may do so (as root, or through sudo without a
// password); otherwise the command stops at once and prints the one command that installs it.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** One Debian package, and how to see that the machine has what it gives without asking dpkg. */
export interface Need {
  readonly pkg: string;
  /** a command the package puts on PATH; absent for libraries and plugins */
  readonly command?: string;
}

export interface NeedGroup {
  readonly name: string;
  /** what the group is for, in the message that asks for it */
  readonly purpose: string;
  readonly needs: readonly Need[];
  /** install the packages that Debian recommends with them (the engines' plugins, fonts and sound) */
  readonly recommends: boolean;
}

export const NEED_GROUPS = {
  sound: {
    name: 'sound',
    purpose: 'the sound checks (ffmpeg)',
    needs: [{ pkg: 'ffmpeg', command: 'ffmpeg' }],
    recommends: false,
  },
  browser: {
    name: 'browser',
    purpose: 'the browser tests (Chromium)',
    needs: [{ pkg: 'chromium', command: 'chromium' }],
    recommends: false,
  },
  engines: {
    name: 'engines',
    purpose: 'the WebKit and Gecko tests',
    needs: [
      { pkg: 'webkit2gtk-driver', command: 'WebKitWebDriver' },
      { pkg: 'xvfb', command: 'Xvfb' },
      { pkg: 'gstreamer1.0-libav' },
      { pkg: 'gstreamer1.0-plugins-base' },
      { pkg: 'gstreamer1.0-plugins-good' },
      { pkg: 'firefox-esr', command: 'firefox-esr' },
      { pkg: 'pulseaudio', command: 'pulseaudio' },
    ],
    recommends: true,
  },
} as const satisfies Record<string, NeedGroup>;

export type GroupName = keyof typeof NEED_GROUPS;

/** What this process may do about missing packages. */
export interface Powers {
  /** Debian's apt-get is there */
  apt: boolean;
  root: boolean;
  /** sudo runs without asking for a password */
  sudo: boolean;
}

export type Plan =
  | { readonly kind: 'ready' }
  | { readonly kind: 'install'; readonly commands: readonly (readonly string[])[] }
  | { readonly kind: 'stop'; readonly message: string };

/** Several groups asked for at once, as one: one install, one message. */
export function together(groups: readonly NeedGroup[]): NeedGroup {
  return {
    name: groups.map((group) => group.name).join('+'),
    purpose: groups.map((group) => group.purpose).join(' and '),
    needs: groups.flatMap((group) => group.needs),
    recommends: groups.some((group) => group.recommends),
  };
}

/** The apt-get line that installs the packages, as a user would type it. */
export function installLine(group: NeedGroup, packages: readonly string[]): string[] {
  return ['apt-get', 'install', '-y', ...(group.recommends ? [] : ['--no-install-recommends']), ...packages];
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** What to do, given the packages that are missing and what the process may do. */
export function plan(group: NeedGroup, missing: readonly string[], powers: Powers): Plan {
  if (missing.length === 0) return { kind: 'ready' };
  const line = installLine(group, missing);
  if (powers.apt && (powers.root || powers.sudo)) {
    // sudo keeps no environment of its own: the front end is named on each line
    const prefix = [...(powers.root ? [] : ['sudo', '-n']), 'env', 'DEBIAN_FRONTEND=noninteractive'];
    return {
      kind: 'install',
      commands: [
        [...prefix, 'apt-get', 'update', '-qq'],
        [...prefix, ...line],
      ],
    };
  }
  const how = powers.apt
    ? `Install them, then run the tests again:\n\n  sudo ${line.join(' ')}\n`
    : `This machine has no apt-get: install the same programs from its own packages (${missing.join(', ')}).\n`;
  return {
    kind: 'stop',
    message: `${capitalised(group.purpose)} need Debian packages that are not installed: ${missing.join(' ')}.\n${how}`,
  };
}

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', command], { stdio: 'ignore' }).status === 0;
}

function installedByDpkg(pkg: string): boolean {
  const status = spawnSync('dpkg-query', ['-W', `-f=\${Status}`, pkg], { encoding: 'utf8' });
  return status.status === 0 && status.stdout.trim() === 'install ok installed';
}

/** Whether the machine has what a package gives: its command on PATH, else dpkg's word for it. */
function present(need: Need): boolean {
  if (need.pkg === 'chromium') {
    const named = process.env.CHROMIUM_PATH;
    if (named && existsSync(named)) return true;
    if (['chromium', 'chromium-browser', 'google-chrome'].some(onPath)) return true;
  }
  if (need.command && onPath(need.command)) return true;
  return installedByDpkg(need.pkg);
}

function powers(): Powers {
  return {
    apt: onPath('apt-get'),
    root: process.getuid?.() === 0,
    sudo: onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  };
}

const missingFrom = (group: NeedGroup): string[] =>
  group.needs.filter((need) => !present(need)).map((need) => need.pkg);

/** Installs what the group misses, where it may; false, with the reason printed, where it cannot. */
export function setUp(group: NeedGroup): boolean {
  const missing = missingFrom(group);
  const next = plan(group, missing, powers());
  if (next.kind === 'ready') return true;
  if (next.kind === 'stop') {
    process.stderr.write(next.message);
    return false;
  }
  process.stdout.write(`${capitalised(group.purpose)}: installing from Debian: ${missing.join(' ')}\n`);
  for (const [command, ...args] of next.commands) {
    const ran = spawnSync(command!, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    if (ran.status !== 0) {
      process.stderr.write(
        `This failed (exit ${ran.status ?? ran.signal}): ${[command, ...args].join(' ')}\n`,
      );
      return false;
    }
  }
  const still = missingFrom(group);
  if (still.length > 0) process.stderr.write(`Still missing after the install: ${still.join(' ')}\n`);
  return still.length === 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const names = process.argv.slice(2);
  const unknown = names.filter((name) => !(name in NEED_GROUPS));
  if (names.length === 0 || unknown.length > 0) {
    process.stderr.write(`usage: tsx tools/setup/machine.ts ${Object.keys(NEED_GROUPS).join('|')} …\n`);
    process.exit(2);
  }
  if (!setUp(together(names.map((name) => NEED_GROUPS[name as GroupName])))) process.exit(1);
}
