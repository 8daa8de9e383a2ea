import { useEffect, useState } from 'react';

import type { AppContainer } from '../providers/app-container';
import { runStartup } from './run-startup';

/** The container once start-up has finished; null until then, and for good if it failed. */
export function useStartup(): AppContainer | null {
  const [container, setContainer] = useState<AppContainer | null>(null);
  useEffect(() => {
    let isMounted = true;
    runStartup().then(
      (built) => {
        if (isMounted) setContainer(built);
      },
      (error: unknown) => {
        // Left to the platform's handler of uncaught errors; the root is never started.
        setTimeout(() => {
          throw error;
        });
      },
    );
    return () => {
      isMounted = false;
    };
  }, []);
  return container;
}
