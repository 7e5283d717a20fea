import React, { useEffect, useMemo, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { syncEnv } from '../core/api';
import { syncDefaults } from '../core/defaults';
import { UserColorContext, useRootColorScheme } from '../ui/colorScheme';
import { buildLinking } from './navigation/linking';
import { navigationRef } from './navigation/navigationService';
import { getBusinessScreens } from './navigation/registry';
import { createMainTabs } from './navigation/MainTabs';

const Stack = createNativeStackNavigator();
const MainTabs = createMainTabs((_name, entry) => entry.component);

function App() {
  const colorScheme = useRootColorScheme();
  const business = getBusinessScreens(colorScheme.isDark);
  const names = Object.keys(business).join('|');
  const linking = useMemo(() => buildLinking('main', names.split('|')), [names]);
  return (
    <UserColorContext.Provider value={colorScheme}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ formatter: () => 'nurlet' }}>
          <Stack.Navigator initialRouteName="Main">
            <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
            {Object.entries(business).map(([name, entry]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={entry.component}
                options={{ ...entry.options, headerBackTitle: '返回' }}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </UserColorContext.Provider>
  );
}

export default function Root() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    syncDefaults()
      .then(() => syncEnv())
      .then(() => setLoaded(true));
  }, []);
  return loaded ? <App /> : null;
}
