import fs from 'node:fs';
import { createRequire } from 'node:module';
import { html, type SafeHtml } from './html.ts';

/**
 * The app's icons on the website: the same Material Community glyphs the app draws, taken from the
 * icon font of the package the app uses and written as inline SVG paths. A page then needs no
 * 1.3 MB font for six icons, and the content security policy stays as it is (inline SVG is markup,
 * not a loaded image). Without the package (a service installed on its own) pages go without icons.
 */
const ICON_FONT =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const GLYPH_MAP =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

export const SITE_ICONS = [
  'silverware-fork-knife',
  'storefront',
  'truck-delivery',
  'history',
  'shopping-outline',
  'cart-outline',
  'home-outline',
  'motorbike',
  'chevron-right',
] as const;
export type SiteIcon = (typeof SITE_ICONS)[number];

type Outline = { path: string; viewBox: string };

class FontReader {
  private readonly tables = new Map<string, number>();

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let index = 0; index < count; index += 1) {
      const record = 12 + index * 16;
      this.tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
    }
  }

  table(tag: string): number {
    const offset = this.tables.get(tag);
    if (offset === undefined) throw new Error(`The icon font has no ${tag} table`);
    return offset;
  }

  /** The glyph of a code point, through the font's full-range (format 12) character map. */
  glyphOf(codePoint: number): number {
    const cmap = this.table('cmap');
    const subtables = this.data.readUInt16BE(cmap + 2);
    for (let index = 0; index < subtables; index += 1) {
      const at = cmap + this.data.readUInt32BE(cmap + 4 + index * 8 + 4);
      if (this.data.readUInt16BE(at) !== 12) continue;
      const groups = this.data.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group += 1) {
        const entry = at + 16 + group * 12;
        const start = this.data.readUInt32BE(entry);
        const end = this.data.readUInt32BE(entry + 4);
        if (codePoint >= start && codePoint <= end)
          return this.data.readUInt32BE(entry + 8) + codePoint - start;
      }
    }
    return 0;
  }

  /** A simple glyph's contours as an SVG path, y pointing down from the font's ascender. */
  outline(glyph: number): Outline {
    const { data } = this;
    const isLongOffsets = data.readInt16BE(this.table('head') + 50) === 1;
    const loca = this.table('loca');
    const offsetAt = (index: number) =>
      isLongOffsets ? data.readUInt32BE(loca + index * 4) : data.readUInt16BE(loca + index * 2) * 2;
    const unitsPerEm = data.readUInt16BE(this.table('head') + 18);
    const ascender = data.readInt16BE(this.table('hhea') + 4);
    const descender = data.readInt16BE(this.table('hhea') + 6);
    const viewBox = `0 0 ${unitsPerEm} ${ascender - descender}`;
    const start = this.table('glyf') + offsetAt(glyph);
    if (offsetAt(glyph + 1) === offsetAt(glyph)) return { path: '', viewBox };
    const contours = data.readInt16BE(start);
    if (contours < 0) throw new Error('Composite icon glyphs are not read');

    const ends: number[] = [];
    for (let index = 0; index < contours; index += 1)
      ends.push(data.readUInt16BE(start + 10 + index * 2));
    const pointCount = (ends[ends.length - 1] ?? -1) + 1;
    let at = start + 10 + contours * 2;
    at += 2 + data.readUInt16BE(at);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = data.readUInt8(at++);
      flags.push(flag);
      if (flag & 8) {
        for (let repeat = data.readUInt8(at++); repeat > 0; repeat -= 1) flags.push(flag);
      }
    }
    const coordinates = (short: number, same: number) => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const delta = data.readUInt8(at++);
          value += flag & same ? delta : -delta;
        } else if (!(flag & same)) {
          value += data.readInt16BE(at);
          at += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32).map((y) => ascender - y);

    let path = '';
    let first = 0;
    for (const last of ends) {
      path += contourPath(
        flags.slice(first, last + 1).map((flag, index) => ({
          x: xs[first + index]!,
          y: ys[first + index]!,
          isOnCurve: (flag & 1) === 1,
        })),
      );
      first = last + 1;
    }
    return { path, viewBox };
  }
}

type Point = { x: number; y: number; isOnCurve: boolean };

/** One closed contour of quadratic curves; two off-curve points in a row imply one on the curve between. */
function contourPath(points: Point[]): string {
  if (points.length === 0) return '';
  const midpoint = (a: Point, b: Point): Point => ({
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    isOnCurve: true,
  });
  const startIndex = points.findIndex((point) => point.isOnCurve);
  const start =
    startIndex === -1 ? midpoint(points[points.length - 1]!, points[0]!) : points[startIndex]!;
  const ordered =
    startIndex === -1 ? points : [...points.slice(startIndex + 1), ...points.slice(0, startIndex)];
  let path = `M${start.x} ${start.y}`;
  let control: Point | undefined;
  for (const point of [...ordered, start]) {
    if (point.isOnCurve) {
      path +=
        control === undefined
          ? `L${point.x} ${point.y}`
          : `Q${control.x} ${control.y} ${point.x} ${point.y}`;
      control = undefined;
    } else if (control === undefined) {
      control = point;
    } else {
      const between = midpoint(control, point);
      path += `Q${control.x} ${control.y} ${between.x} ${between.y}`;
      control = point;
    }
  }
  return `${path}Z`;
}

function readOutlines(): Map<SiteIcon, Outline> {
  const outlines = new Map<SiteIcon, Outline>();
  try {
    const require = createRequire(import.meta.url);
    const font = new FontReader(fs.readFileSync(require.resolve(ICON_FONT)));
    const glyphMap = JSON.parse(fs.readFileSync(require.resolve(GLYPH_MAP), 'utf8')) as Record<
      string,
      number
    >;
    for (const name of SITE_ICONS) {
      const codePoint = glyphMap[name];
      if (codePoint !== undefined) outlines.set(name, font.outline(font.glyphOf(codePoint)));
    }
  } catch {
    // No icon package next to the service: the pages show their words alone.
  }
  return outlines;
}

let outlines: Map<SiteIcon, Outline> | undefined;

/** The icon as inline SVG in the current text colour, hidden from screen readers (its words say it). */
export function icon(name: SiteIcon, className = 'icon'): SafeHtml | '' {
  outlines ??= readOutlines();
  const outline = outlines.get(name);
  if (outline === undefined) return '';
  return html`<svg
    class="${className}"
    viewBox="${outline.viewBox}"
    aria-hidden="true"
    focusable="false"
  >
    <path fill="currentColor" d="${outline.path}" />
  </svg>`;
}
