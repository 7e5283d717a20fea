/*
 * Lets the user choose which record types the home-screen widgets show, with the fields drawn as a
 * preview of the widget. Each focus starts a load that fills three pieces of state: the medium
 * widget's config, its quick-record rows and the large widget's rows. A pick in a field goes
 * through one of three handlers, which work out the next value, put it in a ref and in state, and
 * start a write without waiting for it. The refs carry the newest values between renders, for the
 * handlers and for the loader alike.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { getPlatformFlavour } from '../../platform/flavour';
import { useThemeColors } from '../../ui/colorScheme';
import { FormSelection } from '../../ui/form';
import { Text } from '../../ui/kit';
import { ThemedCard } from '../../ui/widgets';
import { RecordItem, ShortcutItem, TypePreview } from './WidgetPreviews';
import {
  applyRowChange,
  defaultLargeWidgetRenderTypes,
  defaultMediumQuickRecordTypes,
  defaultMediumWidgetConfig,
  loadWidgetSettings,
  mediumWidgetTypes,
  persistLargeWidgetRenderTypes,
  persistMediumQuickRecordTypes,
  persistMediumWidgetConfig,
  widgetRowTypes,
  type MediumWidgetConfig,
  type MediumWidgetField,
  type WidgetRowType,
} from './widgetSettingStore';

const HINT = '请点击相应区域更换记录类型';
const mediumOptions = mediumWidgetTypes.map((t) => ({ label: t.label, value: t.value as string }));
const rowOptions = widgetRowTypes.map((t) => ({ label: t.label, value: t.value as string }));
/**
 * A type missing from the table is shown as its own raw value, so a stored value without a
 * matching option still has a label.
 */
const labelIn = (table: readonly { label: string; value: string }[]) => (type: string) =>
  table.find((t) => t.value === type)?.label ?? type;
const mediumLabel = labelIn(mediumOptions);
const rowLabel = labelIn(rowOptions);

// Write failures are not shown: the widgets keep their previous look, and the next visit shows what is stored.
const quietly = (p: Promise<void>) => void p.catch(() => undefined);

export function WidgetSetting() {
  const android = getPlatformFlavour() === 'android';
  const { textColor, subTextColor, pageBackgroundColor } = useThemeColors();
  // The three states start as copies of the defaults, so the shared default objects are not handed
  // out, and the fields have values to show before the load delivers anything.
  const [config, setConfig] = useState<MediumWidgetConfig>({ ...defaultMediumWidgetConfig });
  const [quick, setQuick] = useState<WidgetRowType[]>([...defaultMediumQuickRecordTypes]);
  const [large, setLarge] = useState<WidgetRowType[]>([...defaultLargeWidgetRenderTypes]);
  // Each ref is set again on every render and also by the handlers before they set state. Two
  // picks made before the next render therefore add up: a new recordType1 followed by a new
  // shortcut2 gives a config holding both, where building on the rendered config would lose the
  // first.
  const configRef = useRef(config);
  configRef.current = config;
  const quickRef = useRef(quick);
  quickRef.current = quick;
  const largeRef = useRef(large);
  largeRef.current = large;

  // The empty dependency list keeps the callback's identity stable. A new callback on each render
  // would make the effect clean up and load again after every state change while the screen is
  // focused.
  useFocusEffect(
    useCallback(() => {
      // One flag per focus, read by the loader through a function. Leaving the screen flips it for
      // that run alone, and a later visit starts with its own.
      let focused = true;
      void loadWidgetSettings(
        () => configRef.current,
        () => focused,
        (part) => {
          // A part may carry some of the three values and leave out the others, which then stay as
          // they are. The ref is assigned before the setter runs, so a read ahead of the next
          // render already gets the loaded value.
          if (part.medium) setConfig((configRef.current = part.medium));
          if (part.large) setLarge((largeRef.current = part.large));
          if (part.quick) setQuick((quickRef.current = part.quick));
        },
      ).catch(() => undefined);
      return () => {
        focused = false;
      };
    }, []),
  );

  // Changes one field but stores the whole config, so the six other fields are written again with
  // their current values.
  const onValueChange = (field: MediumWidgetField, type: string) => {
    const next = { ...configRef.current, [field]: type };
    configRef.current = next;
    setConfig(next);
    quietly(persistMediumWidgetConfig(next));
  };
  // When applyRowChange gives back no list, the pick is dropped: state stays the same and nothing
  // is written.
  const handleMediumQuickRecordTypeChange = (index: number, type: string) => {
    const next = applyRowChange(quickRef.current, index, type);
    if (!next) return;
    quickRef.current = next;
    setQuick(next);
    quietly(persistMediumQuickRecordTypes(next));
  };
  const handleLargeWidgetRenderTypeChange = (index: number, type: string) => {
    const next = applyRowChange(largeRef.current, index, type);
    if (!next) return;
    largeRef.current = next;
    setLarge(next);
    quietly(persistLargeWidgetRenderTypes(next));
  };

  // The shortcut flag picks both the style and the preview component; options, labels and the
  // change handler are the same for all seven fields.
  const mediumField = (field: MediumWidgetField, shortcut: boolean) => (
    <FormSelection<string>
      key={field}
      testID={`widget-${field}`}
      value={config[field]}
      options={mediumOptions}
      getLabel={mediumLabel}
      onChange={(type) => onValueChange(field, type)}
      style={shortcut ? styles.shortcutField : styles.recordField}
      renderPicker={(type) => (shortcut ? <ShortcutItem type={type} /> : <RecordItem type={type} />)}
    />
  );
  const card = (
    <ThemedCard style={styles.card} testID="widget-medium-card">
      <View style={styles.fieldRow}>
        {(['recordType1', 'recordType2', 'recordType3'] as const).map((f) => mediumField(f, false))}
      </View>
      <View style={styles.dashed} />
      <View style={styles.fieldRow}>
        {(['shortcut1', 'shortcut2', 'shortcut3', 'shortcut4'] as const).map((f) => mediumField(f, true))}
      </View>
    </ThemedCard>
  );
  // Rows are keyed by position, as the same type could stand in two rows and a row should keep its
  // identity when its type changes. The dashed line comes before every row but the first, so three
  // rows get two lines.
  const rows = (name: string, list: readonly WidgetRowType[], change: (index: number, type: string) => void) =>
    list.map((type, index) => (
      <View key={`${name}-${index}`}>
        {index > 0 ? <View style={styles.dashed} /> : null}
        <FormSelection<string>
          testID={`widget-${name}-${index}`}
          value={type}
          options={rowOptions}
          getLabel={rowLabel}
          onChange={(next) => change(index, next)}
          renderPicker={(t) => <TypePreview type={t} />}
          fieldStyle={styles.rowField}
        />
      </View>
    ));
  const section = (title: string, content: React.ReactNode) => (
    <View style={styles.section}>
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      <Text style={[styles.hint, { color: subTextColor }]}>{HINT}</Text>
      {content}
    </View>
  );

  // Android gets three titled sections, each with the hint. Any other flavour gets the medium card
  // alone, so the two row lists can be edited only on Android, although the load accepts all three
  // parts on both.
  return (
    <ScrollView style={{ backgroundColor: pageBackgroundColor }} contentContainerStyle={styles.page}>
      {android ? (
        <>
          {section('中组件-桌面查看', card)}
          {section(
            '中组件-快速记录',
            <ThemedCard style={styles.card}>{rows('quick', quick, handleMediumQuickRecordTypeChange)}</ThemedCard>,
          )}
          {section(
            '大组件-快速记录',
            <View style={styles.frame}>
              <ThemedCard style={styles.card}>{rows('large', large, handleLargeWidgetRenderTypeChange)}</ThemedCard>
            </View>,
          )}
        </>
      ) : (
        card
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  section: { marginBottom: 20 },
  rowField: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 4, marginBottom: 10 },
  card: { padding: 12, borderRadius: 12, backgroundColor: '#fff' },
  frame: { borderWidth: 2, borderColor: '#FCDEDE', borderRadius: 16, padding: 4 },
  fieldRow: { flexDirection: 'row', justifyContent: 'space-between' },
  recordField: { flex: 1 },
  shortcutField: { flex: 1, alignItems: 'center' },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#E0E0E0', marginVertical: 10 },
});
