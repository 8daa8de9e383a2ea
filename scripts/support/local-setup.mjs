// What `npm start` and `npm run preview:web` check before they start anything, so that a
// set-up trap ends in one line that names the fix.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Whether nothing listens on the port, on the loopback address or on every address. */
export async function isPortFree(port) {
  const canListen = (host) =>
    new Promise((done) => {
      const probe = createServer();
      probe.once('error', (error) =>
        done(error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT'),
      );
      probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(true)));
    });
  for (const host of ['127.0.0.1', '0.0.0.0', '::']) {
    if (!(await canListen(host))) return false;
  }
  return true;
}

/** The one line for a port that is taken, naming the setting that moves it; null when free. */
export async function takenPortLine(port, what, setting) {
  if (await isPortFree(Number(port))) return null;
  return `Port ${port} (${what}) is already in use by another program: stop it, or choose another port with ${setting}=<port>.`;
}

/** A port setting's value, or the one line that says it is no port. */
export function portSetting(name, fallback) {
  const text = process.env[name]?.trim() || String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return { line: `${name}=${text} is not a port (1-65535).` };
  }
  return { port };
}

/** KEY=VALUE pairs of an environment file (comments and blank lines skipped). */
function settingsOf(text) {
  const settings = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*)?$/.exec(line);
    if (match) settings[match[1]] = (match[2] ?? '').trim();
  }
  return settings;
}

/** Why the app could not start with this environment file, in one line, or null. */
export function envFileProblem(file, setting = 'TOLVANI_ENV_FILE') {
  if (!existsSync(file)) {
    return `No environment file at ${file}: create it, or name another with ${setting}=<file>.`;
  }
  if (Object.keys(settingsOf(readFileSync(file, 'utf8'))).length === 0) {
    return `The environment file ${file} holds no settings (it needs API_BASE_URL, GOOGLE_MAPS_API_KEY): fill it in, or name another with ${setting}=<file>.`;
  }
  return null;
}

/**
 * The environment file of a local run: the one TOLVANI_ENV_FILE names, else the tracked local
 * one, whose API address is moved to the service's port when that is not its own.
 */
export function localEnvFile(root, servicePort) {
  const named = process.env.TOLVANI_ENV_FILE?.trim();
  if (named) return { file: resolve(root, named), isNamed: true };
  const tracked = join(root, 'config', 'env', 'local-service.env');
  if (envFileProblem(tracked) !== null) return { file: tracked, isNamed: false };
  const text = readFileSync(tracked, 'utf8');
  const moved = text.replace(
    /^(API_BASE_URL=http:\/\/localhost:)\d+(\/api\/v1)\s*$/m,
    `$1${servicePort}$2`,
  );
  if (moved === text) return { file: tracked, isNamed: false };
  const file = join(tmpdir(), `tolvani-local-service-${servicePort}.env`);
  writeFileSync(file, moved);
  return { file, isNamed: false };
}
