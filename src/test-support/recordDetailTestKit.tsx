// For the record screen's tests: a probe in place of every form, which shows what the screen hands a form and lets a
// test act as the form; and the screen with its header inside a real stack above a stub screen.
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { RecordFormProps } from '../features/record';

export const FORM_NAMES = [
  'MilkForm',
  'FeedForm',
  'FeedEditForm',
  'SleepForm',
  'ExcretionForm',
  'OthersForm',
  'CompositeForm',
  'GrowthForm',
  'SuckForm',
  'SupplementForm',
] as const;

/** What the mounted form was last handed (also by edit type, for two screens at once), and how often a form was built. */
export const probe: {
  name: string | null;
  props: RecordFormProps | null;
  byEditType: Record<string, RecordFormProps>;
  builds: number;
} = {
  name: null,
  props: null,
  byEditType: {},
  builds: 0,
};

export function probeForm(name: string) {
  return function ProbeForm(props: RecordFormProps) {
    probe.name = name;
    probe.props = props;
    probe.byEditType[props.editType] = props;
    useEffect(() => {
      probe.builds += 1;
      return () => {
        if (probe.props === props) probe.name = null;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- counts mounts only
    }, []);
    return <Text testID="probe-form">{name}</Text>;
  };
}

export function resetProbe() {
  probe.name = null;
  probe.props = null;
  probe.byEditType = {};
  probe.builds = 0;
}

const Stack = createNativeStackNavigator();

function Below() {
  return <Text testID="below">below</Text>;
}

export interface RenderedDetail {
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** Draws the stack again with fresh screen components, as a colour-scheme switch does. */
  recreate(): void;
  unmount(): void;
}

export function renderRecordDetail(
  screens: { RecordDetail: React.ComponentType<never>; RecordDetailHeader: React.ComponentType<never> },
  params: object,
): RenderedDetail {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const initialState = { index: 1, routes: [{ name: 'Below' }, { name: 'RecordDetail', params }] };
  const Screen = screens.RecordDetail as React.ComponentType<object>;
  const Header = screens.RecordDetailHeader as React.ComponentType<object>;
  const tree = (generation: number) => {
    // A new wrapper per drawing, so every drawing replaces the screen instance.
    const Wrapped = Object.assign((p: object) => <Screen {...p} />, { displayName: `RecordDetail${generation}` });
    return (
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Below" component={Below} options={{ headerShown: false }} />
          <Stack.Screen name="RecordDetail" component={Wrapped} options={{ header: (p) => <Header {...p} /> }} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
  let generation = 0;
  const utils = render(tree(generation));
  return {
    navigation,
    recreate: () => utils.rerender(tree(++generation)),
    unmount: utils.unmount,
  };
}
