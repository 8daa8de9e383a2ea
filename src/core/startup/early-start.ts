// Loaded by the app's entry before the router and the screens: the fonts are
// fetched while the rest of the code is still being evaluated, so that
// start-up waits for a load already under way. Nothing here draws, navigates,
// reads the stored session or sends a request.
import { loadFonts } from './font-loading';

// A failure shows where start-up waits for the fonts.
loadFonts().catch(() => undefined);
