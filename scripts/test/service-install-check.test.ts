/*
 * Checks isInstalledFromLock with hand-made lockfiles: given what the lock wants, what is
 * installed and the machine, it must tell whether an install can be skipped. One `wanted` lockfile
 * serves every case, and installedOnly cuts subsets out of it, so versions agree unless a case
 * writes its own entry, as the older libsql one does. The cases that expect true leave out the
 * root '' entry and the other platforms' binaries, so neither may count as missing.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  isInstalledFromLock,
  type LockEntry,
  type Lockfile,
  type Machine,
} from '../support/service-install-check.mjs';

/**
 * The two Linux machines differ in libc alone, which is what has to choose between the gnu and
 * musl binaries.
 */
const LINUX_GLIBC: Machine = { os: 'linux', cpu: 'x64', libc: 'glibc' };
const LINUX_MUSL: Machine = { os: 'linux', cpu: 'x64', libc: 'musl' };
const MAC: Machine = { os: 'darwin', cpu: 'arm64', libc: undefined };

/**
 * Without a libc the spread adds nothing, so the entry has no libc key at all instead of one set
 * to undefined.
 */
const binary = (os: string, cpu: string, libc?: string): LockEntry => ({
  version: '0.5.29',
  optional: true,
  os: [os],
  cpu: [cpu],
  ...(libc && { libc: [libc] }),
});

// The shape of the service's lockfile: plain packages and one binary per platform.
const wanted: Lockfile = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/libsql': { version: '0.5.29' },
    'node_modules/@libsql/linux-x64-gnu': binary('linux', 'x64', 'glibc'),
    'node_modules/@libsql/linux-x64-musl': binary('linux', 'x64', 'musl'),
    'node_modules/@libsql/darwin-arm64': binary('darwin', 'arm64'),
    'node_modules/@libsql/win32-x64-msvc': binary('win32', 'x64'),
    'node_modules/fsevents': { version: '2.3.3', optional: true, os: ['darwin'] },
    'node_modules/not-on-windows': { version: '1.0.0', optional: true, os: ['!win32'] },
  },
};

/** What npm leaves in node_modules/.package-lock.json: the named packages at their locked versions. */
function installedOnly(...names: string[]): Lockfile {
  // Names must be keys of `wanted`: the `!` only quiets the compiler, and a misspelt name would
  // put undefined in the result.
  return {
    packages: Object.fromEntries(names.map((name) => [name, wanted.packages![name]!])),
  };
}

describe('the check that skips installing the service again', () => {
  const cases: [string, Machine, Lockfile, boolean][] = [
    [
      'Linux with only its own binary',
      LINUX_GLIBC,
      installedOnly(
        'node_modules/libsql',
        'node_modules/@libsql/linux-x64-gnu',
        'node_modules/not-on-windows',
      ),
      true,
    ],
    [
      'musl Linux with only its own binary',
      LINUX_MUSL,
      installedOnly(
        'node_modules/libsql',
        'node_modules/@libsql/linux-x64-musl',
        'node_modules/not-on-windows',
      ),
      true,
    ],
    [
      'a Mac with its binary and fsevents',
      MAC,
      installedOnly(
        'node_modules/libsql',
        'node_modules/@libsql/darwin-arm64',
        'node_modules/fsevents',
        'node_modules/not-on-windows',
      ),
      true,
    ],
    [
      'Linux missing its own binary',
      LINUX_GLIBC,
      installedOnly('node_modules/libsql', 'node_modules/not-on-windows'),
      false,
    ],
    [
      'a Mac missing fsevents',
      MAC,
      installedOnly(
        'node_modules/libsql',
        'node_modules/@libsql/darwin-arm64',
        'node_modules/not-on-windows',
      ),
      false,
    ],
    [
      'Linux missing a package excluded only on Windows',
      LINUX_GLIBC,
      installedOnly('node_modules/libsql', 'node_modules/@libsql/linux-x64-gnu'),
      false,
    ],
    [
      'Linux with an older libsql',
      LINUX_GLIBC,
      {
        packages: {
          ...installedOnly('node_modules/@libsql/linux-x64-gnu', 'node_modules/not-on-windows')
            .packages,
          'node_modules/libsql': { version: '0.5.1' },
        },
      },
      false,
    ],
    ['nothing installed', LINUX_GLIBC, { packages: {} }, false],
  ];

  // Being optional does not excuse a package that fits the machine: fsevents is optional with os
  // ['darwin'], so a Mac without it expects false, while the Linux cases expect true without it.
  for (const [what, machine, installed, isUpToDate] of cases) {
    it(`${isUpToDate ? 'skips' : 'installs'}: ${what}`, () => {
      assert.equal(isInstalledFromLock(wanted, installed, machine), isUpToDate);
    });
  }
});
