// `npm run reset`: removes what the local service keeps between starts (the database, its
// signing secret and the uploaded photos), so the next `npm start` seeds the demo accounts
// afresh. Only the service's own files go: a data folder named in TOLVANI_DATA_DIR may hold
// others, and they stay.
import { existsSync, readdirSync, rmdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const serviceDir = join(import.meta.dirname, '..', 'service');
// As `npm start` runs the service, from service/: a relative TOLVANI_DATA_DIR is taken from there.
const dataDir = process.env.TOLVANI_DATA_DIR?.trim()
  ? resolve(serviceDir, process.env.TOLVANI_DATA_DIR.trim())
  : join(serviceDir, '.data');
const port = process.env.TOLVANI_PORT?.trim() || '8787';

const SERVICE_FILES = [
  'tolvani.sqlite',
  'tolvani.sqlite-wal',
  'tolvani.sqlite-shm',
  'tolvani.sqlite-journal',
  'jwt-secret',
  join('uploads', 'avatars'),
];

/** A service that still has the database open would go on with the old data, and write it back. */
async function isServiceRunning() {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/`, {
      signal: AbortSignal.timeout(1000),
    });
    const body = await response.json();
    return body?.data?.service === 'tolvani-local';
  } catch {
    return false;
  }
}

function removeIfEmpty(dir) {
  if (existsSync(dir) && readdirSync(dir).length === 0) rmdirSync(dir);
}

if (await isServiceRunning()) {
  console.error(
    `The local service is running on port ${port}: stop \`npm start\` first, then run \`npm run reset\` again.`,
  );
  process.exit(1);
}

const present = SERVICE_FILES.filter((name) => existsSync(join(dataDir, name)));
for (const name of present) rmSync(join(dataDir, name), { recursive: true, force: true });
removeIfEmpty(join(dataDir, 'uploads'));
removeIfEmpty(dataDir);

console.log(
  present.length === 0
    ? `No local data in ${dataDir}: the next \`npm start\` seeds the demo accounts.`
    : `Removed the local data in ${dataDir}: the next \`npm start\` seeds the demo accounts afresh.`,
);
