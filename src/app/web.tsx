import { useLocalSearchParams } from 'expo-router';

import { CustomerWebScreen } from '@/features/web/screens/customer-web-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

type WebParams = { path?: string | string[]; title?: string | string[] };

/** A repeated parameter counts by its first value. */
function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function WebRoute() {
  const params = useLocalSearchParams<WebParams>();
  return (
    <CustomerWebScreen
      path={firstOf(params.path) ?? '/customer'}
      title={firstOf(params.title) ?? 'Tolvani'}
    />
  );
}

export default guarded(Locations.web, WebRoute);
