import { readdirSync } from 'node:fs';
import path from 'node:path';

import { isGuardedRoute } from './guarded';

const appDir = path.join(__dirname, '..', 'app');

/** Every route file under src/app, the root layout aside. */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    if (!/\.tsx?$/.test(entry.name) || entry.name.startsWith('_layout.')) return [];
    return [path.relative(appDir, full)];
  });
}

describe('the route table', () => {
  const files = routeFiles(appDir);

  test('has route files', () => {
    expect(files).toContain('index.tsx');
  });

  test.each(files)('%s renders its screen through the access guard', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- each route file as the router loads it
    const route = require(path.join(appDir, file)) as { default?: unknown };
    expect(isGuardedRoute(route.default)).toBe(true);
  });
});
