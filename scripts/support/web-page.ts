// After `expo export --platform web`: the page itself carries what the customer
// should see before any script has run. It gets
// - the app's four Plus Jakarta Sans faces as WOFF2 (Latin, preloaded, so they
//   arrive beside the bundle; Latin Extended, with the peso sign, only when a
//   screen draws one of its letters), declared under the names the app draws with;
// - the splash's first frame, drawn and animated by the page from the splash's own
//   look and timing, which the app keeps on screen until the next screen is drawn.
// The page's language, title and theme colour stay where Expo writes them from,
// app.config.ts's `web` block.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import { pageFontsId, pageSplashId } from '../../src/core/startup/page-markers';
import { fontFaces, fontFaceWeights } from '../../src/core/theme/font-faces';
import {
  logoEntry,
  logoStillEntry,
  splashLook,
  textsEntry,
  type EntryAnimation,
  type Keyframes,
} from '../../src/features/auth/page-splash';

const projectRoot = join(__dirname, '..', '..');
const fontsFolder = '_expo/static/fonts';
const marker = '<!-- tolvani page: fonts and splash -->';

type Subset = 'latin' | 'latin-ext';
/** Latin is what every screen before the login draws; Latin Extended holds "₱". */
const subsets: { subset: Subset; isPreloaded: boolean }[] = [
  { subset: 'latin', isPreloaded: true },
  { subset: 'latin-ext', isPreloaded: false },
];

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function fontsourceFolder(): string {
  return dirname(
    require.resolve('@fontsource/plus-jakarta-sans/package.json', { paths: [projectRoot] }),
  );
}

/** The letters a subset's file covers, as the package declares them. */
function unicodeRange(subset: Subset, weight: number): string {
  const css = readFileSync(join(fontsourceFolder(), `${weight}.css`), 'utf8');
  const block = css.split(`/* plus-jakarta-sans-${subset}-${weight}-normal */`)[1];
  const range = block && /unicode-range:\s*([^;]+);/.exec(block)?.[1];
  if (!range)
    throw new Error(`No unicode-range for ${subset} ${weight} in @fontsource/plus-jakarta-sans`);
  return range.trim();
}

const shortHash = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex').slice(0, 20);

/** Copies the WOFF2 files into the export under names that carry their hash; returns the page's lines. */
function writeFonts(webDir: string): { preloads: string[]; faces: string[] } {
  mkdirSync(join(webDir, fontsFolder), { recursive: true });
  const preloads: string[] = [];
  const faces: string[] = [];
  for (const [weightName, family] of Object.entries(fontFaces)) {
    const weight = fontFaceWeights[weightName as keyof typeof fontFaces];
    for (const { subset, isPreloaded } of subsets) {
      const source = join(
        fontsourceFolder(),
        'files',
        `plus-jakarta-sans-${subset}-${weight}-normal.woff2`,
      );
      const bytes = readFileSync(source);
      const name = `plus-jakarta-sans-${subset}-${weight}-${shortHash(bytes)}.woff2`;
      copyFileSync(source, join(webDir, fontsFolder, name));
      const url = `/${fontsFolder}/${name}`;
      if (isPreloaded) {
        preloads.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
      }
      // No weight of its own: the app names one face per weight, as on the phones.
      // Block, not swap: the splash's texts fade in late enough, and no text jumps faces.
      faces.push(
        `@font-face{font-family:${family};font-style:normal;font-display:block;` +
          `src:url(${url}) format('woff2');unicode-range:${unicodeRange(subset, weight)}}`,
      );
    }
  }
  return { preloads, faces };
}

/** The exported logo at 1×, 2× and 3×, as the page addresses them. */
function logoSources(webDir: string): { src: string; srcset: string } {
  const folder = join(webDir, 'assets', 'assets', 'images');
  const files = existsSync(folder) ? readdirSync(folder) : [];
  const at = (suffix: string) => {
    const file = files.find((name) => new RegExp(`^logo\\.[0-9a-f]+${suffix}\\.png$`).test(name));
    if (!file) throw new Error(`The web export has no logo${suffix}.png in ${folder}`);
    return `/assets/assets/images/${file}`;
  };
  return {
    src: at(''),
    srcset: `${at('')} 1x, ${at('@2x')} 2x, ${at('@3x')} 3x`,
  };
}

function keyframesCss(name: string, keyframes: Keyframes): string {
  const steps = Object.entries(keyframes).map(
    ([at, style]) =>
      `${at}{${Object.entries(style)
        .map(([property, value]) => `${property}:${value}`)
        .join(';')}}`,
  );
  return `@keyframes ${name}{${steps.join('')}}`;
}

/** One entry of the splash as CSS: its keyframes, and the animation shorthand's longhands. */
function animationCss(prefix: string, entry: EntryAnimation) {
  const names = entry.animationKeyframes.map((_, index) => `${prefix}-${index}`);
  return {
    keyframes: entry.animationKeyframes.map((frames, index) => keyframesCss(names[index], frames)),
    declarations:
      `animation-name:${names.join(',')};animation-duration:${entry.animationDuration};` +
      `animation-delay:${entry.animationDelay};` +
      `animation-timing-function:${entry.animationTimingFunction};` +
      `animation-fill-mode:${entry.animationFillMode}`,
  };
}

function splashCss(): string {
  const { tile, title, tagline, indicator } = splashLook;
  const logo = animationCss('page-splash-logo', logoEntry);
  const texts = animationCss('page-splash-texts', textsEntry);
  const stillLogo = animationCss('page-splash-still-logo', logoStillEntry);
  const id = `#${pageSplashId}`;
  return [
    `${id}{position:fixed;inset:0;z-index:100;display:flex;flex-direction:column;align-items:center;` +
      `justify-content:center;box-sizing:border-box;padding:${splashLook.padding}px;` +
      `background:linear-gradient(180deg,${splashLook.gradient[0]},${splashLook.gradient[1]})}`,
    `${id} .logo{width:${tile.size}px;height:${tile.size}px;border-radius:${tile.radius}px;` +
      `background:${tile.color};box-shadow:${tile.glow};${logo.declarations}}`,
    `${id} .tile{width:100%;height:100%;border-radius:${tile.radius}px;overflow:hidden;display:flex;` +
      `align-items:center;justify-content:center;background:${tile.color}}`,
    `${id} img{width:${splashLook.logoSize}px;height:${splashLook.logoSize}px;object-fit:contain}`,
    `${id} .texts{display:flex;flex-direction:column;align-items:center;` +
      `margin-top:${splashLook.textsGap}px;${texts.declarations}}`,
    `${id} h1{margin:0;font-weight:normal;font-family:${fontFaces.bold};font-size:${title.size}px;` +
      `line-height:${title.lineHeight}px;letter-spacing:${title.letterSpacing}px;color:${title.color}}`,
    `${id} p{margin:${tagline.gap}px 0 0;font-family:${fontFaces.semiBold};font-size:${tagline.size}px;` +
      `line-height:${tagline.lineHeight}px;color:${tagline.color}}`,
    `${id} .indicator{margin-top:${indicator.gap}px;${texts.declarations}}`,
    // Paper's indicator draws a stroke a tenth of its size.
    `${id} .turning{width:${indicator.size}px;height:${indicator.size}px;box-sizing:border-box;` +
      `border-radius:50%;border:${indicator.size / 10}px solid ${indicator.color};` +
      `border-right-color:transparent;animation:page-splash-turn 1.2s linear infinite}`,
    '@keyframes page-splash-turn{to{transform:rotate(360deg)}}',
    ...logo.keyframes,
    ...texts.keyframes,
    // Asked for reduced motion, the logo fades in at its full size.
    `@media (prefers-reduced-motion:reduce){${id} .logo{${stillLogo.declarations}}}`,
    ...stillLogo.keyframes,
  ].join('\n');
}

function splashMarkup(logo: { src: string; srcset: string }): string {
  const { title, tagline, indicator, logoSize, logoLabel } = splashLook;
  return [
    `<div id="${pageSplashId}" data-testid="splash-screen">`,
    `<div class="logo" data-testid="splash-logo"><div class="tile">`,
    `<img src="${logo.src}" srcset="${logo.srcset}" width="${logoSize}" height="${logoSize}" ` +
      `alt="${escapeHtml(logoLabel)}" fetchpriority="high">`,
    `</div></div>`,
    `<div class="texts" data-testid="splash-texts"><h1>${escapeHtml(title.text)}</h1>` +
      `<p>${escapeHtml(tagline.text)}</p></div>`,
    `<div class="indicator" data-testid="splash-indicator">` +
      `<div class="turning" role="progressbar" aria-label="${escapeHtml(indicator.label)}"></div></div>`,
    `</div>`,
  ].join('');
}

/** Writes the fonts and the splash into the export's index.html (once: a second run changes nothing). */
export function finishWebExport(webDir: string): void {
  const pageFile = join(webDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  if (page.includes(marker)) return;
  if (!page.includes('</head>') || !page.includes('<div id="root">')) {
    throw new Error(`${pageFile} is not the page expo export writes`);
  }
  const { preloads, faces } = writeFonts(webDir);
  const head = [
    marker,
    ...preloads,
    `<style id="${pageFontsId}">${faces.join('\n')}</style>`,
    `<style id="${pageSplashId}-style">${splashCss()}</style>`,
  ].join('\n');
  const finished = page
    .replace('</head>', `${head}\n</head>`)
    .replace('<div id="root">', `${splashMarkup(logoSources(webDir))}\n<div id="root">`);
  writeFileSync(pageFile, finished);
}
