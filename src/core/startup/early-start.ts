// Loaded by the app's entry before the router and the screens: the fonts and
// the stored session are fetched while the rest of the code is still being
// evaluated, so that start-up and the session restore wait for work already
// under way. Nothing here draws, navigates or sends a request.
import { readStoredSessionAhead } from '../storage/secure-storage';
import { loadFonts } from './font-loading';

// A failure shows where start-up waits for the fonts.
loadFonts().catch(() => undefined);
readStoredSessionAhead();
