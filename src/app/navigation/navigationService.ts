import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

// A handle on the root navigator for code that lives outside any screen (the guided tour). Both operations do
// nothing until the root's container is mounted and ready.
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export function navigate(...args: unknown[]): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (...a: unknown[]) => void)(...args);
}

export function reset(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
