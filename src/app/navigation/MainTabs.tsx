import React from 'react';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabBarWrapper } from '../tabbar';
import { mainScreens, type ScreenEntry } from './registry';

const Tab = createBottomTabNavigator();

const renderTabBar = (props: BottomTabBarProps) => <TabBarWrapper {...props} />;

// The "Main" screen: Statistic, Home and My under the custom bar; each tab draws its own head and is created at its
// first visit.
export function createMainTabs(wrap: (name: string, entry: ScreenEntry) => ScreenEntry['component']) {
  return function MainTabs() {
    return (
      <Tab.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, lazy: true }} tabBar={renderTabBar}>
        {Object.entries(mainScreens).map(([name, entry]) => (
          <Tab.Screen key={name} name={name} component={wrap(name, entry)} options={entry.options as object} />
        ))}
      </Tab.Navigator>
    );
  };
}
