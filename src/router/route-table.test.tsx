import { readdirSync, readFileSync } from 'node:fs';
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

/**
 * The routes on the way to the first screen a customer uses: the splash, the
 * login and home (after a signed-in start). Every other screen is fetched when
 * it is first shown, so it never weighs on the start.
 */
const startRoutes = ['index.tsx', 'login.tsx', 'home.tsx', '+not-found.tsx', '_sitemap.tsx'];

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

  test.each(files.filter((file) => !startRoutes.includes(file)))(
    '%s fetches its screen when first shown (lazyScreen), off the start-up path',
    (file) => {
      const text = readFileSync(path.join(appDir, file), 'utf8');
      expect(text).toMatch(/lazyScreen\(\s*\(\)\s*=>\s*import\(/);
      // A static import of a screen would pull it into the start-up bundle all the same.
      expect(text).not.toMatch(/^import .*\/screens\//m);
    },
  );
});
