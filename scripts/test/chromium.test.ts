// Where the browser journeys find Chrome or Chromium on each desktop system, and the one line
// `npm test` gives before its first stage when there is none that runs.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumRunProblem, findChromium } from '../support/chromium';

/**
 * A table of desktop setups drives findChromium, which takes the platform, the environment and the
 * file check as arguments, so the macOS and Windows cases run on any system without a browser
 * there. Its result is either a path or a problem, and each case checks which one comes back. Two
 * further cases leave the table and use real processes: chromiumRunProblem gets a script that
 * fails, and `npm test` runs as a child from ROOT with a setting that names no file.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');

type Case = {
  case: string;
  platform: NodeJS.Platform;
  env: Record<string, string>;
  /**
   * Compared as whole strings, so each entry must be spelled exactly as findChromium builds it,
   * separators included.
   */
  installed: string[];
  /**
   * null expects the problem message in place of a path.
   */
  found: string | null;
};

const macChrome = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const windowsEnv = {
  LOCALAPPDATA: 'C:\\Users\\juan\\AppData\\Local',
  PROGRAMFILES: 'C:\\Program Files',
  'PROGRAMFILES(X86)': 'C:\\Program Files (x86)',
  PATH: 'C:\\Windows\\system32;C:\\Program Files\\nodejs',
};

const cases: Case[] = [
  {
    case: 'macOS, Chrome installed',
    platform: 'darwin',
    env: { HOME: '/Users/juan' },
    installed: [macChrome],
    found: macChrome,
  },
  {
    case: "macOS, Chromium in the user's Applications",
    platform: 'darwin',
    env: { HOME: '/Users/juan' },
    installed: ['/Users/juan/Applications/Chromium.app/Contents/MacOS/Chromium'],
    found: '/Users/juan/Applications/Chromium.app/Contents/MacOS/Chromium',
  },
  {
    case: 'Windows, Chrome for all users',
    platform: 'win32',
    env: windowsEnv,
    installed: ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
    found: 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  },
  {
    case: 'Windows, Chrome for one user before the one for all',
    platform: 'win32',
    env: windowsEnv,
    installed: [
      'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
      'C:\\Users\\juan\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
    ],
    found: 'C:\\Users\\juan\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
  },
  {
    case: 'Linux, Chrome on PATH before an installed Chromium',
    platform: 'linux',
    env: { PATH: '/opt/google/chrome/bin:/usr/bin' },
    installed: ['/opt/google/chrome/bin/google-chrome', '/snap/bin/chromium'],
    found: '/opt/google/chrome/bin/google-chrome',
  },
  {
    case: 'Linux, the snap',
    platform: 'linux',
    env: { PATH: '/usr/bin' },
    installed: ['/snap/bin/chromium'],
    found: '/snap/bin/chromium',
  },
  {
    case: 'a setting names one, ahead of every usual place',
    platform: 'darwin',
    env: { TOLVANI_CHROMIUM: '/opt/chrome-for-testing/chrome' },
    installed: [macChrome, '/opt/chrome-for-testing/chrome'],
    found: '/opt/chrome-for-testing/chrome',
  },
  { case: 'Windows with none', platform: 'win32', env: windowsEnv, installed: [], found: null },
];

describe('finding Chrome or Chromium', () => {
  for (const entry of cases) {
    it(entry.case, () => {
      const result = findChromium({
        platform: entry.platform,
        env: entry.env,
        // Only membership counts here, so the order of `installed` decides nothing. One Windows
        // case lists the (x86) path first and still expects the one under LOCALAPPDATA: the
        // preference has to come from findChromium.
        exists: (file) => entry.installed.includes(file),
      });
      // The strict deepEqual also fails on an extra key, so a result that held both a path and a
      // problem would not pass.
      if (entry.found) assert.deepEqual(result, { path: entry.found });
      else
        assert.match(
          (result as { problem: string }).problem,
          /^No Chrome or Chromium found .*TOLVANI_CHROMIUM/,
        );
    });
  }

  it('says so when the setting names a file that is not there', () => {
    const result = findChromium({
      platform: 'linux',
      env: { TOLVANI_CHROMIUM: '/opt/chrome/nothing', PATH: '/usr/bin' },
      // A usable Chromium stands on PATH on purpose: a wrong setting must be reported, not quietly
      // replaced by the next browser found.
      exists: (file) => file === '/usr/bin/chromium',
    });
    assert.deepEqual(result, {
      problem: 'TOLVANI_CHROMIUM names /opt/chrome/nothing, which does not exist.',
    });
  });

  it('says in one line that a browser does not run', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-chrome-'));
    const broken = path.join(folder, 'chrome');
    // The execute bits matter: without them the start itself would fail, and the text on stderr,
    // which the message has to quote, would never be written.
    fs.writeFileSync(broken, '#!/bin/sh\necho "cannot open display" >&2\nexit 1\n', {
      mode: 0o755,
    });
    try {
      const problem = chromiumRunProblem(broken);
      assert.match(
        problem ?? '',
        new RegExp(`^The browser .*${broken} does not run \\(cannot open display\\)`),
      );
      // With no problem at all this compares undefined with false and fails too, so a missing
      // message cannot pass as a one-line one.
      assert.equal(problem?.includes('\n'), false);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('npm test without a working browser', () => {
  it('stops before its first stage with one line', () => {
    const run = spawnSync('npm', ['test'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, TOLVANI_CHROMIUM: path.join(os.tmpdir(), 'no-such-chrome') },
    });
    assert.notEqual(run.status, 0);
    // npm's echo of the script (`> ...`), its own `npm ` lines and blank lines are dropped. What
    // is left is what the script itself printed, stdout first and then stderr, whatever the order
    // in time.
    const said = `${run.stdout}\n${run.stderr}`
      .split('\n')
      .filter((line) => line.trim() && !line.startsWith('>') && !line.startsWith('npm '));
    assert.deepEqual(said, [
      `TOLVANI_CHROMIUM names ${path.join(os.tmpdir(), 'no-such-chrome')}, which does not exist.`,
    ]);
    // Looks at the raw stdout because the filter above drops lines that start with `>`, which is
    // where npm echoes a command it runs.
    assert.doesNotMatch(run.stdout, /tsc --noEmit/);
  });
});
