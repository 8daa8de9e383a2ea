/*
 * Starts the preview through npm as a child process, signs in to the app it serves and checks that
 * a SIGTERM to npm shuts the server down. The hooks and the test share the process, its collected
 * output, the app's address and the data folder. The test itself stops npm, so the closing hook
 * signals it only if it is still running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { demo } from './support/journey';
import { freePort } from './support/ports';

// `npm run preview:web` as a newcomer runs it, on ports of its own (stable ones when free, so
// that its export is reused from one run to the next) and a data folder of its own.
test.describe('the local preview of the release build', () => {
  let npm: ChildProcess;
  let output = '';
  let appUrl = '';
  let dataDir = '';

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    // Asks for the port two above the suite's own, 18789 and 18083 by default, to stay clear of
    // the servers on those.
    const servicePort = await freePort(Number(process.env.TOLVANI_E2E_SERVICE_PORT ?? 18787) + 2);
    const appPort = await freePort(Number(process.env.TOLVANI_E2E_APP_PORT ?? 18081) + 2);
    dataDir = mkdtempSync(join(tmpdir(), 'tolvani-preview-'));
    npm = spawn('npm', ['run', 'preview:web'], {
      cwd: join(__dirname, '..'),
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        TOLVANI_PORT: String(servicePort),
        TOLVANI_APP_PORT: String(appPort),
        TOLVANI_DATA_DIR: dataDir,
      },
    });
    npm.stdout!.on('data', (chunk) => (output += chunk));
    npm.stderr!.on('data', (chunk) => (output += chunk));
    // Gives up 10 s before the hook's limit, so a failure shows this message and the output so
    // far.
    await expect
      .poll(() => output, { timeout: 230_000, message: 'preview:web gets ready' })
      .toContain(`ready at http://localhost:${appPort}`);
    appUrl = `http://localhost:${appPort}`;
  });

  test.afterAll(async () => {
    // Once npm has exited with a code its exit event is past, and waiting for it again would never
    // end.
    if (npm?.exitCode === null) {
      process.kill(npm.pid!, 'SIGTERM');
      await new Promise((resolve) => npm.once('exit', resolve));
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('signs the demo customer in to the release build, and stops on a SIGTERM to npm', async ({
    page,
  }) => {
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('Mobile or Email').fill(demo.customer.email);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(/^Good (morning|afternoon|evening), Juan! 👋$/)).toBeVisible();

    process.kill(npm.pid!, 'SIGTERM');
    const code = await new Promise((resolve) => npm.once('exit', resolve));
    // Node gives null when a signal killed the process; a number means npm ended by its own exit.
    expect(code).not.toBeNull();
    // Any HTTP answer counts as answered, whatever its status; only a failed connection gives
    // 'gone'.
    const answer = await fetch(`${appUrl}/login`).then(
      () => 'answered',
      () => 'gone',
    );
    expect(answer).toBe('gone');
  });
});
