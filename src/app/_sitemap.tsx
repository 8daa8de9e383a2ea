import { guarded } from '@/router/guarded';
import { NotFoundScreen } from '@/shell/not-found-screen';

// Takes the place of the router's own list of route files, so no build shows one.
export default guarded(null, NotFoundScreen);
