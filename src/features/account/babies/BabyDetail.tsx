/*
 * Draws the screen for one baby, used for creating, editing and read-only viewing. State, loading,
 * saving and removal live in useBabyDetail; the screen maps that state onto fields and sends edits
 * back through setField and changeGestation, while babyForm turns stored values into display text.
 * Edits stay in the local record until the save button runs save. Removal takes two steps: the
 * button only opens the dialog, and its confirmation starts the request.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { getDayOptions, getWeekOptions } from '../../../core/utils';
import { useThemeColors } from '../../../ui/colorScheme';
import { Button, Text } from '../../../ui/kit';
import { FormRow, FormSelection, KeyboardAwareScrollView, ModalSheet, WheelPicker } from '../../../ui/form';
import { ThemedCard } from '../../../ui/widgets';
import { formatBirthDate, gestationLabel, readonlySexText, removalQuestion, sexSelectionValue } from './babyForm';
import { BirthDatePicker } from './BirthDatePicker';
import { ConfirmDialog } from '../../../ui/widgets/ConfirmDialog';
import { useBabyDetail } from './useBabyDetail';

/**
 * The values are what setField writes into the record's sex, so they must stay in step with
 * readonlySexText, which reads 1 as 女 and anything else as 男. A record without a sex selects the
 * first entry, because sexSelectionValue turns it into 0.
 */
const SEX_OPTIONS = [
  { label: '男', value: 0 },
  { label: '女', value: 1 },
];
/**
 * Built once when the module loads. The wheel reports a row index, which is looked up here for the
 * value, but it opens at gestation.weeks used directly as an index. The two agree only while week
 * n sits at index n: 38 weeks opens row 38, and that row has to give back 38.
 */
const WEEK_OPTIONS = getWeekOptions();
/**
 * Follows the same index-equals-value rule as the weeks. Each wheel passes just its own part to
 * changeGestation, which merges it with the other one: picking 3 days while 38 weeks is set stores
 * 38 * 7 + 3 = 269 in gestationalDays.
 */
const DAY_OPTIONS = getDayOptions();

/**
 * Falls back to '-' for a number outside SEX_OPTIONS. That can happen because sexSelectionValue
 * passes any non-zero number through unchanged: a stored 2 arrives as 2 and matches no option.
 */
function sexLabel(value: number): string {
  return SEX_OPTIONS.find((option) => option.value === value)?.label ?? '-';
}

/**
 * The readonly flag swaps the sex and date editors for plain text, locks the name and gestation,
 * and hides the save button. The removal button depends on isNew instead, so a read-only baby
 * still has it, with the wording for leaving.
 */
export function BabyDetail() {
  const colors = useThemeColors();
  // An existing baby has no form until its request is done, so each read below tolerates undefined
  // and both buttons stay disabled. The busy flag covers saving and removing alike, which keeps
  // one from being started by its button while the other runs. The gestation is held beside the
  // form as weeks and days, since the form stores only the total in days.
  const {
    isNew,
    readonly,
    form,
    setField,
    gestation,
    changeGestation,
    gestationOpen,
    setGestationOpen,
    removalOpen,
    setRemovalOpen,
    busy,
    save,
    remove,
  } = useBabyDetail();

  // The record keeps the birth time as text, while the picker works with a Date. A missing or
  // empty time becomes undefined, for which the picker shows its prompt; unreadable text becomes
  // an invalid Date, which the picker treats the same way.
  const birthDate = form?.birth_time ? new Date(form.birth_time) : undefined;
  // Comes from the weeks and days state, not from the form's total, so it follows the wheels as
  // they turn. It reads 40周 for 40 weeks and 0 days, and is empty when both are 0.
  const label = gestationLabel(gestation);
  // Tests for undefined and null by name, so that an id of 0 would still be printed as "0". A new
  // baby has no service id, which leaves the corner of the heading blank.
  const serviceId = form?.service_id === undefined || form?.service_id === null ? '' : String(form.service_id);

  // The gestation wheels exist only while their sheet is open, so each opening mounts them again
  // with the current gestation as the starting row. Every wheel change goes straight into the
  // form; closing the sheet keeps it, and there is no cancel step as in the birth-date sheet.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="baby-detail">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <ThemedCard style={styles.card}>
          <View style={styles.heading}>
            <Text style={styles.headingText} color={colors.textColor}>
              宝宝信息
            </Text>
            <Text style={styles.serviceId} color={colors.hintColor} testID="baby-service-id">
              {serviceId}
            </Text>
          </View>

          <FormRow label="名称" lineColor={colors.rowLineColor} labelColor={colors.commonFormLabelColor} fillValue>
            <TextInput
              testID="baby-name-input"
              accessibilityLabel="名称"
              style={[styles.input, { color: colors.textColor }]}
              value={form?.name ?? ''}
              onChangeText={(text) => setField('name', text)}
              placeholder="请输入宝宝名称"
              placeholderTextColor={colors.hintColor}
              textAlign="right"
              keyboardType="default"
              autoCorrect={false}
              editable={!readonly}
            />
          </FormRow>

          {readonly ? (
            <FormRow label="性别" lineColor={colors.rowLineColor} labelColor={colors.commonFormLabelColor} fillValue>
              <Text color={colors.textColor}>{readonlySexText(form?.sex)}</Text>
            </FormRow>
          ) : (
            <View style={[styles.selectionRow, { borderBottomColor: colors.rowLineColor }]}>
              <FormSelection
                testID="baby-sex"
                title="性别"
                value={sexSelectionValue(form?.sex)}
                options={SEX_OPTIONS}
                getLabel={sexLabel}
                onChange={(value) => setField('sex', value)}
                style={styles.selection}
                titleStyle={styles.selectionTitle}
              />
            </View>
          )}

          <FormRow label="出生时间" lineColor={colors.rowLineColor} labelColor={colors.commonFormLabelColor} fillValue>
            {readonly ? (
              <Text color={colors.textColor}>{formatBirthDate(form?.birth_time)}</Text>
            ) : (
              <BirthDatePicker
                value={birthDate}
                isDark={colors.isDark}
                onChange={(date) => setField('birth_time', date.toISOString())}
              />
            )}
          </FormRow>

          <FormRow label="孕周" labelColor={colors.commonFormLabelColor} fillValue>
            <Pressable
              accessibilityRole={readonly ? undefined : 'button'}
              accessibilityLabel="孕周"
              testID="baby-gestation"
              disabled={readonly}
              onPress={() => setGestationOpen(true)}
              style={styles.gestation}
            >
              <Text color={colors.textColor} testID="baby-gestation-label">
                {label}
              </Text>
              {readonly ? null : <Entypo name="chevron-thin-down" size={14} color={colors.hintColor} style={styles.chevron} />}
            </Pressable>
          </FormRow>
        </ThemedCard>

        {readonly ? null : (
          <Button
            testID="baby-save"
            label={isNew ? '创建' : '保存'}
            backgroundColor={colors.accentColor}
            disabled={!form || busy}
            onPress={() => void save()}
            style={styles.button}
          />
        )}
        {!isNew ? (
          <Button
            testID="baby-remove"
            label={readonly ? '退出协作' : '删除'}
            outline
            backgroundColor={colors.destructiveColor}
            disabled={!form || busy}
            onPress={() => setRemovalOpen(true)}
            style={styles.button}
          />
        ) : null}
      </KeyboardAwareScrollView>

      <ModalSheet
        isVisible={gestationOpen}
        onBackdropPress={() => setGestationOpen(false)}
        onBackButtonPress={() => setGestationOpen(false)}
        style={styles.sheet}
        testID="gestation-sheet"
      >
        {gestationOpen ? (
          <ThemedCard style={styles.sheetCard}>
            <Text style={styles.sheetTitle} color={colors.textColor}>
              选择孕周
            </Text>
            <View style={styles.wheels}>
              <WheelPicker
                testID="gestation-weeks"
                labels={WEEK_OPTIONS.map((option) => option.label)}
                initialIndex={gestation.weeks}
                onChange={(index) => changeGestation({ weeks: WEEK_OPTIONS[index]!.value })}
                width={80}
                itemHeight={36}
                itemStyle={{ color: colors.textColor }}
              />
              <Text style={styles.unit} color={colors.textColor}>
                周
              </Text>
              <WheelPicker
                testID="gestation-days"
                labels={DAY_OPTIONS.map((option) => option.label)}
                initialIndex={gestation.days}
                onChange={(index) => changeGestation({ days: DAY_OPTIONS[index]!.value })}
                width={80}
                itemHeight={36}
                itemStyle={{ color: colors.textColor }}
              />
              <Text style={styles.unit} color={colors.textColor}>
                天
              </Text>
            </View>
          </ThemedCard>
        ) : null}
      </ModalSheet>

      <ConfirmDialog
        testID="baby-removal-dialog"
        visible={removalOpen}
        text={removalQuestion(form?.name)}
        onCancel={() => setRemovalOpen(false)}
        onConfirm={() => {
          // The dialog closes before the request starts, so its outcome shows on the screen
          // itself: success goes back, failure raises a toast and leaves the form as it was.
          setRemovalOpen(false);
          // remove chooses by readonly between leaving the baby and deleting it, and does nothing
          // for a record without an id. Its promise is dropped here because it handles both
          // outcomes itself.
          void remove();
        }}
      />
    </View>
  );
}

/**
 * The sheet has no margin and pushes its content to the end, so the card sits against the bottom
 * edge; that is why only its top corners are rounded.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  headingText: { fontSize: 17, fontWeight: 'bold' },
  serviceId: { fontSize: 12 },
  // The alignment goes in the style too: the web reads it only from there.
  input: { fontSize: 16, alignSelf: 'stretch', paddingVertical: 10, textAlign: 'right' },
  selectionRow: { borderBottomWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  selection: { marginBottom: 6 },
  selectionTitle: { fontSize: 15, height: undefined },
  gestation: { flexDirection: 'row', alignItems: 'center', minHeight: 40, minWidth: 80, justifyContent: 'flex-end' },
  chevron: { marginLeft: 6 },
  button: { marginTop: 20 },
  sheet: { justifyContent: 'flex-end', margin: 0 },
  sheetCard: {
    padding: 16,
    paddingBottom: 32,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  sheetTitle: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  wheels: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  unit: { fontSize: 16, marginHorizontal: 8 },
});
