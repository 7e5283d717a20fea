// One row of the device list: a dot (green while the recorder is nearby), its id, the status of a server record and
// an arrow when it can be opened. A bound recorder that is not nearby opens its details, and from there its removal.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Button, Text, Toast } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/colorScheme/useUserColorScheme';
import { ModalSheet } from '../../../ui/form/ModalSheet';
import { ThemedCard } from '../../../ui/widgets';
import { useRecorderEnvironment } from '../environment/RecorderEnvironment';
import { devicePictures } from './devicePictures';
import { deviceStatus, lastConnectText, type DeviceListItem } from './sections';

export const NEARBY_DOT = '#3db522';
/** The details dialog closes first; the removal sheet follows once it has gone. */
export const REMOVAL_SHEET_DELAY_MS = 800;

/**
 * The row keeps no copy of the item: after a removal it is the parent's new list that makes it
 * disappear.
 */
export interface DeviceItemProps {
  item: DeviceListItem;
  handleClick: (item: DeviceListItem) => void;
  /** The bound section's: refetch the list after a removal. */
  refreshList?: () => void;
}

export function DeviceItem({ item, handleClick, refreshList }: DeviceItemProps) {
  const env = useRecorderEnvironment();
  const colors = useThemeColors({ idleDot: ['#D2D6D8', '#5a5f6e'], nearbyText: ['#20303C', '#FFFFFF'] });
  // An absent or an empty connectId both count as not nearby. This one flag decides the dot, the
  // text colour, the arrow and what a press does.
  const nearby = !!item.connectId;
  // Worked out when the row is drawn and when either time changes; not as time passes.
  const { statusText, detailText, tagColor } = useMemo(
    () => deviceStatus({ last_connect_time: item.last_connect_time, create_time: item.create_time }, Date.now()),
    [item.last_connect_time, item.create_time],
  );
  const [details, setDetails] = useState(false);
  const [removal, setRemoval] = useState(false);
  // A ref and not state, because it has to change at once: two presses before the next render
  // would both read the same old state value and send two removals.
  const removing = useRef(false);
  // Holds the pending step from the details dialog to the removal sheet, or null when none is
  // waiting.
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this clean-up a row that unmounts during the delay, say because the list was emptied,
  // would still have its timer fire and set state on a component that is gone.
  useEffect(
    () => () => {
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
    },
    [],
  );

  // Being nearby comes first, so a bound recorder that advertises goes to handleClick and not to
  // the dialog. A row that is neither nearby nor has an id ignores the press.
  const press = () => {
    if (nearby) handleClick(item);
    else if (item.device_id) setDetails(true);
  };

  const askRemoval = () => {
    setDetails(false);
    // Drops a step that is still waiting, so asking twice within the 800 ms opens the sheet once,
    // counted from the later press.
    if (sheetTimer.current) clearTimeout(sheetTimer.current);
    sheetTimer.current = setTimeout(() => {
      sheetTimer.current = null;
      setRemoval(true);
    }, REMOVAL_SHEET_DELAY_MS);
  };

  const handleDelete = async () => {
    // Nothing is sent while a removal is under way, nor for an item without a baby id, since the
    // server call needs both ids. The check is against undefined, so a baby id of 0 would pass.
    if (removing.current || item.bb_baby_id === undefined) return;
    // Set before the first await, so a second press finds it set however soon it comes.
    removing.current = true;
    try {
      await env.removeDevice(item.device_id, item.bb_baby_id);
      Toast.success('移除成功');
      // The sheet closes and the list is refetched after the server has agreed. On a failure
      // neither happens, and the sheet stays open with the toast telling the user to retry.
      setRemoval(false);
      refreshList?.();
    } catch {
      Toast.fail('移除记录仪失败，请稍后重试');
    } finally {
      // Cleared after a success and after a failure alike. Otherwise one failed attempt would
      // block the button until the row is mounted again.
      removing.current = false;
    }
  };

  // Both sheets stay in the tree and are shown by their flag, while their content is built only
  // when that flag is set; a closed sheet therefore adds no second copy of the id for a test or a
  // screen reader to find. The status tag is left out for an item with id 0, which is how a
  // recorder without a server record is told apart.
  return (
    <>
      <TouchableOpacity accessibilityRole="button" onPress={press} style={styles.row} testID={`device-row-${item.device_id}`}>
        <View
          style={[styles.dot, { backgroundColor: nearby ? NEARBY_DOT : colors.idleDot }]}
          testID={nearby ? 'dot-nearby' : 'dot-idle'}
        />
        <Text style={styles.id} color={nearby ? colors.nearbyText : colors.subTextColor} numberOfLines={1}>
          {item.device_id}
        </Text>
        {item.id !== 0 ? (
          <View style={[styles.tag, { borderColor: tagColor }]} testID="device-status">
            <Text style={styles.tagText} color={tagColor}>
              {statusText}
            </Text>
          </View>
        ) : null}
        {nearby ? <FontAwesome name="angle-right" size={20} color={colors.hintColor} testID="device-arrow" /> : null}
      </TouchableOpacity>

      <ModalSheet
        isVisible={details}
        onBackdropPress={() => setDetails(false)}
        onBackButtonPress={() => setDetails(false)}
        animationIn="fade"
        testID="device-details"
      >
        {details ? (
          <ThemedCard style={styles.dialog}>
            <Image source={devicePictures.deviceModel} style={styles.picture} />
            <View style={[styles.pill, { backgroundColor: tagColor }]}>
              <Text style={styles.pillText} color="#FFFFFF">
                {item.device_id}
              </Text>
            </View>
            <Text style={styles.detail}>{detailText}</Text>
            <Text style={styles.lastConnect} color={colors.subTextColor}>
              {`最近一次连接时间：${lastConnectText(item.last_connect_time)}`}
            </Text>
            <Button label="移除设备" outline backgroundColor={colors.destructiveColor} style={styles.wide} onPress={askRemoval} />
          </ThemedCard>
        ) : null}
      </ModalSheet>

      <ModalSheet
        isVisible={removal}
        onBackdropPress={() => setRemoval(false)}
        onBackButtonPress={() => setRemoval(false)}
        style={styles.bottom}
        testID="device-removal"
      >
        {removal ? (
          <ThemedCard style={styles.sheet}>
            <Text style={styles.sheetText}>{`确认移除设备(${item.device_id})？`}</Text>
            <Button
              label="确认移除"
              backgroundColor={colors.destructiveColor}
              style={styles.wide}
              onPress={() => void handleDelete()}
            />
          </ThemedCard>
        ) : null}
      </ModalSheet>
    </>
  );
}

/**
 * In sheet the two top radii win over the general borderRadius of 0, so the upper corners are
 * rounded and the lower ones stay square against the screen's edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  id: { flex: 1, fontSize: 15 },
  tag: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8, marginRight: 8 },
  tagText: { fontSize: 12 },
  dialog: { padding: 20, borderRadius: 16, alignSelf: 'center', width: 320, alignItems: 'center' },
  picture: { width: 120, height: 120, marginBottom: 12 },
  pill: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4, marginBottom: 12 },
  pillText: { fontSize: 14, fontWeight: '600' },
  detail: { fontSize: 15, textAlign: 'center', marginBottom: 8 },
  lastConnect: { fontSize: 13, marginBottom: 16 },
  wide: { alignSelf: 'stretch' },
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { padding: 20, paddingBottom: 36, borderTopLeftRadius: 16, borderTopRightRadius: 16, borderRadius: 0 },
  sheetText: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
});
