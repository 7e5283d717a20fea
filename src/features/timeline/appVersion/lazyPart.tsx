import React, { lazy, Suspense, type ComponentType } from 'react';
import { homeServices, type HomeLazyParts } from '../home/homeServices';

/** A part of Home fetched with the other screens' chunk the first time it is drawn. */
export function lazyPart<P extends object>(pick: (parts: HomeLazyParts) => ComponentType<P>): ComponentType<P> {
  let Lazy: ComponentType<P> | undefined;
  return function LazyPart(props: P) {
    // Made on first use: the services are installed at start-up, after this module has loaded.
    Lazy ??= lazy(() =>
      homeServices()
        .loadLazyParts()
        .then((parts) => ({ default: pick(parts) })),
    ) as unknown as ComponentType<P>;
    const Part = Lazy;
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  };
}
