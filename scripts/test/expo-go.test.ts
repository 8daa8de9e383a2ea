// `npm start` as Expo Go meets it: the real service and dev server on free ports, the manifest
// Expo Go asks for on each phone platform, and the bundle each manifest names. Then a SIGTERM to
// npm stops everything.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free-port';

/**
 * One `npm start` is launched before the cases, and all of them share it through `npm`, `output`
 * and `appUrl`. The manifest cases fetch from it the way a phone would, following the bundle
 * address they are given. The SIGTERM case ends that process, so it has to stay last. The final
 * hook kills whatever is left of the process group and removes the data folder.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');

let npm: ChildProcess;
/**
 * Gathers stdout and stderr together, both to spot the ready line and to explain a failure.
 */
let output = '';
let appUrl: string;
let dataDir: string;

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-expo-go-'));
  const appPort = await freePort();
  appUrl = `http://127.0.0.1:${appPort}`;
  // `detached` makes npm the leader of a new process group, which lets the final hook reach its
  // descendants through the negative pid.
  npm = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TOLVANI_PORT: String(await freePort()),
      TOLVANI_APP_PORT: String(appPort),
      TOLVANI_DATA_DIR: dataDir,
      // The address the manifest gives the phone: this machine, so the test can follow it.
      REACT_NATIVE_PACKAGER_HOSTNAME: '127.0.0.1',
      BROWSER: 'none',
      CI: '1',
    },
  });
  npm.stdout!.on('data', (chunk) => (output += chunk));
  npm.stderr!.on('data', (chunk) => (output += chunk));
  // Allows two minutes, but gives up at once when npm has exited by itself, since the ready line
  // can then no longer come.
  const deadline = Date.now() + 120_000;
  while (!output.includes('On a phone, in Expo Go:')) {
    if (Date.now() > deadline || npm.exitCode !== null) {
      throw new Error(`npm start did not get ready:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
});

after(() => {
  try {
    process.kill(-npm.pid!, 'SIGKILL');
  } catch {
    // Stopped by the last case.
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Only the fields the cases read; the cast from JSON checks nothing at run time.
 */
type Manifest = { launchAsset: { url: string }; extra?: { expoClient?: { slug?: string } } };

describe('npm start for Expo Go', () => {
  for (const platform of ['android', 'ios']) {
    it(`serves the ${platform} manifest and the bundle it names`, async () => {
      const answer = await fetch(`${appUrl}/`, {
        headers: { 'expo-platform': platform, accept: 'application/expo+json,application/json' },
      });
      assert.equal(answer.status, 200, output);
      const manifest = (await answer.json()) as Manifest;
      assert.equal(manifest.extra?.expoClient?.slug, 'tolvani-customer');
      const bundleUrl = new URL(manifest.launchAsset.url);
      assert.equal(bundleUrl.searchParams.get('platform'), platform);
      const bundle = await fetch(bundleUrl, { headers: { 'expo-platform': platform } });
      assert.equal(bundle.status, 200);
      const code = await bundle.text();
      // Status 200 alone would also fit a short error page, so the size and the Metro module call
      // `__d(` confirm real bundle code.
      assert.ok(code.length > 100_000, `a ${code.length}-character bundle`);
      assert.match(code, /__d\(/, 'a Metro bundle');
    });
  }

  it('stops on a SIGTERM to npm', async () => {
    // The listener is attached before the signal goes out, so the exit cannot slip by unnoticed.
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    process.kill(npm.pid!, 'SIGTERM');
    await exited;
    // npm's exit does not prove that the dev server has gone, so its port is polled for up to 3 s.
    // Any HTTP answer, even an error status, counts as alive; only a failed fetch ends the loop
    // early.
    const deadline = Date.now() + 3000;
    let answers = true;
    while (answers && Date.now() < deadline) {
      answers = await fetch(appUrl).then(
        () => true,
        () => false,
      );
      if (answers) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(answers, false, 'the dev server still answers');
  });
});
