import { warmUpLater } from '@/core/lazy/warm-up';

/** The router's own table of route files: their names, and each file's module on demand. */
export type RouteFiles = { keys(): string[]; (key: string): unknown };

/**
 * The router evaluates a route file only when its location is first shown, and
 * a lazy screen's code is known only once its route file has run. So the first
 * piece the warm-up makes ready is the route files themselves (thin: a guard
 * around a lazy screen), `first` ones first; each lazy screen then lists its code
 * (`lazyScreen`), in that order, for the idle moments that follow.
 */
export function warmUpRouteFiles(routeFiles: RouteFiles, first: readonly string[]): void {
  let loaded: true | null = null;
  warmUpLater({
    get loaded() {
      return loaded;
    },
    fetch() {
      const keys = routeFiles.keys();
      const ordered = [
        ...first.filter((key) => keys.includes(key)),
        ...keys.filter((key) => !first.includes(key)),
      ];
      // A file already run (the login, home) gives back what it gave the first time.
      for (const key of ordered) routeFiles(key);
      loaded = true;
      return Promise.resolve(loaded);
    },
  });
}
