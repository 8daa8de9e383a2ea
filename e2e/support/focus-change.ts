import type { Page } from '@playwright/test';

/** How one side of a control changed when it took the focus. */
export type SideChange = {
  /** The share (0..1) of the side's length along which something changed at least 3:1. */
  covered: number;
};

export type FocusChange = {
  name: string;
  /** The size of the focused control, in CSS pixels. */
  size: { width: number; height: number };
  sides: Record<'top' | 'right' | 'bottom' | 'left', SideChange>;
};

/** What the focused element is called, for the failure messages. */
function describeFocused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active === null || active === document.body) return 'body';
    const name = active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? '';
    return `${active.getAttribute('role') ?? active.tagName.toLowerCase()} "${name}"`;
  });
}

// How far inside and outside its box a ring may be drawn, in CSS pixels.
const band = 4;

/**
 * Compares the focused element with itself unfocused, pixel by pixel: along each
 * side (its middle, away from rounded corners), the share of the length where a
 * pixel within `band` of the edge changed by at least 3:1 in contrast. A ring
 * whole around the control gives 1 on every side; one cut to marks, or hidden
 * under something else, does not. The focus is given back afterwards.
 */
export async function focusChange(page: Page): Promise<FocusChange> {
  const name = await describeFocused(page);
  const box = await page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    // A text field's ring is around the field, of which its input is only a part.
    const shown = active.matches('input, textarea')
      ? (active.closest('[data-focus-field]') ?? active)
      : active;
    const rect = shown.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const left = Math.max(0, Math.floor(box.x) - band);
  const top = Math.max(0, Math.floor(box.y) - band);
  const right = Math.min(viewport.width, Math.ceil(box.x + box.width) + band);
  const bottom = Math.min(viewport.height, Math.ceil(box.y + box.height) + band);
  const clip = { x: left, y: top, width: right - left, height: bottom - top };
  const focused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    (window as unknown as { lastFocused: HTMLElement }).lastFocused = active;
    active.blur();
  });
  const unfocused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(() =>
    (window as unknown as { lastFocused: HTMLElement }).lastFocused.focus({
      preventScroll: true,
    }),
  );
  const edges = {
    left: Math.round(box.x) - left,
    top: Math.round(box.y) - top,
    right: Math.round(box.x + box.width) - left,
    bottom: Math.round(box.y + box.height) - top,
  };
  const sides = await page.evaluate(
    async ({ focusedPng, unfocusedPng, edges, band, size }) => {
      async function pixels(base64: string): Promise<Uint8ClampedArray> {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      }
      const [a, b] = await Promise.all([pixels(focusedPng), pixels(unfocusedPng)]);
      const luminance = (data: Uint8ClampedArray, at: number) => {
        const channel = (value: number) => {
          const v = value / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return (
          0.2126 * channel(data[at]) +
          0.7152 * channel(data[at + 1]) +
          0.0722 * channel(data[at + 2])
        );
      };
      const ratioAt = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= size.width || y >= size.height) return 1;
        const at = (y * size.width + x) * 4;
        const [one, two] = [luminance(a, at), luminance(b, at)];
        return (Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05);
      };
      // Along a side: for each step, whether some pixel across the edge band changed 3:1.
      const side = (along: (step: number, across: number) => [number, number], length: number) => {
        const from = Math.floor(length * 0.3);
        const to = Math.ceil(length * 0.7);
        let changed = 0;
        for (let step = from; step < to; step++) {
          let found = false;
          for (let across = -band; across < band && !found; across++) {
            const [x, y] = along(step, across);
            found = ratioAt(x, y) >= 3;
          }
          if (found) changed++;
        }
        return { covered: to > from ? changed / (to - from) : 1 };
      };
      const width = edges.right - edges.left;
      const height = edges.bottom - edges.top;
      return {
        top: side((step, across) => [edges.left + step, edges.top + across], width),
        bottom: side((step, across) => [edges.left + step, edges.bottom - 1 - across], width),
        left: side((step, across) => [edges.left + across, edges.top + step], height),
        right: side((step, across) => [edges.right - 1 - across, edges.top + step], height),
      };
    },
    {
      focusedPng: focused.toString('base64'),
      unfocusedPng: unfocused.toString('base64'),
      edges,
      band,
      size: { width: clip.width, height: clip.height },
    },
  );
  return { name, size: { width: box.width, height: box.height }, sides };
}
