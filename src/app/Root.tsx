import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { linking, type RootTabParamList } from './navigation/linking';

const Tab = createBottomTabNavigator<RootTabParamList>();

function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const StatisticScreen = () => <Placeholder title="统计" />;
const HomeScreen = () => <Placeholder title="首页" />;
const MyScreen = () => <Placeholder title="我的" />;

export default function Root() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'nurlet' }}>
        <Tab.Navigator initialRouteName="Home" screenOptions={{ tabBarStyle: { height: 60 }, tabBarIcon: () => null }}>
          <Tab.Screen name="Statistic" component={StatisticScreen} options={{ title: '统计' }} />
          <Tab.Screen name="Home" component={HomeScreen} options={{ title: '首页' }} />
          <Tab.Screen name="My" component={MyScreen} options={{ title: '我的' }} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
});
