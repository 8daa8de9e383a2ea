import type { Page } from '@playwright/test';

export type ClippedText = { text: string; by: string };

/**
 * Every text on screen that its container cuts off: the box of the text's own
 * glyphs reaches past an ancestor that hides its overflow (an ellipsis, a fixed
 * bar, a tile), or a word of it is broken over two lines. A scrolling container ends the search, since its content may
 * run past it and be scrolled to; texts kept out of sight on purpose (the live
 * regions' one-pixel boxes) and screens behind the one in front are left out.
 */
export function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const slack = 1;
    const found: { text: string; by: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[role=${element.getAttribute('role')}]` : ''}`;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let offScreenOnPurpose = false;
      for (let up: Element | null = parent; up; up = up.parentElement) {
        const frame = up.getBoundingClientRect();
        if (frame.width <= slack || frame.height <= slack) {
          offScreenOnPurpose = true;
          break;
        }
        const style = getComputedStyle(up);
        const hides = (value: string) => value === 'hidden' || value === 'clip';
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        const cutX =
          hides(style.overflowX) &&
          (box.left < frame.left - slack || box.right > frame.right + slack);
        const cutY =
          hides(style.overflowY) &&
          (box.top < frame.top - slack || box.bottom > frame.bottom + slack);
        if (cutX || cutY) {
          found.push({ text, by: describe(up) });
          break;
        }
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
      }
      if (offScreenOnPurpose) continue;
      // A word spread over two lines: a column too narrow for it ("Go / od / eve / nin / g").
      // (A word wider than a card's inside, such as an e-mail address, may break.)
      const words = node.textContent ?? '';
      for (const match of words.matchAll(/[^\s\u2014-]+/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const rects = Array.from(word.getClientRects());
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        // A word wider than any card's inside (an e-mail address) can only be broken.
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (lines.size > 1 && width <= window.innerWidth - 80) {
          found.push({ text, by: `a line break inside "${match[0]}"` });
          break;
        }
      }
      // Text wider than the window is cut by the screen's edge itself.
      if (box.right > window.innerWidth + slack || box.left < -slack) {
        found.push({ text, by: 'the window' });
      }
    }
    return found;
  });
}

/** Whether the page as a whole scrolls sideways (it never should). */
export function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.scrollingElement?.scrollWidth ?? 0) > window.innerWidth + 1);
}
