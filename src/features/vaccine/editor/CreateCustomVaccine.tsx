/*
 * Draws the form in which a custom vaccine is created or edited, and keeps no state of its own.
 * The hook supplies the form's values, edits go back to it through setField, and the next render
 * shows the result. Pressing the button calls save, which checks the input, sends the request, and
 * then navigates or shows a toast inside the hook. Here a running save only disables the button,
 * changes its label and adds the icon.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { KeyboardAwareScrollView } from '../../../ui/form';
import { Button, Colors, schemeColors, Text } from '../../../ui/kit';
import { ThemedCard, TimingIcon } from '../../../ui/widgets';
import { SectionPickerWithTrigger } from './SectionPickerWithTrigger';
import { useCreateCustomVaccine } from './useCreateCustomVaccine';

/**
 * Shared by both text inputs and the same in either colour scheme, unlike the text colour, which
 * follows the scheme.
 */
const PLACEHOLDER_COLOR = '#7A7A7A';

/** The custom-vaccine form: its month age, name and remark, and the save button. */
export function CreateCustomVaccine() {
  // ageLabel is undefined while no option's value equals form.age; the picker's trigger then shows
  // its own fallback text. When editing, the form stays empty until the server answers, and that
  // answer replaces all three fields at once.
  const { form, setField, ageOptions, ageLabel, saving, save } = useCreateCustomVaccine();
  const { pageBackgroundColor, cardSplitterColor, commonFormLabelColor, inputColor } = useUserColorScheme({
    inputColor: [schemeColors.light.textDefault, schemeColors.dark.textDefault],
  });

  // The picker mounts its wheel only while open, so initialValue is read from the current form.age
  // at each opening. With a single section the wheel takes the whole inner width: on a 390-wide
  // screen, 390 - 20 - 40 = 330. The promise of save is dropped on purpose, as the hook's onFailed
  // reports a failed request.
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="create-custom-vaccine">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <ThemedCard style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.label} color={commonFormLabelColor}>
              预计接种时间
            </Text>
            <SectionPickerWithTrigger
              testID="vaccine-age"
              sections={[{ items: ageOptions, initialValue: form.age, onChange: (age) => setField('age', age) }]}
              getLabel={() => ageLabel}
            />
          </View>
          <View style={[styles.divider, { backgroundColor: cardSplitterColor }]} />
          <View style={styles.line}>
            <Text style={styles.label} color={commonFormLabelColor}>
              疫苗名称
            </Text>
            <TextInput
              testID="vaccine-name-input"
              accessibilityLabel="疫苗名称"
              style={[styles.nameInput, { color: inputColor }]}
              value={form.name}
              onChangeText={(name) => setField('name', name)}
              placeholder="请输入"
              placeholderTextColor={PLACEHOLDER_COLOR}
            />
          </View>
        </ThemedCard>

        <ThemedCard style={[styles.card, styles.remarkCard]}>
          <Text style={[styles.label, styles.bold]} color={commonFormLabelColor}>
            添加备注
          </Text>
          <TextInput
            testID="vaccine-remark-input"
            accessibilityLabel="添加备注"
            style={[styles.remark, { color: inputColor }]}
            value={form.remark}
            onChangeText={(remark) => setField('remark', remark)}
            placeholder="来添加宝宝今天的打疫苗状况吧"
            placeholderTextColor={PLACEHOLDER_COLOR}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
          />
        </ThemedCard>

        <Button
          testID="vaccine-save"
          label={saving ? '保存中...' : '保存'}
          disabled={saving}
          backgroundColor="#59E9FF"
          color={Colors.grey10}
          labelStyle={styles.bold}
          style={styles.save}
          onPress={() => void save()}
        >
          {saving ? <TimingIcon pointerColor="#eee" /> : null}
        </Button>
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * The remark card combines card and remarkCard: paddingTop wins over paddingVertical, which gives
 * 14 above and leaves 4 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16, marginBottom: 16 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  divider: { height: StyleSheet.hairlineWidth },
  label: { fontSize: 15 },
  bold: { fontWeight: '600' },
  // A phone shows no focus ring around a field; the web would.
  nameInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 12,
    marginLeft: 16,
    textAlign: 'right',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  remarkCard: { paddingTop: 14 },
  remark: {
    fontSize: 15,
    minHeight: 96,
    paddingVertical: 10,
    marginBottom: 8,
    textAlign: 'left',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  save: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
