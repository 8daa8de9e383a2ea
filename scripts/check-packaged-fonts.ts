// After `npm run export:native`: the phone exports must package exactly the font
// faces that `src/core/theme/font-assets.ts` imports, and nothing else. A library that
// brings a font of its own (an icon font, a whole family) through an import the
// app never uses adds a megabyte to every install and nothing to any screen.
//
//   tsx scripts/check-packaged-fonts.ts [export folder ...]   (default: dist/android dist/ios)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const projectRoot = join(__dirname, '..');
const fontExtensions = new Set(['ttf', 'otf']);

type PackagedAsset = { path: string; ext: string };
type ExportMetadata = { fileMetadata: Record<string, { assets: PackagedAsset[] }> };

const md5Of = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

/** The face files the app imports, one entry point per weight, by their contents' hash. */
function appFaceFiles(fontsSource: string): Map<string, string> {
  const entryPoints = [...fontsSource.matchAll(/from '(@expo-google-fonts\/[^']+)'/g)].map(
    ([, entry]) => entry,
  );
  const faces = new Map<string, string>();
  for (const entry of entryPoints) {
    const folder = dirname(require.resolve(entry, { paths: [projectRoot] }));
    for (const name of readdirSync(folder)) {
      const ext = name.split('.').pop() ?? '';
      if (fontExtensions.has(ext)) faces.set(md5Of(join(folder, name)), name);
    }
  }
  return faces;
}

/** What one export packages as fonts that the app does not import, per platform. */
function unexpectedFonts(exportFolder: string, faces: Map<string, string>): string[] {
  const metadata = JSON.parse(
    readFileSync(join(exportFolder, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  const found: string[] = [];
  for (const [platform, { assets }] of Object.entries(metadata.fileMetadata)) {
    for (const asset of assets) {
      if (!fontExtensions.has(asset.ext)) continue;
      const file = join(exportFolder, asset.path);
      if (faces.has(md5Of(file))) continue;
      const kilobytes = Math.round(statSync(file).size / 1024);
      found.push(`${platform}: ${asset.path} (${kilobytes} KB)`);
    }
  }
  return found;
}

function main() {
  const folders = process.argv.slice(2);
  const exportFolders = folders.length > 0 ? folders : ['dist/android', 'dist/ios'];
  const faces = appFaceFiles(
    readFileSync(join(projectRoot, 'src/core/theme/font-assets.ts'), 'utf8'),
  );
  if (faces.size === 0) throw new Error('src/core/theme/font-assets.ts imports no font face');

  const problems: string[] = [];
  for (const folder of exportFolders) {
    const exportFolder = resolve(projectRoot, folder);
    if (!existsSync(join(exportFolder, 'metadata.json'))) {
      problems.push(`${folder}: no export here (run npm run export:native first)`);
      continue;
    }
    problems.push(...unexpectedFonts(exportFolder, faces));
  }
  if (problems.length > 0) {
    console.error('The phone exports package fonts that the app does not import:');
    for (const problem of problems) console.error(`  ${problem}`);
    console.error('Find the import that brings each in, and keep it out of the bundle.');
    process.exit(1);
  }
  console.log(`Packaged fonts: the ${faces.size} faces the app imports, nothing else.`);
}

main();
