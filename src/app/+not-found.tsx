import { Unmatched } from 'expo-router';

import { guarded } from '@/router/guarded';

// A location outside the route table: the access rule still decides first.
export default guarded(null, Unmatched);
