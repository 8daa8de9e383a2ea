// Loaded by the app's entry before the router and the screens: the fonts are
// fetched, and the browser's encrypted store opened, while the rest of the code
// is still being evaluated, so that start-up and the restore of the session wait
// for work already under way. Nothing here draws, navigates, reads the stored
// session or sends a request.
import { showFocusRing } from '../accessibility/focus-ring';
import { moreContrast, reduceMotion } from '../accessibility/system-settings';
import { openSecureStorage } from '../storage/secure-storage';
import { keepAnimationsOnExistingDrivers } from '../theme/animation-drivers';
import { loadFonts } from './font-loading';

// Before any control is drawn: the first of them already animates.
keepAnimationsOnExistingDrivers();
showFocusRing();

// A failure shows where start-up waits for the fonts.
loadFonts().catch(() => undefined);
openSecureStorage();
// The phones answer these asynchronously: asked now, they have answered before the splash draws.
reduceMotion.isOn();
moreContrast.isOn();
