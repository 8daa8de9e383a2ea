// Which icon names the app's sources use, read from the places an icon name is
// written: `<MaterialIcon name=…>`, `<CommunityIcon name=…>`, Paper's `icon=…`
// props (Material Community names) and `icon: …` fields of screen data (a
// Material name first, as the module cards read them). `npm run icons` builds
// the glyph set from this; the icon-set test fails when the set lacks one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export type IconFamily = 'material' | 'community';
export type IconUse = { family: IconFamily | 'either'; name: string; file: string };

export const sourceRoot = join(__dirname, '..', 'src');

/**
 * Names no source line spells out: the icons Paper draws on its own (the snack
 * bar's close, a text field's affix, an app bar's back arrow, a search bar, a
 * chip's check, an accordion's chevrons) and any name that only arrives in a
 * variable. Add a name here when the scan cannot see it.
 */
export const alsoUsed: readonly { family: IconFamily; name: string }[] = [
  { family: 'community', name: 'close' },
  { family: 'community', name: 'arrow-left' },
  { family: 'community', name: 'chevron-left' },
  { family: 'community', name: 'magnify' },
  { family: 'community', name: 'check' },
  { family: 'community', name: 'chevron-down' },
  { family: 'community', name: 'chevron-up' },
];

const quoted = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function namesIn(expression: string): string[] {
  return [...expression.matchAll(quoted)].map((match) => match[2]);
}

// `name="x"`, `name={'x'}` or `name={cond ? 'a' : 'b'}` inside one of our icon elements.
const iconElement = /<(MaterialIcon|CommunityIcon)\b([^>]*?)\/?>/gs;
const nameAttribute = /\bname=(\{[^}]*\}|"[^"]*"|'[^']*')/s;
// Paper's and our components' `icon` props: `icon="x"` or `icon={…}`.
const iconAttribute = /\bicon=(\{[^}]*\}|"[^"]*"|'[^']*')/gs;
// Our components' other icon props (`placeholderIcon="person"`): the family is the component's.
const namedIconAttribute = /\b[a-z]\w*Icon=("[^"]*"|'[^']*')/g;
// Screen data: `icon: 'x'`.
const iconField = /\bicon:\s*(['"`])([a-z0-9][a-z0-9-]*)\1/g;

/** The icon names one source text uses. */
export function iconUsesIn(text: string, file: string): IconUse[] {
  const uses: IconUse[] = [];
  for (const element of text.matchAll(iconElement)) {
    const family = element[1] === 'MaterialIcon' ? 'material' : 'community';
    const name = nameAttribute.exec(element[2]);
    if (name) for (const each of namesIn(name[1])) uses.push({ family, name: each, file });
  }
  for (const attribute of text.matchAll(iconAttribute)) {
    for (const name of namesIn(attribute[1])) uses.push({ family: 'community', name, file });
  }
  for (const attribute of text.matchAll(namedIconAttribute)) {
    for (const name of namesIn(attribute[1])) uses.push({ family: 'either', name, file });
  }
  for (const field of text.matchAll(iconField)) {
    uses.push({ family: 'either', name: field[2], file });
  }
  return uses;
}

function* sourceFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder).sort()) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== 'test-support') yield* sourceFiles(path);
    } else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
      yield path;
    }
  }
}

/** Every icon use in the app's sources (tests aside: they use what screens use). */
export function iconUsesInSources(root = sourceRoot): IconUse[] {
  const uses: IconUse[] = [];
  for (const file of sourceFiles(root)) {
    uses.push(...iconUsesIn(readFileSync(file, 'utf8'), relative(root, file)));
  }
  return uses;
}

// A static import or re-export (`import … from`, `export … from`, a bare `import '…'`, a
// `require('…')`); an `import()` is a chunk of its own and is not followed. Type-only imports
// bring no code.
const staticImport =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)[^'";]*?\sfrom\s+['"]([^'"]+)['"]|(?:^|\n)\s*import\s+['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;
const platformVariants = ['', '.web', '.native', '.ios', '.android'];

/** The source files (relative to `root`) an import of `specifier` from `file` can load, every platform's. */
function resolvedFiles(root: string, file: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier);
  else return []; // a package
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    platformVariants.flatMap((variant) => ['.tsx', '.ts'].map((ext) => stem + variant + ext)),
  );
  return candidates.filter((candidate) => existsSync(candidate));
}

/**
 * The app's files that load before its first screen can be drawn: the entry and
 * the router's table of route files, and everything they import statically, on
 * any platform. A screen behind `lazyScreen` (an `import()`) is not among them.
 * Paths are relative to `root`, as `iconUsesInSources` gives them.
 */
export function startUpFiles(root = sourceRoot): Set<string> {
  const roots = [join(root, 'entry.ts'), ...sourceFiles(join(root, 'app'))];
  const seen = new Set<string>();
  const waiting = [...roots];
  while (waiting.length > 0) {
    const file = waiting.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(staticImport)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      waiting.push(...resolvedFiles(root, file, specifier));
    }
  }
  return new Set([...seen].map((file) => relative(root, file)));
}

export type IconNames = Record<IconFamily, string[]>;

/**
 * The names each family must carry. A name whose family the scan cannot tell
 * (an `icon:` field, a `placeholderIcon` prop) goes into every family that has
 * the glyph: a few bytes more, and the type-check then holds whichever family
 * the field is typed with. `hasGlyph` answers from the full fonts.
 */
export function requiredIconNames(
  uses: IconUse[],
  hasGlyph: (family: IconFamily, name: string) => boolean,
): IconNames {
  const names = { material: new Set<string>(), community: new Set<string>() };
  for (const use of [...uses, ...alsoUsed]) {
    const families: IconFamily[] =
      use.family === 'either'
        ? (['material', 'community'] as const).filter((family) => hasGlyph(family, use.name))
        : [use.family];
    for (const family of families) names[family].add(use.name);
  }
  return { material: [...names.material].sort(), community: [...names.community].sort() };
}
