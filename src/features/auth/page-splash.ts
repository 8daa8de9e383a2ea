/**
 * What the web build's page draws before the app has run: the splash's look
 * and its entry, as the app's own splash draws them. The page is written at
 * export time (scripts/support/web-page.ts), and this is the one module of the
 * app's features it reads, so that the two splashes cannot drift apart.
 */
export { splashLook } from './splash-look';
export {
  logoEntry,
  logoStillEntry,
  textsEntry,
  type EntryAnimation,
  type Keyframes,
} from './splash-entry-keyframes';
