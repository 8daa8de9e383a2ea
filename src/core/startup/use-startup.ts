import { useEffect, useState } from 'react';

import { releasePageSplash } from './page-splash';
import { runStartup } from './run-startup';

/** The container once start-up has finished; null until then, and for good if it failed. */
export function useStartup<Container>(createContainer: () => Container): Container | null {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    let isMounted = true;
    runStartup(createContainer).then(
      (built) => {
        if (isMounted) setContainer(built);
      },
      (error: unknown) => {
        // Left to the platform's handler of uncaught errors; the root is never started,
        // and the web page's splash goes too: an app that cannot start shows no screen.
        releasePageSplash();
        setTimeout(() => {
          throw error;
        });
      },
    );
    return () => {
      isMounted = false;
    };
    // Start-up runs once, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return container;
}
