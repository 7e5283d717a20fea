import React, { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';
import { useUserColorScheme } from '../../ui/colorScheme';

// A screen whose code is fetched the first time it is shown, so that start-up carries only what the first drawn
// tab needs. While its code arrives the page shows its plain background.
function Loading() {
  const { pageBackgroundColor } = useUserColorScheme();
  return <View style={{ flex: 1, backgroundColor: pageBackgroundColor }} />;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

/** The same for header components: nothing is drawn until the header's code is there. */
export function lazyHeader<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const Header = lazy(() => load().then((component) => ({ default: component })));
  function LazyHeader(props: P) {
    return (
      <Suspense fallback={null}>
        <Header {...props} />
      </Suspense>
    );
  }
  LazyHeader.displayName = name;
  return LazyHeader;
}
