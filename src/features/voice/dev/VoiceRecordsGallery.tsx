import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DisplayType, RecordTypeMap, type DisplayRecord } from '../../../core/record';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Button, Text } from '../../../ui/kit';
import { TimelineItem } from '../../timeline';
import { createUIVaccineSections, useVaccineStore } from '../../vaccine';
import { useSiri } from '../../widget';
import { useVoiceStore } from '../useVoiceStore';
import { VoiceDetailDialog, type VoiceDetailDialogHandle } from '../VoiceDetailDialog';

// A development and test page: the voice history runs the Siri sync as Home does and lists the entries Home would
// list (not hidden, under five minutes old) as timeline cards, a press opening the voice detail dialog; below, a
// vaccination card over the vaccine store as it stands, and a button that puts a small plan into the store.

const VOICE_ITEM_WINDOW_MS = 300_000;

const PLAN = {
  '2': [{ id: 901, name: '脊灰灭活疫苗', key: 'ipv1', age: 2, dose_number: 1, dose_total: 3 }],
};
const vaccination: DisplayRecord = {
  id: 9001,
  displayType: DisplayType.vaccine,
  recordType: RecordTypeMap.vaccine,
  vaccine_id: 901,
  displayTime: new Date().setHours(9, 30, 0, 0),
};

export function VoiceRecordsGallery() {
  const { pageBackgroundColor, commonFormLabelColor } = useUserColorScheme();
  const { syncSiriVoiceRecords } = useSiri();
  const { voiceRecordList } = useVoiceStore();
  const dialog = useRef<VoiceDetailDialogHandle>(null);
  const [syncs, setSyncs] = useState(0);
  // Entries are made for the signed-in user and the selected baby: a sync before both are known takes nothing.
  const signedIn = useUserStore((st) => Boolean(st.userProfile?.id));
  const babySelected = useBabyStore((st) => st.selectedBabyId !== 0);
  const ready = signedIn && babySelected;
  const items = useMemo(() => {
    const now = Date.now();
    return voiceRecordList
      .filter((entry) => !entry.hide && now - entry.time < VOICE_ITEM_WINDOW_MS)
      .map((entry): DisplayRecord => ({
        id: Math.floor(entry.time / 1000),
        displayType: DisplayType.voice,
        displayTime: entry.time,
        content: entry.uuid,
      }));
  }, [voiceRecordList]);
  const sync = useCallback(() => {
    void syncSiriVoiceRecords().then(() => setSyncs((n) => n + 1));
  }, [syncSiriVoiceRecords]);
  const loadPlan = useCallback(() => useVaccineStore.setState({ vaccineUiSections: createUIVaccineSections(PLAN) }), []);

  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="voice-gallery">
      <View style={styles.bar}>
        <Button size="small" label="同步Siri记录" onPress={sync} testID="voice-gallery-sync" />
        <Button
          size="small"
          label="载入疫苗计划"
          outline
          outlineColor={commonFormLabelColor}
          onPress={loadPlan}
          testID="voice-gallery-plan"
        />
        <Text style={styles.state} color={commonFormLabelColor} testID={ready ? 'voice-gallery-ready' : 'voice-gallery-waiting'}>
          {`${ready ? '已登录' : '未登录'} 同步${syncs}次`}
        </Text>
      </View>
      <ScrollView style={styles.list} testID="voice-gallery-list">
        {items.map((item) => (
          <TimelineItem key={String(item.content)} item={item} onPress={() => dialog.current?.show(String(item.content))} />
        ))}
        <TimelineItem item={vaccination} />
      </ScrollView>
      <VoiceDetailDialog ref={dialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  state: { fontSize: 12, flexShrink: 1 },
  list: { flex: 1, paddingTop: 4 },
});
