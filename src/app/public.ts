// What the features may use of the app shell: the navigation service (for code outside a screen, such as a flow that
// must reset the stack) and the re-check of the operations limit.
export { navigate, navigationRef, reset } from './navigation/navigationService';
export { requestOpsLimitStatusCheck } from './opsLimit/OpsLimitGate';
export type { AppNavigation, AppRoute, MainTabParamList, RootStackParamList, RouteName } from './navigation/routes';
export { BottomTabBarRef, type BottomTabBarHandle } from './tabbar/BottomTabBarRef';
