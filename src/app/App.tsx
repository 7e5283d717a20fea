import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureRoot } from '../platform/gestures';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../core/config';
import { PrivacyCheckContext, type PrivacyCheckContextValue } from '../core/globalData';
import { AITourProvider } from '../features/voice';
import { initWechat } from '../platform/wechat';
import { UserColorContext, useRootColorScheme } from '../ui/colorScheme';
import { Provider as KitProvider } from '../ui/kit';
import { devScreenPaths, devScreens } from './navigation/devScreens';
import { linkingPolicy } from '../platform/linking';
import { buildConsentLinking, buildLinking } from './navigation/linking';
import { MainTabs, TabScreensContext } from './navigation/MainTabs';
import { mountScreens } from './navigation/mountScreens';
import { navigationRef } from './navigation/navigationService';
import { getBusinessScreens, mainScreens, privacyScreens } from './navigation/registry';
import { OpsLimitGate } from './opsLimit/OpsLimitGate';
import { isPrivacyChecked, setPrivacyCheckedStorage } from './services/privacy';
import { onAppNavigationReady, useAppServices } from './services/useAppServices';

const Stack = createNativeStackNavigator();
// The tour's overlay comes with the screens that start-up does not load, when a tour first shows.
const TourRenderer = React.lazy(() => import('./navigation/lazyScreens').then((m) => ({ default: m.AITourRenderer })));
const documentTitle = { formatter: () => 'nurlet' };
const consentLinking = buildConsentLinking();
const wechatSettings = { appId: config.weixinAppId, universalLink: config.universalLink };

// The app proper. Until consent is known it shows the consent stack; from the moment it holds, the main stack, for
// the rest of the process. Every render re-creates the open screens in place (a new colour scheme, for instance).
export function App() {
  const colorScheme = useRootColorScheme();
  const [privacyChecked, setPrivacyCheckedState] = useState(false);
  const checked = useRef(false);
  // The address the app was opened at, put back for the main stack once consent holds.
  const [restoreAddress] = useState(() => linkingPolicy.keepAddress());

  // Consent turns true at most once per process, whichever of the stored flag and the user's tap comes first.
  const markChecked = useCallback(() => {
    if (checked.current) return false;
    checked.current = true;
    restoreAddress();
    setPrivacyCheckedState(true);
    return true;
  }, [restoreAddress]);

  useEffect(() => {
    isPrivacyChecked()
      .then((ok) => {
        if (ok && markChecked()) initWechat(wechatSettings);
      })
      .catch((error: unknown) => console.log('privacy flag not read', error));
  }, [markChecked]);

  const privacyContext = useMemo<PrivacyCheckContextValue>(
    () => ({
      privacyChecked,
      setPrivacyChecked: () => {
        if (!markChecked()) return;
        // This run goes on to the app even if the write fails; the next start then asks again.
        setPrivacyCheckedStorage().catch((error: unknown) => console.log('privacy flag not stored', error));
        initWechat(wechatSettings);
      },
    }),
    [privacyChecked, markChecked],
  );

  useAppServices(privacyChecked);

  const business = mountScreens(getBusinessScreens(colorScheme.isDark));
  const tabs = mountScreens(mainScreens);
  const businessNames = Object.keys(business).join('|');
  const linking = useMemo(() => buildLinking(businessNames.split('|'), devScreenPaths), [businessNames]);

  const stackScreens = Object.entries(business).map(([name, entry]) => (
    <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
  ));

  return (
    <GestureRoot style={styles.fill}>
      <AITourProvider Renderer={TourRenderer}>
        <PrivacyCheckContext.Provider value={privacyContext}>
          <UserColorContext.Provider value={colorScheme}>
            <KitProvider>
              <SafeAreaProvider>
                <OpsLimitGate>
                  {privacyChecked ? (
                    <TabScreensContext.Provider value={tabs}>
                      <NavigationContainer
                        key="main"
                        ref={navigationRef}
                        onReady={onAppNavigationReady}
                        linking={linking}
                        documentTitle={documentTitle}
                      >
                        <Stack.Navigator initialRouteName="Main">
                          <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
                          {stackScreens}
                          {Object.entries(devScreens).map(([name, entry]) => (
                            <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
                          ))}
                        </Stack.Navigator>
                      </NavigationContainer>
                    </TabScreensContext.Provider>
                  ) : (
                    // The consent stack has addresses of its own; the one the app was opened at is put back for the
                    // main stack once consent holds.
                    <NavigationContainer
                      key="privacy"
                      ref={navigationRef}
                      onReady={onAppNavigationReady}
                      linking={consentLinking}
                      documentTitle={documentTitle}
                    >
                      <Stack.Navigator initialRouteName="PrivacyCheck">
                        {Object.entries(mountScreens(privacyScreens)).map(([name, entry]) => (
                          <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
                        ))}
                        {stackScreens}
                      </Stack.Navigator>
                    </NavigationContainer>
                  )}
                </OpsLimitGate>
              </SafeAreaProvider>
            </KitProvider>
          </UserColorContext.Provider>
        </PrivacyCheckContext.Provider>
      </AITourProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
