/*
 * Walks through three wrapped screens in one native stack and counts how often the store's
 * `initUserProfile` runs as focus moves. A mock takes the function's place, so no profile is
 * requested. The counts add up over the walk: Home gives 1, Login leaves it at 1, going back gives
 * 2 and Settings 3.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useUserStore } from './userStore';
import { withInitUserProfileRouteComponent } from './withInitUserProfileRouteComponent';

jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));

type Routes = { Home: undefined; Login: undefined; Settings: { tab: string } };
const Stack = createNativeStackNavigator<Routes>();

const Home = withInitUserProfileRouteComponent(() => <Text>home</Text>);
const Login = withInitUserProfileRouteComponent(() => <Text>login</Text>);
const Settings = withInitUserProfileRouteComponent(({ label }: { label?: string }) => <Text>{label ?? 'settings'}</Text>);

test('each focus of a wrapped screen refetches the profile, except on the login screen', async () => {
  const initUserProfile = jest.fn(() => Promise.resolve());
  // Set before rendering, because the function is a dependency of the focus effect: swapping it on
  // a focused screen would run the effect again and add a call. `setState` merges, so the other
  // fields stay.
  useUserStore.setState({ initUserProfile });
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Settings">{() => <Settings label="设置" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home');
  expect(initUserProfile).toHaveBeenCalledTimes(1);

  await act(async () => navigation.navigate('Login'));
  await screen.findByText('login');
  expect(initUserProfile).toHaveBeenCalledTimes(1);

  await act(async () => navigation.goBack());
  expect(initUserProfile).toHaveBeenCalledTimes(2);

  // The wrapper passes the screen's own properties through.
  await act(async () => navigation.navigate('Settings', { tab: 'x' }));
  // This text shows only if `label` got through the wrapper; without it the screen would render
  // its fallback.
  await screen.findByText('设置');
  expect(initUserProfile).toHaveBeenCalledTimes(3);
});
