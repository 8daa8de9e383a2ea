import { renderRouter } from 'expo-router/testing-library';

import type { AppContainer } from '@/container/app-container';
import { snackBars } from '@/core/components/snack-bars';
import { TolvaniApp } from '@/shell/tolvani-app';

/**
 * Renders the app's real route files (guards included) at a location, inside
 * the app root with the given container. Start-up is skipped: the container
 * stands for a finished one.
 */
export function renderApp(container: AppContainer, initialUrl: string) {
  // The snack-bar host's store outlives a test; an earlier case's message must not show here.
  snackBars.dismiss();
  function TestRoot() {
    return <TolvaniApp services={container} />;
  }
  return renderRouter({ appDir: 'src/app', overrides: { _layout: TestRoot } }, { initialUrl });
}
