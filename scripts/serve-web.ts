// `npm run serve:web [folder] [port]`: serves a web export (default dist/web,
// from `npm run export:web`) on http://localhost:8080 the way a host should,
// compressed and cached, so that a build can be looked at as a customer gets it.
// Ctrl+C stops it, and so does a SIGINT, SIGTERM or SIGHUP sent to npm alone.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveWebExport } from './support/static-host';

// What closing may take (a browser's open connections) before the host just ends.
const STOP_LIMIT_MS = 1000;

async function main() {
  const folder = resolve(process.argv[2] ?? join(__dirname, '..', 'dist', 'web'));
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`No web export in ${folder}: run \`npm run export:web\` first.`);
    process.exit(1);
  }
  const host = await serveWebExport(folder, port, process.env.TOLVANI_HOST ?? '127.0.0.1');
  console.log(`Serving ${folder} on ${host.url} (Ctrl+C stops)`);
  let isStopping = false;
  const stop = () => {
    if (isStopping) return;
    isStopping = true;
    setTimeout(() => process.exit(0), STOP_LIMIT_MS).unref();
    void host.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // npm dies of a SIGHUP without passing it on: the host then goes with it.
  const parentAtStart = process.ppid;
  setInterval(() => {
    if (process.ppid !== parentAtStart) stop();
  }, 200).unref();
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
