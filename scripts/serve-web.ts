// `npm run serve:web [folder] [port]`: serves a web export (default dist/web,
// from `npm run export:web`) on http://localhost:8080 the way a host should,
// compressed and cached, so that a build can be looked at as a customer gets it.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveWebExport } from './support/static-host';

async function main() {
  const folder = resolve(process.argv[2] ?? join(__dirname, '..', 'dist', 'web'));
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`No web export in ${folder}: run \`npm run export:web\` first.`);
    process.exit(1);
  }
  const host = await serveWebExport(folder, port, process.env.TOLVANI_HOST ?? '127.0.0.1');
  console.log(`Serving ${folder} on ${host.url} (Ctrl+C stops)`);
  const stop = () => void host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
