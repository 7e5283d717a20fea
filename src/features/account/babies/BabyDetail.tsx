import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import Entypo from '@expo/vector-icons/Entypo';
import { createBaby, deleteBabyById, getBabyById, unbindBaby, updateBaby, type BabyInfo, type NewBaby } from '../../../core/api';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { getDayOptions, getGestational, getWeekOptions, type Gestational } from '../../../core/utils';
import { Button, Text, Toast } from '../../../ui/kit';
import { FormSelection, KeyboardAwareScrollView, ModalSheet, WheelPicker } from '../../../ui/form';
import { ThemedCard } from '../../../ui/widgets';
import { useAccountColors } from '../common/accountColors';
import {
  formatBirthDate,
  gestationLabel,
  newBabyForm,
  readonlySexText,
  removalQuestion,
  sexSelectionValue,
  type BabyForm,
} from './babyForm';
import { BirthDatePicker } from './BirthDatePicker';
import { ConfirmDialog } from '../../../ui/widgets/ConfirmDialog';
import { actionFailureText } from '../../../core/api/failureText';
import { boolParam, idParam } from '../common/routeParams';

export interface BabyDetailParams {
  /** The baby to show; absent when a new baby is created. */
  babyId?: number;
  /** The signed-in user; owner of a new baby. */
  userId?: number;
  /** The user did not create the baby: the form is read-only and the removal leaves the baby. */
  readonly?: boolean;
}

const SEX_OPTIONS = [
  { label: '男', value: 0 },
  { label: '女', value: 1 },
];
const WEEK_OPTIONS = getWeekOptions();
const DAY_OPTIONS = getDayOptions();

function sexLabel(value: number): string {
  return SEX_OPTIONS.find((option) => option.value === value)?.label ?? '-';
}

/** The babies are reloaded after every save and removal, whatever came of it; a failed reload keeps the list. */
function refreshBabies(): void {
  useBabyStore
    .getState()
    .refreshBabiesInfo()
    .catch(() => undefined);
}

export function BabyDetail() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  const babyId = idParam(params.babyId);
  const signedInId = useUserStore((state) => state.userProfile?.id);
  const userId = idParam(params.userId) ?? signedInId;
  const readonly = boolParam(params.readonly);
  const colors = useAccountColors();

  const [form, setForm] = useState<BabyForm | undefined>(() => (babyId ? undefined : newBabyForm(userId ?? 0)));
  const [gestation, setGestation] = useState<Gestational>({ weeks: 40, days: 0 });
  const gestationRef = useRef(gestation);
  const [gestationOpen, setGestationOpen] = useState(false);
  const [removalOpen, setRemovalOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    navigation.setOptions({ title: babyId ? '编辑宝宝' : '添加新宝宝' });
  }, [navigation, babyId]);

  useEffect(() => {
    if (!babyId) return;
    let current = true;
    const toastKey = Toast.loading('加载中', 0);
    getBabyById(babyId).then(
      (baby) => {
        if (!current) return;
        setForm(baby);
        const next = getGestational(baby?.gestationalDays);
        gestationRef.current = next;
        setGestation(next);
        Toast.removeAll();
      },
      (error: unknown) => {
        if (!current) return;
        // The loading toast blocks the screen; it must not outlive a failed request.
        Toast.remove(toastKey);
        Toast.fail(actionFailureText('宝宝信息加载', error));
      },
    );
    return () => {
      current = false;
      Toast.remove(toastKey);
    };
  }, [babyId]);

  const setField = <K extends keyof BabyInfo>(field: K, value: BabyInfo[K]) =>
    setForm((record) => ({ ...record, [field]: value }));

  const changeGestation = (change: Partial<Gestational>) => {
    const next = { ...gestationRef.current, ...change };
    gestationRef.current = next;
    setGestation(next);
    setField('gestationalDays', next.weeks * 7 + next.days);
  };

  const handleSave = async () => {
    if (!form || busy) return;
    setBusy(true);
    try {
      if (form.id === undefined) {
        const { name, sex, birth_time, oid, gestationalDays } = form;
        await createBaby({ name, sex, birth_time, oid: oid || userId, gestationalDays } as NewBaby);
      } else {
        await updateBaby(form as BabyInfo);
      }
      if (mounted.current) navigation.goBack();
    } catch (error) {
      if (mounted.current) Toast.fail(actionFailureText('保存', error));
    } finally {
      if (mounted.current) setBusy(false);
      refreshBabies();
    }
  };

  const handleDeleteBaby = async () => {
    const id = form?.id;
    if (id === undefined || busy) return;
    setBusy(true);
    try {
      if (readonly) await unbindBaby(id);
      else await deleteBabyById(id);
      if (mounted.current) navigation.goBack();
    } catch (error) {
      if (mounted.current) Toast.fail(actionFailureText(readonly ? '退出协作' : '删除', error));
    } finally {
      if (mounted.current) setBusy(false);
      refreshBabies();
    }
  };

  const birthDate = form?.birth_time ? new Date(form.birth_time) : undefined;
  const label = gestationLabel(gestation);
  const serviceId = form?.service_id === undefined || form?.service_id === null ? '' : String(form.service_id);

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

          <Row label="名称" lineColor={colors.rowLineColor} labelColor={colors.commonFormLabelColor}>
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
          </Row>

          {readonly ? (
            <Row label="性别" lineColor={colors.rowLineColor} labelColor={colors.commonFormLabelColor}>
              <Text color={colors.textColor}>{readonlySexText(form?.sex)}</Text>
            </Row>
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

          <Row label="出生时间" lineColor={colors.rowLineColor} labelColor={colors.commonFormLabelColor}>
            {readonly ? (
              <Text color={colors.textColor}>{formatBirthDate(form?.birth_time)}</Text>
            ) : (
              <BirthDatePicker
                value={birthDate}
                isDark={colors.isDark}
                onChange={(date) => setField('birth_time', date.toISOString())}
              />
            )}
          </Row>

          <Row label="孕周" lineColor="transparent" labelColor={colors.commonFormLabelColor}>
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
          </Row>
        </ThemedCard>

        {readonly ? null : (
          <Button
            testID="baby-save"
            label={babyId ? '保存' : '创建'}
            backgroundColor={colors.accentColor}
            disabled={!form || busy}
            onPress={handleSave}
            style={styles.button}
          />
        )}
        {babyId ? (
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
                onChange={(index) => changeGestation({ weeks: WEEK_OPTIONS[index].value })}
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
                onChange={(index) => changeGestation({ days: DAY_OPTIONS[index].value })}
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
          setRemovalOpen(false);
          void handleDeleteBaby();
        }}
      />
    </View>
  );
}

function Row({
  label,
  lineColor,
  labelColor,
  children,
}: {
  label: string;
  lineColor: string;
  labelColor: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.row, { borderBottomColor: lineColor }]}>
      <Text style={styles.rowLabel} color={labelColor}>
        {label}
      </Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  headingText: { fontSize: 17, fontWeight: 'bold' },
  serviceId: { fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: 15 },
  rowValue: { flex: 1, alignItems: 'flex-end', marginLeft: 16 },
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
