// `npm run preview:web`: the release build of the web app against the local service, on this
// machine. It exports the web app with the local service's address (reused while nothing it is
// built from has changed), serves it as `serve:web` does on http://localhost:8080
// (TOLVANI_APP_PORT moves it) and starts the local service on http://localhost:8787
// (TOLVANI_PORT) with that origin allowed, so that the demo accounts sign in to the build a
// customer would get. Ctrl+C stops both, and so does a SIGINT, SIGTERM or SIGHUP sent to npm.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { exportWebApp } from './support/web-export';
import {
  envFileProblem,
  localEnvFile,
  portSetting,
  takenPortLine,
} from './support/local-setup.mjs';
import { serveWebExport, type StaticHost } from './support/static-host';

const root = join(__dirname, '..');
const isWindows = process.platform === 'win32';
const STOP_LIMIT_MS = 1000;

function refuse(line: string): never {
  console.error(line);
  process.exit(1);
}

let service: ChildProcess | null = null;
let host: StaticHost | null = null;
let isStopping = false;

function stop(code = 0) {
  if (isStopping) return;
  isStopping = true;
  process.exitCode = code;
  setTimeout(() => {
    if (service?.pid && !isWindows) {
      try {
        process.kill(-service.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    process.exit();
  }, STOP_LIMIT_MS).unref();
  if (service?.pid && service.exitCode === null) {
    try {
      if (isWindows) service.kill();
      else process.kill(-service.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  void (host?.close() ?? Promise.resolve()).then(() => {
    if (!service || service.exitCode !== null || service.signalCode !== null) process.exit();
    service.once('exit', () => process.exit());
  });
}

async function main() {
  const serviceSetting = portSetting('TOLVANI_PORT', 8787);
  const appSetting = portSetting('TOLVANI_APP_PORT', 8080);
  for (const setting of [serviceSetting, appSetting]) if (setting.line) refuse(setting.line);
  const servicePort = serviceSetting.port as number;
  const appPort = appSetting.port as number;
  for (const line of [
    await takenPortLine(servicePort, 'the local service', 'TOLVANI_PORT'),
    await takenPortLine(appPort, 'the web build', 'TOLVANI_APP_PORT'),
  ]) {
    if (line) refuse(line);
  }
  const envFile = localEnvFile(root, String(servicePort));
  const problem = envFileProblem(envFile.file);
  if (problem) refuse(problem);

  const outputDir = join(root, 'dist', 'preview-web');
  console.log(`Exporting the web build with ${envFile.file} into ${outputDir} …`);
  const { isCached } = exportWebApp(envFile.file, outputDir);
  if (isCached) console.log('Nothing it is built from has changed: the last export is reused.');

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop());
  const parentAtStart = process.ppid;
  setInterval(() => {
    if (process.ppid !== parentAtStart) stop();
  }, 200).unref();

  const appOrigins = `http://localhost:${appPort},http://127.0.0.1:${appPort}`;
  const tsx = join(root, 'service', 'node_modules', '.bin', 'tsx');
  service = spawn(isWindows ? `"${tsx}.cmd"` : tsx, ['src/main.ts'], {
    cwd: join(root, 'service'),
    stdio: 'inherit',
    detached: !isWindows,
    shell: isWindows,
    env: {
      ...process.env,
      TOLVANI_PORT: String(servicePort),
      TOLVANI_APP_ORIGINS: process.env.TOLVANI_APP_ORIGINS ?? appOrigins,
    },
  });
  service.on('exit', (code) => {
    if (!isStopping) stop(code ?? 1);
  });
  host = await serveWebExport(outputDir, appPort, process.env.TOLVANI_HOST ?? '127.0.0.1');
  const appUrl = `http://localhost:${appPort}`;
  for (let attempt = 0; attempt < 600 && !isStopping; attempt++) {
    const answer = await fetch(`http://127.0.0.1:${servicePort}/api/v1/modules`).catch(() => null);
    if (answer) {
      console.log(
        `\nTolvani release build (web) ready at ${appUrl} — service: http://localhost:${servicePort} (Ctrl+C stops both)\n`,
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
});
