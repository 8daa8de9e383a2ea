import { NotFoundScreen } from '@/core/app/not-found-screen';
import { guarded } from '@/router/guarded';

// A location outside the route table: the access rule still decides first.
export default guarded(null, NotFoundScreen);
