import type { Locator } from '@playwright/test';

export type TextContrast = {
  /** The lowest contrast of the text's colour against any pixel drawn behind it. */
  lowest: number;
  /** 18 pt, or 14 pt bold: 3:1 is enough for it. */
  isLarge: boolean;
};

/**
 * A text's contrast against what is drawn behind it, pixel by pixel: the text is
 * hidden, its box photographed, and each pixel compared with the text's colour.
 * For texts on gradients and pictures, which axe cannot decide.
 */
export async function textContrast(text: Locator): Promise<TextContrast> {
  const page = text.page();
  await text.scrollIntoViewIfNeeded();
  // Held as the element itself: hidden, a locator by role or text would no longer find it.
  const element = await text.elementHandle();
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${text.toString()} is not drawn`);
  const look = await element.evaluate((element) => {
    const style = getComputedStyle(element);
    const [red, green, blue] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
    const points = parseFloat(style.fontSize) * 0.75;
    const isLarge = points >= 18 || (points >= 14 && Number(style.fontWeight) >= 700);
    (element as HTMLElement).style.visibility = 'hidden';
    return { rgb: [red, green, blue], isLarge };
  });
  const clip = {
    x: Math.ceil(box.x),
    y: Math.ceil(box.y),
    width: Math.max(1, Math.floor(box.width) - 1),
    height: Math.max(1, Math.floor(box.height) - 1),
  };
  const behind = await page.screenshot({ clip, animations: 'disabled' });
  await element.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  const lowest = await page.evaluate(
    async ({ png, rgb }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const ink = luminance(rgb[0], rgb[1], rgb[2]);
      let worst = Infinity;
      for (let at = 0; at < data.length; at += 4) {
        const ground = luminance(data[at], data[at + 1], data[at + 2]);
        const ratio = (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05);
        worst = Math.min(worst, ratio);
      }
      return worst;
    },
    { png: behind.toString('base64'), rgb: look.rgb },
  );
  return { lowest, isLarge: look.isLarge };
}
