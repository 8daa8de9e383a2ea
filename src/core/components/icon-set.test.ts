/*
 * Checks two things: that the glyphs shipped with the app match the icon names found in the
 * sources, and that the reader which finds those names works. Names are collected from source
 * text, sorted into the two families with the help of the full font maps, and compared with the
 * shipped maps. The later tests feed the reader small snippets, so a wrong reading shows up there
 * by itself.
 */
import { fullGlyphMaps } from '../../../scripts/icon-fonts';
import { iconUsesIn, iconUsesInSources, requiredIconNames } from '../../../scripts/icon-usage';
import { communityGlyphs, materialGlyphs } from './icon-glyphs';

/**
 * Asks the full fonts, not the shipped subset, so an icon newly used in a source is recognised
 * before it has been added to the set.
 */
const hasGlyph = (family: 'material' | 'community', name: string) =>
  fullGlyphMaps[family][name] !== undefined;

describe('the icon set', () => {
  const required = requiredIconNames(iconUsesInSources(), hasGlyph);

  it.each([
    ['material', Object.keys(materialGlyphs)],
    ['community', Object.keys(communityGlyphs)],
  ] as const)(
    'carries exactly the %s icons the sources use (after adding one: npm run icons)',
    (family, carried) => {
      // The comparison is exact both ways: a missing icon fails, and so does one no source uses
      // any more.
      expect([...carried].sort()).toEqual(required[family]);
    },
  );

  it('names only glyphs the fonts have', () => {
    // Collected as family/name, so a failure lists the misspelt names themselves.
    const unknown = (['material', 'community'] as const).flatMap((family) =>
      required[family].filter((name) => !hasGlyph(family, name)).map((name) => `${family}/${name}`),
    );
    expect(unknown).toEqual([]);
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
    // One entry exactly: other attributes and strings in the snippet, such as a title, must not be
    // taken for icons.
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

  // A data field doesn't say which component will draw it, so "storefront", which both fonts have,
  // must land in both families, while "motorbike" goes to the community one alone.
  it('gives a data field every family that has its glyph', () => {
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
