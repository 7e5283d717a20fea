export { BottomTabBarRef, type BottomTabBarHandle } from './BottomTabBarRef';
export { CustomTabBar, TabBarWrapper } from './CustomTabBar';
export { TabsShape } from './TabsShape';
