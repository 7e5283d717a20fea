// The recorders of one baby: those bound to it (nearby ones first), nearby ones bound to nobody, and nearby ones the
// server wants reset. It draws; DeviceListController holds the state machine.
import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useBabyStore } from '../../../core/stores';
import type { AppNavigation, AppRoute } from '../../../app/public';
import { Button, Text } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/colorScheme/useUserColorScheme';
import { ModalSheet } from '../../../ui/form/ModalSheet';
import { ThemedCard, TimingIcon } from '../../../ui/widgets';
import { DeviceItem } from './DeviceItem';
import { DeviceListText } from './DeviceListController';
import { devicePictures } from './devicePictures';
import type { DeviceListItem } from './sections';
import { useDeviceList } from './useDeviceList';

/**
 * Fixed background for the retry button and both dialog buttons. It does not follow the colour
 * scheme, unlike the colours read from useThemeColors.
 */
const ACCENT = '#FAA0A0';
const NEARBY_HINT = '请尝试点亮设备，并放置在手机附近。';

/**
 * Turns an untyped route parameter into a positive integer id, or undefined. Both 12 and "12" give
 * 12, while 0, -3, 1.5, "abc", a blank string and a missing value give undefined, so callers need
 * to test only for undefined.
 */
function idOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * Draws from the controller's state and its derived sections and keeps no state of its own. Taps
 * go back to the controller or on to navigation, and the next state decides what is shown.
 */
export function DeviceList() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<AppRoute<'DeviceList'>>();
  // The cast widens babyId to unknown so that idOf checks it at run time. A controller built with
  // undefined shows FETCH_FAILED without calling getDevices, and rows here then open nothing.
  const babyId = idOf((route.params as { babyId?: unknown } | undefined)?.babyId);
  // An unknown baby gives '', which the title effect below treats as no name yet.
  const babyName = useBabyStore((s) => s.babies.find((baby) => baby.id === babyId)?.name ?? '');
  // Some controller members are handed over bare, as in onPress={controller.retry}. That works
  // because they are arrow-function fields that keep their own this; turned into ordinary methods,
  // they would lose it when pressed.
  const { controller, state, sections } = useDeviceList(babyId);
  const colors = useThemeColors();

  // Runs again when the name arrives or changes: "Mia" gives "Mia的记录仪". While the name is empty
  // the title is left alone, so it never reads as a bare suffix.
  useEffect(() => {
    if (babyName) navigation.setOptions({ title: `${babyName}的记录仪` });
  }, [navigation, babyName]);

  // Called once per section to make that section's row handler: 'bind' for the bound rows, 'new'
  // for the search rows. The detail screen is reached by connectId, so tapping a row without one
  // does nothing.
  const open = (deviceType: 'bind' | 'new') => (item: DeviceListItem) => {
    if (item.connectId && babyId !== undefined) {
      navigation.navigate('DeviceDetail', { connectId: item.connectId, babyId, deviceType });
    }
  };
  // Rows carry a DeviceListItem, but the controller resets a NearbyDevice, so the original entry
  // is looked up by connectId. If a new run has emptied toReset in the meantime, nothing matches
  // and no dialog opens.
  const chooseReset = (item: DeviceListItem) => {
    const entry = state.toReset.find((n) => n.connectId === item.connectId);
    if (entry) controller.chooseReset(entry);
  };

  // Rows with a line between them, none after the last.
  const listed = (items: DeviceListItem[], row: (item: DeviceListItem) => React.ReactElement) =>
    items.map((item, index) => (
      <React.Fragment key={item.id !== 0 ? `record-${item.id}` : `nearby-${item.connectId ?? item.device_id}`}>
        {index > 0 ? <View style={[styles.line, { backgroundColor: colors.rowLineColor }]} /> : null}
        {row(item)}
      </React.Fragment>
    ));

  const head = (picture: ImageSourcePropType, title: string, hint: string) => (
    <View style={styles.head}>
      <Image source={picture} style={styles.headIcon} />
      <View style={styles.headText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.hint} color={colors.subTextColor}>
          {hint}
        </Text>
      </View>
    </View>
  );

  // The error row sits above the sections without replacing them, so recorders already found stay
  // usable. The reset dialog closes by its flag alone and resetTarget stays set, hence its body
  // tests both. The explainer is open while the controller's permission step waits for an answer.
  // Its button, backdrop, back button and onModalHide share one handler: the first call settles
  // the wait and clears the explainer, and the call made once the modal has hidden finds no wait
  // and returns.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {state.error ? (
          <ThemedCard style={[styles.card, styles.errorRow]} testID="device-list-error">
            <FontAwesome name="bluetooth-b" size={18} color={colors.destructiveColor} />
            <Text style={styles.errorText} color={colors.destructiveColor}>
              {state.error}
            </Text>
            <Button label="重试" size="small" backgroundColor={ACCENT} onPress={controller.retry} />
          </ThemedCard>
        ) : null}

        <View testID="section-bound">
          {head(devicePictures.linkIcon, '已绑定设备', NEARBY_HINT)}
          <ThemedCard style={styles.card}>
            {sections.bound.length === 0 ? (
              <Text style={styles.empty} color={colors.hintColor}>
                当前宝宝未绑定过记录仪
              </Text>
            ) : (
              listed(sections.bound, (item) => (
                <DeviceItem item={item} handleClick={open('bind')} refreshList={controller.refreshList} />
              ))
            )}
          </ThemedCard>
        </View>

        <View testID="section-search">
          {head(devicePictures.zoomIcon, '正在搜索新设备', NEARBY_HINT)}
          <ThemedCard style={styles.card}>
            {sections.search.length === 0 ? (
              <View style={styles.searching}>
                {state.scanning ? <TimingIcon /> : null}
                <Text style={styles.searchingText} color={colors.hintColor}>
                  未发现未绑定设备...
                </Text>
              </View>
            ) : (
              listed(sections.search, (item) => <DeviceItem item={item} handleClick={open('new')} />)
            )}
          </ThemedCard>
        </View>

        {sections.reset.length > 0 ? (
          <View testID="section-reset">
            {head(devicePictures.resetIcon, '待重置设备', '以下设备需要重置后才能继续使用。')}
            <ThemedCard style={styles.card}>
              {listed(sections.reset, (item) => (
                <DeviceItem item={item} handleClick={chooseReset} />
              ))}
            </ThemedCard>
          </View>
        ) : null}
      </ScrollView>

      <ModalSheet
        isVisible={state.resetDialog}
        onBackdropPress={controller.closeResetDialog}
        onBackButtonPress={controller.closeResetDialog}
        animationIn="fade"
        testID="reset-dialog"
      >
        {state.resetDialog && state.resetTarget ? (
          <ThemedCard style={styles.dialog}>
            <Text style={styles.dialogText}>
              {`设备(${state.resetTarget.device_id})需重置才能继续使用。请保持设备亮屏并点击确认重置。`}
            </Text>
            <Button label="确认重置" backgroundColor={ACCENT} onPress={() => void controller.resetDevice()} />
          </ThemedCard>
        ) : null}
      </ModalSheet>

      <ModalSheet
        isVisible={state.explainer !== null}
        onBackdropPress={controller.closePermissionConfirm}
        onBackButtonPress={controller.closePermissionConfirm}
        onModalHide={controller.closePermissionConfirm}
        animationIn="fade"
        testID="permission-explainer"
      >
        {state.explainer ? (
          <ThemedCard style={styles.dialog}>
            <Text style={styles.dialogText}>
              {state.explainer === 'location' ? DeviceListText.EXPLAINER_LOCATION : DeviceListText.EXPLAINER_NEARBY}
            </Text>
            <Button label="知道了" backgroundColor={ACCENT} onPress={controller.closePermissionConfirm} />
          </ThemedCard>
        ) : null}
      </ModalSheet>
    </View>
  );
}

/**
 * The sheet is built once when the module loads, so theme colours are added inline at render
 * instead. Order matters where styles are combined: errorRow follows card in its array, so its
 * paddingVertical of 12 wins over card's 4. The flex of 1 on errorText lets a long message wrap in
 * the space left between the icon and the retry button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 12, marginBottom: 20 },
  errorRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  errorText: { flex: 1, fontSize: 14, lineHeight: 20 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headIcon: { width: 28, height: 28, marginRight: 10 },
  headText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 2 },
  line: { height: StyleSheet.hairlineWidth },
  empty: { textAlign: 'center', paddingVertical: 20, fontSize: 14 },
  searching: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 18, gap: 8 },
  searchingText: { fontSize: 14 },
  dialog: { padding: 20, borderRadius: 16, alignSelf: 'center', width: 320, gap: 16 },
  dialogText: { fontSize: 16, textAlign: 'center', lineHeight: 24 },
});
