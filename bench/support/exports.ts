// Exports of the app and the blank app for the web, Android and iOS, and what
// they weigh.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export function fingerprintOf(texts: string[]): string {
  const hash = createHash('sha256');
  for (const text of texts) hash.update(text).update('\0');
  return hash.digest('hex');
}

export function* filesUnder(path: string): Generator<string> {
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path).sort()) yield* filesUnder(join(path, entry));
}

/**
 * `expo export` of `platforms` from `projectRoot` into `outputDir`, unless the
 * export there was built from the same fingerprint.
 */
export function exportOnce(
  projectRoot: string,
  platforms: string[],
  outputDir: string,
  stamp: string,
): void {
  const stampFile = join(outputDir, '.bench-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd: projectRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(stampFile, stamp);
}

export type NativeWeight = { bundleBytes: number; assetBytes: number; assetFiles: number };

/** The Hermes bundle and the packaged assets of one platform in a native export. */
export function nativeWeight(outputDir: string, platform: 'android' | 'ios'): NativeWeight {
  const bundleDir = join(outputDir, '_expo', 'static', 'js', platform);
  let bundleBytes = 0;
  for (const file of filesUnder(bundleDir)) bundleBytes += statSync(file).size;
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string }[] }>;
  };
  const assets = metadata.fileMetadata[platform]?.assets ?? [];
  let assetBytes = 0;
  for (const asset of assets) assetBytes += statSync(join(outputDir, asset.path)).size;
  return { bundleBytes, assetBytes, assetFiles: assets.length };
}

export type WebChunk = { file: string; rawBytes: number; gzipBytes: number };

/** Every JavaScript file of a web export, largest first. */
export function webChunks(webDir: string): WebChunk[] {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  return [...filesUnder(jsDir)]
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(file);
      return {
        file: relative(webDir, file),
        rawBytes: bytes.length,
        gzipBytes: gzipSync(bytes).length,
      };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
