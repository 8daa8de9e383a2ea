import { NotFoundScreen } from '@/core/app/not-found-screen';
import { guarded } from '@/router/guarded';

// Takes the place of the router's own list of route files, so no build shows one.
export default guarded(null, NotFoundScreen);
