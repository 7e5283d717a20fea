import { useFocusEffect, useNavigationState } from '@react-navigation/native';
import { useCallback, type ComponentType } from 'react';
import { useUserStore } from './userStore';

const LOGIN_ROUTE = 'Login';

/** On every focus of the screen, calls `refresh` unless the screen is the login screen. */
export function useRouteUserProfile(routeName: string | undefined, refresh: () => unknown): void {
  useFocusEffect(
    useCallback(() => {
      if (routeName !== LOGIN_ROUTE) void refresh();
    }, [routeName, refresh]),
  );
}

/** Wraps a screen so that each time it gains focus the signed-in user's profile is fetched again. */
export function withInitUserProfileRouteComponent<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithInitUserProfile(props: P) {
    const routeName = useNavigationState((state) => state?.routes[state.index]?.name);
    const initUserProfile = useUserStore((state) => state.initUserProfile);
    useRouteUserProfile(routeName, initUserProfile);
    return <Screen {...props} />;
  }
  WithInitUserProfile.displayName = `WithInitUserProfile(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithInitUserProfile;
}
