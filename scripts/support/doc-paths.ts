// The file names a page of the docs gives in backticks, and which of them the
// project does not have. (A name that starts with a dot is a kind of file, `.web.tsx`.)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Names in backticks that look like files or folders of the project. */
export function namedPaths(markdown: string): string[] {
  const names = [...markdown.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]);
  const looksLikePath = (name: string) =>
    /^[\w@-][\w./@-]*$/.test(name) &&
    !name.includes('*') &&
    (name.includes('/') || /\.(ts|tsx|js|mjs|json|md)$/.test(name));
  return [...new Set(names.filter(looksLikePath))];
}

/**
 * Of `names`, those that are neither a path from the project's root, nor the
 * end of one (a doc names `components/ride-live-map.tsx` within its feature's
 * section), nor a package or one of its entry points (`expo/fetch`).
 */
export function missingPaths(root: string, names: string[], notFiles: string[] = []): string[] {
  const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  const folders = new Set(tracked.flatMap((file) => ancestors(file)));
  const isKnown = (name: string) => {
    const bare = name.replace(/\/$/, '');
    if (tracked.includes(bare) || folders.has(bare)) return true;
    if (tracked.some((file) => file.endsWith(`/${bare}`))) return true;
    if ([...folders].some((folder) => folder.endsWith(`/${bare}`))) return true;
    return packageHas(root, bare);
  };
  return names.filter((name) => !notFiles.includes(name) && !isKnown(name));
}

function ancestors(file: string): string[] {
  const parts = file.split('/');
  return parts.slice(0, -1).map((_, index) => parts.slice(0, index + 1).join('/'));
}

function packageHas(root: string, name: string): boolean {
  const base = path.join(root, 'node_modules', name);
  return ['', '.js', '.ts', '.d.ts', '/package.json'].some((ending) =>
    fs.existsSync(`${base}${ending}`),
  );
}
