/*
 * Checks how the setup decides what to do about missing packages. `plan` takes a group of needs,
 * the packages that are missing and the powers of the current user, and answers with data: go on,
 * run these commands, or stop with a message. The tests can therefore compare the commands without
 * installing anything.
 */
import { describe, expect, test } from 'vitest';
import { NEED_GROUPS, type Powers, plan, together } from '../../tools/setup/machine.ts';

const browserTests = together([NEED_GROUPS.sound, NEED_GROUPS.browser]);
const none: Powers = { apt: true, root: false, sudo: false };

describe('the test commands set up the machine they run on', () => {
  test('nothing missing: the tests go on', () => {
    expect(plan(browserTests, [], none)).toEqual({ kind: 'ready' });
  });

  // `-n` makes sudo fail rather than wait for a password. `env` comes after the prefix because
  // sudo normally resets the environment, which would lose `DEBIAN_FRONTEND`.
  test.each([
    ['root', { apt: true, root: true, sudo: false }, []],
    ['sudo without a password', { apt: true, root: false, sudo: true }, ['sudo', '-n']],
  ])(
    'as %s: the missing packages are installed, without those Debian merely recommends',
    (_, powers, prefix) => {
      const next = plan(browserTests, ['chromium', 'ffmpeg'], powers);
      expect(next).toEqual({
        kind: 'install',
        commands: [
          [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'update', '-qq'],
          [
            ...prefix,
            'env',
            'DEBIAN_FRONTEND=noninteractive',
            'apt-get',
            'install',
            '-y',
            '--no-install-recommends',
            'chromium',
            'ffmpeg',
          ],
        ],
      });
    },
  );

  test('the engines take the plugins and sound Debian recommends with them', () => {
    const next = plan(NEED_GROUPS.engines, ['firefox-esr'], { apt: true, root: true, sudo: false });
    // The first command is the `update`, so index 1 is the install. Any other kind of plan yields
    // `false` and fails the comparison.
    expect(next.kind === 'install' && next.commands[1]).toEqual([
      'env',
      'DEBIAN_FRONTEND=noninteractive',
      'apt-get',
      'install',
      '-y',
      'firefox-esr',
    ]);
  });

  test('without the right to install: it stops with the one command that installs every missing package', () => {
    const next = plan(browserTests, ['chromium', 'ffmpeg'], none);
    expect(next.kind).toBe('stop');
    const message = next.kind === 'stop' ? next.message : '';
    expect(message).toContain('sudo apt-get install -y --no-install-recommends chromium ffmpeg\n');
    // A single command must cover both needs, rather than one for each.
    expect(message.match(/apt-get install/g)).toHaveLength(1);
    expect(message.startsWith('The sound checks (ffmpeg) and the browser tests (Chromium) need')).toBe(true);
  });

  test('without apt-get: it names the programs to install instead of a Debian command', () => {
    // Root is granted here, yet without `apt-get` that right is of no use and the plan still
    // stops.
    const next = plan(browserTests, ['chromium'], { apt: false, root: true, sudo: false });
    expect(next.kind === 'stop' && next.message).toMatch(/no apt-get.*chromium/s);
  });
});
