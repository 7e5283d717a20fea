/*
 * Shows three selection fields in two cards and runs each pick as a sequence of asynchronous
 * steps. The values shown live in one `choices` state, which starts at the defaults and is then
 * replaced by what `readEnvChoices` finds in the store. A pick never writes to that state itself:
 * `run` waits for the steps, raises `reload`, and the effect reads the store again. The two
 * address lines are asked for during render, so they change only when the component renders again.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getCurrentDeviceHost, getCurrentHost } from '../../../core/api';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { FormSelection } from '../../../ui/form';
import { Colors, Text, Toast } from '../../../ui/kit';
import { useRequestEffect } from '../../../ui/request';
import { ThemedCard } from '../../../ui/widgets';
import {
  APP_ENV_OPTIONS,
  APP_ENV_SWITCHED_TEXT,
  DEFAULT_ENV_CHOICES,
  DEVICE_ENV_OPTIONS,
  DEVICE_ENV_SWITCHED_TEXT,
  FORCE_UPDATE_OPTIONS,
  FORCE_UPDATE_SWITCHED_TEXT,
  optionLabel,
  readEnvChoices,
  switchAppEnv,
  switchDeviceEnv,
  switchForceUpdate,
  type EnvChoices,
  type EnvOption,
} from './EnvSwitchSteps';

/** The developer screen that picks the server environment, the recorder's server type and its forced update. */
export function EnvSwitch() {
  const { pageBackgroundColor, titleColor, lineColor } = useUserColorScheme({
    titleColor: [Colors.grey10, '#F2F3F5'],
    lineColor: [Colors.grey30, Colors.grey40],
  });
  const [choices, setChoices] = useState<EnvChoices>(DEFAULT_ENV_CHOICES);
  const [reload, setReload] = useState(0);
  // Gives the read the choices of the latest render without listing them as a dependency.
  // `readEnvChoices` returns a new object each time, so with `choices` among the dependencies each
  // result would start the next read.
  const choicesRef = useRef(choices);
  choicesRef.current = choices;

  // At mount and after every switch the stored choices are read again.
  useRequestEffect(
    // `reload` counts the switches: each one asks again.
    () => readEnvChoices(choicesRef.current),
    [reload],
    {
      onDone: setChoices,
      // A failed read leaves `choices` alone, so the fields keep the values they already show.
      onFailed: (error) => console.warn('读取环境设置失败:', error instanceof Error ? error.message : String(error)),
    },
  );

  /** Runs one choice's steps; a failing step ends it without a message, the reload and the toast among the rest. */
  const run = (steps: () => Promise<void>, done: string) => {
    steps()
      .then(() => {
        // Raised only once the steps have finished; an earlier read could still find the old
        // value. The updater form counts two overlapping switches separately, 0 to 2.
        setReload((n) => n + 1);
        Toast.success(done);
      })
      .catch((error) => console.warn('环境切换失败:', error instanceof Error ? error.message : String(error)));
  };

  // Called as a plain function and not rendered as a component: a component type defined in here
  // would be new at each render, and React would mount the fields afresh each time.
  const selection = (
    testID: string,
    title: string,
    options: readonly EnvOption[],
    value: string,
    onChange: (v: string) => void,
  ) => (
    <FormSelection
      testID={testID}
      title={title}
      options={options}
      value={value}
      getLabel={(v) => optionLabel(options, v)}
      onChange={onChange}
      // Narrower than the default, so the longest title stays on one line on a phone.
      inputStyle={styles.field}
    />
  );

  return (
    <ScrollView style={{ backgroundColor: pageBackgroundColor }} contentContainerStyle={styles.content} testID="env-switch">
      <ThemedCard style={styles.card}>
        <Text style={[styles.cardTitle, { color: titleColor }]}>APP环境</Text>
        <Text style={[styles.line, { color: lineColor }]} testID="env-current-host">
          当前服务器地址：{getCurrentHost()}
        </Text>
        {selection('env-app', '切换APP环境', APP_ENV_OPTIONS, choices.appEnv, (v) =>
          run(() => switchAppEnv(v), APP_ENV_SWITCHED_TEXT),
        )}
      </ThemedCard>
      <ThemedCard style={styles.card}>
        <Text style={[styles.cardTitle, { color: titleColor }]}>设备环境</Text>
        <Text style={[styles.line, { color: lineColor }]} testID="env-current-device">
          当前设备环境：{getCurrentDeviceHost()}
        </Text>
        {selection('env-device', '切换设备环境', DEVICE_ENV_OPTIONS, choices.deviceEnv, (v) =>
          run(() => switchDeviceEnv(v), DEVICE_ENV_SWITCHED_TEXT),
        )}
        <View style={styles.gap} />
        {selection('env-force-update', '开启强制更新选项', FORCE_UPDATE_OPTIONS, choices.forceUpdate, (v) =>
          run(() => switchForceUpdate(v), FORCE_UPDATE_SWITCHED_TEXT),
        )}
      </ThemedCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  card: { padding: 16, marginBottom: 16, borderRadius: 12 },
  cardTitle: { fontSize: 17, fontWeight: '600', marginBottom: 8 },
  line: { fontSize: 13, marginBottom: 14 },
  gap: { height: 4 },
  field: { width: 160 },
});
