// Test kit of the screens: the screen under test inside a real stack navigator, beside stub screens that show the route
// they were opened with and its parameters.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

const Stack = createNativeStackNavigator();

/** Shows "<route> <params as JSON>", so a test can read where a press led. */
function StubScreen() {
  const route = useRoute();
  return <Text testID="stub-screen">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export const STUB_ROUTES = [
  'Settings',
  'Login',
  'BabyDetail',
  'AcceptInvite',
  'DeviceList',
  'DeviceDetail',
  'NotificationCenterRemote',
  'BabyShare',
  'WidgetManual',
  'SiriManual',
  'EnvSwitch',
  'BindMobile',
  'BindWeixin',
  'WebPage',
  'Deactivate',
  'My',
  'Vaccine',
  'CreateCustomVaccine',
  'NormalStatistic',
  'CalendarStatistic',
  'FeedCalendar',
  'FeedRegularity',
  'GrowthStatistic',
  'StatisticCustom',
] as const;

export interface ScreenUnderTest {
  name: string;
  component: React.ComponentType;
  params?: object;
  /** Screens opened before it, so that it can go back. */
  below?: string;
  /** The header the stack draws above it (none when not given). */
  header?: NativeStackNavigationOptions['header'];
}

export function renderInStack({ name, component, params, below, header }: ScreenUnderTest) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const stubs = STUB_ROUTES.filter((route) => route !== name);
  const initialState = below
    ? { index: 1, routes: [{ name: below }, { name, params }] }
    : { index: 0, routes: [{ name, params }] };
  const utils = render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} options={header ? { headerShown: true, header } : undefined} />
        {stubs.map((route) => (
          <Stack.Screen key={route} name={route} component={StubScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}

/** The route name and parameters of the focused screen. */
export function currentRoute(navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params ?? {} };
}
