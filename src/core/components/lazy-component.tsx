import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { lazyModule } from '../lazy/lazy-module';

/**
 * A part of a screen whose code (a map library, an image loader) is fetched the
 * first time it is drawn, so that on the web it is a chunk of its own and not
 * part of what every screen loads. `Placeholder` stands in its place, with the
 * same props, until the code is in, and stays if the fetch fails (offline): the
 * screen around it keeps working, and the next time the part is drawn it is
 * fetched again.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Placeholder: ComponentType<Props>,
): ComponentType<Props> {
  const code = lazyModule(load);

  function LazyComponent(props: Props): ReactElement {
    const [Loaded, setLoaded] = useState(() => code.loaded);
    useEffect(() => {
      if (Loaded) return;
      let isShown = true;
      code.fetch().then(
        (component) => isShown && setLoaded(() => component),
        () => undefined,
      );
      return () => {
        isShown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <Placeholder {...props} />;
  }
  LazyComponent.displayName = 'LazyComponent';
  return LazyComponent;
}
