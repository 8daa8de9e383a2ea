// `npm run serve:web` on a small export: it answers, and each way of stopping npm leaves nothing
// answering on its port after 2 s, even with a browser's connection held open.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free-port';

/**
 * Each case starts a server of its own through `serve`, on its own port, and shares only the
 * export folder, which is written once; that is what lets the cases run concurrently. `serve`
 * returns once the page answers 200, then the case opens a held connection, sends its signal and
 * polls until nothing answers.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
const STOP_LIMIT_MS = 2000;

let folder: string;
before(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-serve-'));
  fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Tolvani</title>');
});
after(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The folder holds only index.html, so a 200 for /ride/active needs the server to fall back to
 * that page. null means the fetch failed; any status at all means something still listens.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/ride/active`).then(
    (response) => response.status,
    () => null,
  );

async function serve(): Promise<{ npm: ChildProcess; port: number; output: () => string }> {
  const port = await freePort();
  const npm = spawn('npm', ['run', 'serve:web', '--', folder, String(port)], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout!.on('data', (chunk) => (output += chunk));
  npm.stderr!.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 15_000;
  while ((await answers(port)) !== 200) {
    // On a timeout the group is killed here, because the caller has not yet received a handle to
    // stop it with.
    if (Date.now() > deadline || npm.exitCode !== null) {
      process.kill(-npm.pid!, 'SIGKILL');
      throw new Error(`serve:web did not answer:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // `output` is a function because the text keeps growing after the return; a plain string would
  // freeze it at this moment.
  return { npm, port, output: () => output };
}

describe('npm run serve:web', { concurrency: true }, () => {
  // A negative pid signals every process in the group, while a positive one reaches npm alone,
  // which leaves the server to be stopped through npm.
  const stops: [string, (npm: ChildProcess) => void][] = [
    ['Ctrl+C (SIGINT to the whole group)', (npm) => process.kill(-npm.pid!, 'SIGINT')],
    ['SIGINT to npm alone', (npm) => process.kill(npm.pid!, 'SIGINT')],
    ['SIGTERM to npm alone', (npm) => process.kill(npm.pid!, 'SIGTERM')],
    ['SIGHUP to npm alone', (npm) => process.kill(npm.pid!, 'SIGHUP')],
  ];
  for (const [how, stop] of stops) {
    it(`stops answering within 2 s on ${how}`, async () => {
      const { npm, port, output } = await serve();
      // A browser keeps its connection open after the page has arrived.
      const held = http.get({
        host: '127.0.0.1',
        port,
        path: '/',
        agent: new http.Agent({ keepAlive: true }),
      });
      // The server may drop this connection as it stops, and an 'error' event without a listener
      // would throw.
      held.on('error', () => undefined);
      stop(npm);
      const deadline = Date.now() + STOP_LIMIT_MS;
      while ((await answers(port)) !== null && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Asked once more because the loop may have ended on the deadline. The group is then killed
      // before the assertion, so a failing case leaves no server behind.
      const status = await answers(port);
      held.destroy();
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // All gone already.
      }
      assert.equal(status, null, `still answering after ${STOP_LIMIT_MS} ms:\n${output()}`);
    });
  }
});
