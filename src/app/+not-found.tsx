import { guarded } from '@/router/guarded';
import { NotFoundScreen } from '@/shell/not-found-screen';

// A location outside the route table: the access rule still decides first.
export default guarded(null, NotFoundScreen);
