/*
 * Renders the real icon components to the DOM and compares the drawn path with the glyph tables,
 * for outlines of the first set, outlines of the later set, and a name in neither.
 */
import { act, render } from '@testing-library/react';

import { CommunityIcon, MaterialIcon } from './icons';
import { communityGlyphs, materialGlyphs } from './icon-glyphs';
import { laterCommunityGlyphs, laterMaterialGlyphs } from './later-icon-glyphs';

const drawnPath = (container: HTMLElement) => container.querySelector('path')?.getAttribute('d');

describe('an icon in the browser', () => {
  it.each([
    {
      set: 'the first screens’',
      draw: () => <CommunityIcon name="lock-outline" size={24} />,
      path: communityGlyphs['lock-outline'],
    },
    {
      set: 'the later screens’',
      draw: () => <MaterialIcon name="verified-user" size={24} />,
      path: laterMaterialGlyphs['verified-user'],
    },
    {
      set: 'the later screens’ (Community)',
      draw: () => <CommunityIcon name="radar" size={24} />,
      path: laterCommunityGlyphs.radar,
    },
  ])('draws the outline of an icon from $set set', async ({ draw, path }) => {
    // Without this check a missing table entry would pass: path and drawn outline would both be
    // undefined, and so equal.
    expect(path).toEqual(expect.stringMatching(/^M/));
    const { container } = render(draw());
    // Lets the fetch of the later outlines settle and its state update render before the path is
    // read.
    await act(async () => undefined);
    expect(drawnPath(container)).toBe(path);
  });

  it('keeps the place of a name it has no outline for, empty', async () => {
    const name = 'no-such-icon' as 'lock-outline';
    expect(materialGlyphs[name as never]).toBeUndefined();
    const { container } = render(<CommunityIcon name={name} size={24} />);
    await act(async () => undefined);
    expect(drawnPath(container)).toBeUndefined();
    // The sized box is still there; only the svg inside it is left out.
    expect(container.firstElementChild).not.toBeNull();
  });
});
