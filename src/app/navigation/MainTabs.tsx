import React, { createContext, useContext } from 'react';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabBarWrapper } from '../tabbar';
import { mainScreens, type ScreenMap } from './registry';

const Tab = createBottomTabNavigator();

const renderTabBar = (props: BottomTabBarProps) => <TabBarWrapper {...props} />;

/** The tab screens as the root mounted them for its current render. */
export const TabScreensContext = createContext<ScreenMap>(mainScreens);

// The "Main" screen: Statistic, Home and My under the custom bar. The navigator itself stays mounted; its screens
// come from the root at each of its renders. Each tab draws its own head and is created at its first visit.
export function MainTabs() {
  const tabs = useContext(TabScreensContext);
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, lazy: true }} tabBar={renderTabBar}>
      {Object.entries(tabs).map(([name, entry]) => (
        <Tab.Screen key={name} name={name} component={entry.component} options={entry.options as object} />
      ))}
    </Tab.Navigator>
  );
}
