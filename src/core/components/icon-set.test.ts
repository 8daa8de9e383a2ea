/*
 * Holds the built icon tables to what the sources draw. The sources are scanned for icon uses,
 * which are resolved to sorted names per family and compared with the name lists and the two
 * outline tables; uses in start-up files alone decide what the first table must contain. The later
 * blocks test the scanning itself, on the app's own file list and on short snippets, since the
 * table checks are only as good as that scan.
 */
import { fullGlyphMaps } from '../../../scripts/icon-fonts';
import {
  iconUsesIn,
  iconUsesInSources,
  requiredIconNames,
  startUpFiles,
} from '../../../scripts/icon-usage';
import {
  communityGlyphs,
  communityIconNames,
  materialGlyphs,
  materialIconNames,
} from './icon-glyphs';
import { laterCommunityGlyphs, laterMaterialGlyphs } from './later-icon-glyphs';

/**
 * Looks in the fonts' own glyph maps, not in the built tables, so an icon that is used but not yet
 * built still counts as existing.
 */
const hasGlyph = (family: 'material' | 'community', name: string) =>
  fullGlyphMaps[family][name] !== undefined;

describe('the icon set', () => {
  const uses = iconUsesInSources();
  const required = requiredIconNames(uses, hasGlyph);
  const startUp = startUpFiles();
  // The filter works on uses, not names: an icon drawn by both a start-up file and a later one
  // stays in this set.
  const requiredFirst = requiredIconNames(
    uses.filter((use) => startUp.has(use.file)),
    hasGlyph,
  );
  const families = [
    {
      family: 'material',
      names: materialIconNames,
      first: materialGlyphs,
      later: laterMaterialGlyphs,
    },
    {
      family: 'community',
      names: communityIconNames,
      first: communityGlyphs,
      later: laterCommunityGlyphs,
    },
  ] as const;

  it.each(families)(
    'carries exactly the $family icons the sources use, each outline once (after adding one: npm run icons)',
    ({ family, names, first, later }) => {
      // Sorted as a copy, because sort works in place and would reorder the array the app's module
      // exports.
      expect([...names].sort()).toEqual(required[family]);
      // Nothing removes duplicates here, so a name in both tables fails: first [a] with later [a,
      // b] gives [a, a, b] against [a, b].
      const outlined = [...Object.keys(first), ...Object.keys(later)].sort();
      expect(outlined).toEqual(required[family]);
    },
  );

  it.each(families)(
    'has the outline of every $family icon the first screens draw before any later code (after changing one: npm run icons)',
    ({ family, first }) => {
      // Equality cuts both ways: a missing outline would leave a gap on the first screens, and an
      // extra one would add its weight to the entry.
      expect(Object.keys(first).sort()).toEqual(requiredFirst[family]);
    },
  );

  it('names only glyphs the fonts have', () => {
    const unknown = (['material', 'community'] as const).flatMap((family) =>
      required[family].filter((name) => !hasGlyph(family, name)).map((name) => `${family}/${name}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('the files loaded before the first screen', () => {
  const startUp = startUpFiles();

  it.each([
    'entry.ts',
    'app/_layout.tsx',
    'features/auth/screens/splash-screen.tsx',
    'features/auth/screens/login-screen.tsx',
    'features/home/screens/home-screen.tsx',
    // Every platform's file of a module loads somewhere.
    'core/components/icon-svg.tsx',
    'core/components/icon-svg.web.tsx',
  ])('hold %s', (file) => {
    expect(startUp).toContain(file);
  });

  it.each([
    // Behind an `import()` in their route files.
    'features/ride/screens/ride-home-screen.tsx',
    'features/notifications/screens/notifications-screen.tsx',
    'features/profile/screens/profile-screen.tsx',
    'core/components/later-icon-glyphs.ts',
    // Tests are no part of the app.
    'core/components/icon-set.test.ts',
  ])('leave out %s', (file) => {
    expect(startUp).not.toContain(file);
  });
});

describe('reading icon names from a source', () => {
  it.each([
    ['our Material element', '<MaterialIcon name="verified-user" size={80} />', 'material'],
    [
      'our Community element',
      "<CommunityIcon\n  size={24}\n  name='bell-outline'\n/>",
      'community',
    ],
    ['a Paper icon prop', '<Button icon="refresh">Retry</Button>', 'community'],
    ['a screen data field', "{ title: 'Parcel', icon: 'local-shipping' }", 'either'],
  ])('finds the name in %s', (_, text, family) => {
    // The pattern checks only the name's shape, but the list must hold exactly one use, so a
    // second match in the snippet fails too.
    expect(iconUsesIn(text, 'screen.tsx')).toEqual([
      { family, name: expect.stringMatching(/^[a-z-]+$/), file: 'screen.tsx' },
    ]);
  });

  it('finds both names of a choice', () => {
    const uses = iconUsesIn(
      "<TextInput.Icon icon={isHidden ? 'eye-outline' : 'eye-off-outline'} />",
      'field.tsx',
    );
    expect(uses.map((use) => use.name)).toEqual(['eye-outline', 'eye-off-outline']);
  });

  it('takes no name from an icon passed on in a variable', () => {
    expect(iconUsesIn('<CommunityIcon name={icon} size={24} />', 'tile.tsx')).toEqual([]);
  });

  it('gives a data field every family that has its glyph', () => {
    // A data field does not say which family draws it, so the glyph maps decide: "storefront" is
    // in both and lands in both lists, while "motorbike" must stay out of Material's.
    const names = requiredIconNames(
      [
        { family: 'either', name: 'restaurant', file: 'a.tsx' },
        { family: 'either', name: 'motorbike', file: 'a.tsx' },
        { family: 'either', name: 'storefront', file: 'a.tsx' },
      ],
      hasGlyph,
    );
    expect(names.material).toEqual(expect.arrayContaining(['restaurant', 'storefront']));
    expect(names.material).not.toContain('motorbike');
    expect(names.community).toEqual(expect.arrayContaining(['motorbike', 'storefront']));
  });

  it("reads our components' other icon props", () => {
    const uses = iconUsesIn('<ProfileAvatar placeholderIcon="person" />', 'avatar.tsx');
    expect(uses).toEqual([{ family: 'either', name: 'person', file: 'avatar.tsx' }]);
  });
});
