import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');
const listeningLine = /Tolvani service listening on (http:\/\/\S+)/;

export type RunningService = { url: string; stop(): Promise<void> };

/** Starts the local service in test mode and waits for its "listening" line. */
export async function startLocalService(
  port: number,
  appOrigins: string[],
): Promise<RunningService> {
  const child: ChildProcess = spawn(
    join(projectRoot, 'service', 'node_modules', '.bin', 'tsx'),
    [join(projectRoot, 'service', 'src', 'main.ts')],
    {
      cwd: join(projectRoot, 'service'),
      env: {
        ...process.env,
        TOLVANI_HOST: '127.0.0.1',
        TOLVANI_PORT: String(port),
        TOLVANI_TEST_MODE: '1',
        TOLVANI_APP_ORIGINS: appOrigins.join(','),
        TOLVANI_PUBLIC_URL: `http://localhost:${port}`,
        // The rider moves only when a journey says so (/__test/rides/advance).
        TOLVANI_RIDER_STEP_MS: '0',
        // A fresh temporary data folder per run.
        TOLVANI_DATA_DIR: '',
        // The loopback unless a journey puts a phone network in front (/__test/network).
        TOLVANI_NETWORK: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = listeningLine.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) =>
      reject(new Error(`The local service stopped before listening (exit ${code}):\n${output}`)),
    );
  });

  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
