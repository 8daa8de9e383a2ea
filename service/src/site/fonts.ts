import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../envelope.ts';

/**
 * The app's typeface, Plus Jakarta Sans, served to the website from the very package the app's
 * builds take it from, so the pages inside the app's web screen read in the app's letters. Only
 * the weights the pages use; without the package (a service installed on its own) the pages fall
 * back to the system's sans-serif.
 */
const FACES = {
  'plus-jakarta-sans-400.ttf':
    '@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
  'plus-jakarta-sans-600.ttf':
    '@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  'plus-jakarta-sans-700.ttf':
    '@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
} as const;

export const SITE_FONT_PATH = '/site/fonts';

/** The `@font-face` rules of the pages' style sheet. */
export const FONT_FACES = Object.keys(FACES)
  .map(
    (file) =>
      `@font-face { font-family: 'Plus Jakarta Sans'; font-weight: ${/-(\d+)\.ttf$/.exec(file)![1]}; font-display: swap; src: url('${SITE_FONT_PATH}/${file}') format('truetype'); }`,
  )
  .join('\n');

export function registerSiteFonts(app: FastifyInstance): void {
  const require = createRequire(import.meta.url);
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>(`${SITE_FONT_PATH}/:file`, async (request, reply) => {
    const { file } = request.params;
    if (!Object.hasOwn(FACES, file)) throw notFound('Font not found.');
    let bytes = cache.get(file);
    if (bytes === undefined) {
      try {
        bytes = fs.readFileSync(require.resolve(FACES[file as keyof typeof FACES]));
      } catch {
        throw notFound('Font not found.');
      }
      cache.set(file, bytes);
    }
    return reply
      .header('content-type', 'font/ttf')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(bytes);
  });
}
