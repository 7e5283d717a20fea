// The recorder's detail screen: connection, settings, and Wi-Fi provisioning with binding. It draws; useDeviceDetail
// holds the state machine.
import React from 'react';
import { Pressable, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { useRoute } from '@react-navigation/native';
import { useBabyStore } from '../../../core/stores';
import { wifiStatusMap } from '../../../core/record/enums';
import type { AppRoute } from '../../../app/public';
import { Button, Colors, Text } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/colorScheme/useUserColorScheme';
import { FormSelection, KeyboardAvoidingModal, KeyboardAwareScrollView } from '../../../ui/form';
import { ModalSheet } from '../../../ui/form/ModalSheet';
import { ThemedCard, TimingIcon } from '../../../ui/widgets';
import { isWifiStatus, type RecorderSettings } from '../protocol/parse';
import type { RecorderConnection } from '../session/RecorderState';
import { BindDeviceProgress } from './BindDeviceProgress';
import { useDeviceDetail, type DeviceType } from './useDeviceDetail';

/**
 * Typing the table as a Record over RecorderConnection makes the compiler demand a text for each
 * state. The connection line indexes it directly with no fallback, so a state added to the union
 * stops type-checking here until it gets a text.
 */
const CONNECTION_TEXT: Record<RecorderConnection, string> = {
  connected: '记录仪已连接',
  connecting: '正在连接记录仪',
  reconnecting: '记录仪重连中',
  failed: '连接失败',
  disconnected: '记录仪未连接',
};

/**
 * The const assertions keep the values as the literals 'standard' and 'simple' instead of widening
 * them to string, so a picked value can go to chooseMode as a mode without a cast.
 */
const MODE_OPTIONS = [
  { label: '详细模式', value: 'standard' as const },
  { label: '简单模式', value: 'simple' as const },
];

/**
 * Gives the selection box its text for the current mode; undefined falls through to the prompt to
 * choose. The two labels are repeated in MODE_OPTIONS, so change them in both places or the box
 * and its list will disagree.
 */
const modeLabel = (mode: RecorderSettings['mode'] | undefined) =>
  mode === 'simple' ? '简单模式' : mode === 'standard' ? '详细模式' : '请选择';

/**
 * Colours the filled buttons, the slider and the underline of the selected tab. It is a constant
 * outside useThemeColors, so it stays the same when the colour scheme changes.
 */
const ACCENT = '#FAA0A0';

/**
 * Turns an untyped route parameter into a positive whole number, or undefined when it can't be
 * one. For example 7 and ' 7 ' both give 7, while 'abc', 0, -3 and 2.5 give undefined, so the rest
 * of the screen has a single "no id" case to handle.
 */
function idOf(value: unknown): number | undefined {
  // Number() converts the whole string or fails, so '12abc' becomes NaN rather than 12. Blank
  // strings and values of other types are set to NaN directly, which the next line rejects.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // isInteger is false for NaN and Infinity as well as for fractions, so this one test also
  // catches a failed conversion; the comparison then drops zero and negative numbers.
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * Keeps no state of its own: values come from the hook and user input goes back through its
 * functions. The manual form and the password dialog are bound to the same password in the hook,
 * so text typed in one also shows in the other, and it survives when a tab switch or a closed
 * dialog unmounts the field.
 */
export function DeviceDetail() {
  const route = useRoute<AppRoute<'DeviceDetail'>>();
  // The values are retyped as unknown because navigation types aren't enforced at run time. Each
  // one must therefore be checked below before use, and a route opened without params is treated
  // as an empty object.
  const params = (route.params ?? {}) as Partial<Record<'connectId' | 'babyId' | 'deviceType', unknown>>;
  const connectId = typeof params.connectId === 'string' ? params.connectId : '';
  const babyId = idOf(params.babyId);
  // Only the exact string 'new' selects the flow that binds a baby. A missing or unknown value
  // falls back to 'bind', where Wi-Fi settings are sent at once, with no confirmation and no baby
  // id.
  const deviceType: DeviceType = params.deviceType === 'new' ? 'new' : 'bind';
  // Used only in the text of the bind confirmation. When no stored baby has this id, the name is
  // an empty string and the dialog still renders, with nothing between the brackets.
  const babyName = useBabyStore((s) => s.babies.find((baby) => baby.id === babyId)?.name ?? '');
  const detail = useDeviceDetail({ connectId, babyId, deviceType });
  const { state, connected } = detail;
  const colors = useThemeColors({ inputBackground: ['#f5f5f5', '#2b2e3b'] });
  const { pageBackgroundColor, cardSplitterColor, textColor, hintColor, subTextColor, destructiveColor } = colors;
  // Can be undefined, so the mode and brightness controls need both a connection and settings
  // before they appear. The version row needs only settings: if they are still held after the
  // connection drops, the version stays visible while the editable controls give way to
  // placeholders.
  const settings = state.settings;
  // Disables scanning, picking a network and saving the manual form, both without a connection and
  // while a configuration is being sent or is running, so these buttons can't start a second one
  // on top of it.
  const wifiDisabled = !connected || detail.provisionBusy;
  // The card has three independent causes: a failed action, an error in the session state, or a
  // failed connection. Its buttons are narrower: re-reading needs a live connection plus a session
  // error, and reconnecting needs the failed state. An action that fails while connected, with no
  // session error, therefore shows text and no button.
  const showError = detail.actionError !== '' || state.error !== undefined || state.connection === 'failed';
  // The latest action's message wins over the session's error. The operator is || because
  // actionError uses an empty string for "none", which ?? would let through. The last text covers
  // a failed connection that carries no message.
  const errorText = detail.actionError || state.error || '连接失败，请重试';
  // A recognised status is translated through the map, and any other value is shown as it came. An
  // empty or undefined result becomes '-', so the row is never blank.
  const wifiText = (isWifiStatus(state.currentWifi) ? wifiStatusMap[state.currentWifi] : state.currentWifi) || '-';
  // Shared by both manual fields and the dialog's password field. It is built during render
  // because its colours depend on the theme, which the static style sheet can't hold.
  const inputStyle = [styles.input, { backgroundColor: colors.inputBackground, color: textColor }];

  // Must stay a plain function that returns elements. If it were used as a component declared in
  // here, its type would be new on each render and React would remount the content, cutting off a
  // slider drag or closing an open selection. Pass last for the bottom row of a card to leave out
  // its divider.
  const row = (label: string, content: React.ReactNode, last = false) => (
    <View style={[styles.row, !last && { borderBottomColor: cardSplitterColor, borderBottomWidth: StyleSheet.hairlineWidth }]}>
      <Text style={styles.rowLabel}>{label}</Text>
      {content}
    </View>
  );

  // No step is set, so a drag reports fractions such as 6.4, and the hook rounds to a whole level
  // before sending (6.4 gives 6, 6.5 gives 7). With limits of 1 and 10, rounding can't leave that
  // range. The callback fires repeatedly during a drag, which is why the hook waits for a pause
  // before sending.
  const slider = (side: 'day' | 'night', level: number) => (
    <Slider
      testID={`brightness-${side}`}
      style={styles.slider}
      minimumValue={1}
      maximumValue={10}
      value={level}
      onValueChange={(value) => detail.changeBrightness(side, value)}
      minimumTrackTintColor={ACCENT}
      maximumTrackTintColor={cardSplitterColor}
      thumbTintColor={ACCENT}
    />
  );

  // The dialogs and the progress view sit outside the scroll view, and dialog bodies are rendered
  // only while open, so the password field mounts afresh and takes focus each time. The "handled"
  // setting lets a button receive its tap while the keyboard is up instead of the tap only closing
  // it. Network keys include the index because names may repeat, as when two access points share
  // one. Networks already listed stay on screen during a scan; only the scan button is replaced by
  // the waiting text.
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.connection} color={hintColor} testID="connection-line">
          {CONNECTION_TEXT[state.connection]}
        </Text>

        {showError ? (
          <ThemedCard style={styles.card} testID="error-card">
            <Text color={destructiveColor} style={styles.errorText}>
              {errorText}
            </Text>
            <View style={styles.errorButtons}>
              {connected && state.error !== undefined ? (
                <Button label="重新读取" size="small" backgroundColor={ACCENT} onPress={detail.refresh} />
              ) : null}
              {state.connection === 'failed' ? (
                <Button label="重新连接" size="small" backgroundColor={ACCENT} onPress={detail.retry} />
              ) : null}
            </View>
          </ThemedCard>
        ) : null}

        <ThemedCard style={styles.card}>
          <Text style={styles.cardTitle}>设备信息</Text>
          {row(
            '当前模式',
            connected && settings ? (
              <FormSelection
                testID="mode-selection"
                value={settings.mode}
                options={MODE_OPTIONS}
                getLabel={modeLabel}
                onChange={detail.chooseMode}
                style={styles.selection}
                inputStyle={[styles.selectionInput, { borderColor: cardSplitterColor }]}
              />
            ) : (
              <Text color={hintColor}>等待连接</Text>
            ),
          )}
          {row(
            'wifi联网状态',
            <Text style={styles.value} color={subTextColor} numberOfLines={2} testID="wifi-state">
              {wifiText}
            </Text>,
          )}
          {row('日间亮度', connected && settings ? slider('day', settings.dayBrightness) : <Text color={hintColor}>---</Text>)}
          {row(
            '夜间亮度',
            connected && settings ? slider('night', settings.nightBrightness) : <Text color={hintColor}>---</Text>,
          )}
          <Pressable accessibilityRole="button" onPress={detail.pressVersion} testID="version-row">
            {row(
              '版本号',
              <Text style={styles.value} color={subTextColor}>
                {settings?.version || '-'}
              </Text>,
              true,
            )}
          </Pressable>
        </ThemedCard>

        <ThemedCard style={styles.card}>
          <Text style={styles.cardTitle}>将设备连接到WIFI</Text>
          <View style={[styles.tabs, { borderBottomColor: cardSplitterColor }]}>
            {(
              [
                ['auto', '自动扫描'],
                ['manual', '手动输入'],
              ] as const
            ).map(([mode, label]) => {
              // Drives the underline, the text weight and the state announced to screen readers,
              // so the three can't disagree.
              const selected = detail.inputMode === mode;
              // Pressing a tab changes only the input mode. It neither starts a scan nor clears
              // the name and password, so a half-filled manual form is still there on return.
              return (
                <TouchableOpacity
                  key={mode}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  onPress={() => detail.setInputMode(mode)}
                  style={[styles.tab, selected && { borderBottomColor: ACCENT }]}
                >
                  <Text color={selected ? textColor : hintColor} style={selected ? styles.tabSelected : undefined}>
                    {label}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>

          {detail.inputMode === 'manual' ? (
            <View>
              <TextInput
                style={inputStyle}
                placeholder="请输入wifi名称"
                placeholderTextColor={hintColor}
                value={detail.ssid}
                onChangeText={detail.setSsid}
                autoCorrect={false}
                autoCapitalize="none"
                testID="manual-ssid"
              />
              <TextInput
                style={inputStyle}
                placeholder="请输入wifi密码"
                placeholderTextColor={hintColor}
                value={detail.password}
                onChangeText={detail.setPassword}
                secureTextEntry
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="off"
                testID="manual-password"
              />
              <Text style={styles.note} color={subTextColor}>
                注意：设备不支持5G网络，请勿将设备连接至5G wifi
              </Text>
              <Button
                label="保存wifi设置"
                backgroundColor={ACCENT}
                disabled={wifiDisabled}
                onPress={() => detail.submitWifi('form')}
                style={styles.save}
              />
            </View>
          ) : (
            <View>
              {state.wifiList.map((name, index) => (
                <View
                  key={`${index}-${name}`}
                  style={[styles.network, { borderBottomColor: cardSplitterColor }]}
                  testID={`network-${name}`}
                >
                  <Text style={styles.networkName} numberOfLines={1}>
                    {name}
                  </Text>
                  <Button
                    label="连接"
                    size="small"
                    backgroundColor={ACCENT}
                    disabled={wifiDisabled}
                    onPress={() => detail.pickNetwork(name)}
                  />
                </View>
              ))}
              {state.wifiScanning ? (
                <View style={styles.scanning}>
                  <TimingIcon />
                  <Text style={styles.scanningText} color={subTextColor}>
                    设备正在扫描周边wifi信号，请稍后...
                  </Text>
                </View>
              ) : (
                <Button
                  label={state.wifiList.length > 0 ? '重新扫描' : '开始扫描'}
                  backgroundColor={ACCENT}
                  disabled={wifiDisabled}
                  onPress={detail.scan}
                  style={styles.scan}
                />
              )}
            </View>
          )}
        </ThemedCard>
      </KeyboardAwareScrollView>

      <KeyboardAvoidingModal
        isVisible={detail.passwordDialog}
        onBackdropPress={detail.closePasswordDialog}
        onBackButtonPress={detail.closePasswordDialog}
        animationIn="fade"
        testID="password-dialog"
      >
        {detail.passwordDialog ? (
          <ThemedCard style={styles.dialog}>
            <Text style={styles.dialogTitle}>{`请输入${detail.ssid}的密码`}</Text>
            <TextInput
              style={inputStyle}
              placeholder="请输入wifi密码"
              placeholderTextColor={hintColor}
              value={detail.password}
              onChangeText={detail.setPassword}
              secureTextEntry
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              autoFocus
              testID="dialog-password"
            />
            <View style={styles.dialogButtons}>
              <Button
                label="取消"
                size="medium"
                outline
                backgroundColor={Colors.grey40}
                style={styles.dialogButton}
                onPress={detail.closePasswordDialog}
              />
              <Button
                label="确定"
                size="medium"
                backgroundColor={ACCENT}
                style={styles.dialogButton}
                onPress={() => detail.submitWifi('dialog')}
              />
            </View>
          </ThemedCard>
        ) : null}
      </KeyboardAvoidingModal>

      <ModalSheet
        isVisible={detail.bindConfirm}
        onBackdropPress={detail.cancelBind}
        onBackButtonPress={detail.cancelBind}
        animationIn="fade"
        testID="bind-confirm"
      >
        {detail.bindConfirm ? (
          <ThemedCard style={styles.dialog}>
            <Text style={styles.dialogText}>{`设置wifi的同时设备将会绑定至宝宝(${babyName})`}</Text>
            <View style={styles.dialogButtons}>
              <Button
                label="取消"
                size="medium"
                outline
                backgroundColor={Colors.grey40}
                style={styles.dialogButton}
                onPress={detail.cancelBind}
              />
              <Button
                label="确定"
                size="medium"
                backgroundColor={ACCENT}
                style={styles.dialogButton}
                onPress={detail.confirmBind}
              />
            </View>
          </ThemedCard>
        ) : null}
      </ModalSheet>

      <BindDeviceProgress
        show={detail.progressShown}
        setShow={detail.setProgressShown}
        wifiStatus={state.wifiStatus}
        provisionState={state.provision}
        error={state.provisionError}
      />
    </View>
  );
}

/**
 * Only fixed values belong here; theme colours are merged in at render. The tab's border is
 * transparent rather than absent, so selecting a tab recolours it without moving the layout. The
 * row's minimum height of 52 exceeds the slider's 40 and the selection's 36, so rows keep their
 * height when a control replaces its placeholder.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  connection: { fontSize: 12, marginBottom: 10, textAlign: 'center' },
  card: { padding: 16, borderRadius: 12, marginBottom: 16 },
  cardTitle: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  errorText: { fontSize: 14, lineHeight: 20 },
  errorButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 52 },
  rowLabel: { fontSize: 15, marginRight: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  selection: { marginBottom: 0 },
  selectionInput: { width: 150, height: 36, paddingVertical: 6 },
  slider: { flex: 1, maxWidth: 200, height: 40 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginBottom: 12 },
  tab: { paddingVertical: 10, marginRight: 24, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { fontWeight: '600' },
  input: { height: 44, borderRadius: 10, paddingHorizontal: 12, marginBottom: 12, fontSize: 15 },
  note: { fontSize: 12, lineHeight: 18, marginBottom: 12 },
  save: { marginTop: 4 },
  scan: { marginTop: 16 },
  network: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  networkName: { flex: 1, marginRight: 12, fontSize: 15 },
  scanning: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, justifyContent: 'center' },
  scanningText: { marginLeft: 8, fontSize: 13 },
  dialog: { padding: 20, borderRadius: 16, alignSelf: 'center', width: 320 },
  dialogTitle: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  dialogText: { fontSize: 16, textAlign: 'center', lineHeight: 24, marginVertical: 12 },
  dialogButtons: { flexDirection: 'row', marginTop: 8, gap: 12 },
  dialogButton: { flex: 1 },
});
