/*
 * Opens the customer web screen behind its guard, with the path and title taken from the URL's
 * parameters or from defaults.
 */
import { useLocalSearchParams } from 'expo-router';

import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

type WebParams = { path?: string | string[]; title?: string | string[] };

/** A repeated parameter counts by its first value. */
function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The title is a function of the screen's props here, because it differs with each link.
 */
const CustomerWebScreenLazy = lazyScreen(
  () =>
    import('@/features/web/screens/customer-web-screen').then((module) => module.CustomerWebScreen),
  { title: ({ title }) => title },
);

function WebRoute() {
  // With `?title=A&title=B` the title is "A"; with none it is "Tolvani". `??` replaces only a
  // missing value, so an empty string is passed on as it is.
  const params = useLocalSearchParams<WebParams>();
  return (
    <CustomerWebScreenLazy
      path={firstOf(params.path) ?? '/customer'}
      title={firstOf(params.title) ?? 'Tolvani'}
    />
  );
}

export default guarded(Locations.web, WebRoute);
