/*
 * Renders the settings screen: the display mode, a signed-in user's preferences, the account rows
 * and the sign-out with its confirmation. Preference edits collect in a local copy and go to the
 * store in one piece, in the cleanup that runs when the instance goes away. A display-mode switch
 * can re-create the screen, so the unsaved copy is passed to `switchDisplayMode` and the next
 * instance starts from `pendingUserPreference`, which the old instance's cleanup then empties. The
 * sign-out leaves the screen only when `confirmLogout` succeeds.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { AppNavigation } from '../../../app/public';
import { ServiceProtocols } from '../../../core/api';
import { useUserPreferenceStore, useUserStore, type UserPreference } from '../../../core/stores';
import { appInfo } from '../../../platform/appInfo';
import { getPlatformFlavour } from '../../../platform/flavour';
import { useUserColorScheme, type UserDisplayType } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { FormSelection, type FormSelectionOption } from '../../../ui/form';
import { Button, Colors, Text, Toast } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { useAITour } from '../../voice';
import { ConfirmDialog } from '../../../ui/widgets/ConfirmDialog';
import { SegmentedSelection, type SegmentedOption } from '../../../ui/form/SegmentedSelection';
import { confirmLogout, pendingUserPreference, switchDisplayMode } from './settingsState';

export const DISPLAY_MODE_OPTIONS: readonly SegmentedOption<UserDisplayType>[] = [
  { label: '浅色模式', value: 'light' },
  { label: '深色模式', value: 'dark' },
  { label: '跟随系统', value: 'auto' },
];
/**
 * The values are typed by the preference field they are stored in, so an option the store's type
 * does not allow fails to compile.
 */
const FEED_INTERVAL_OPTIONS: readonly SegmentedOption<UserPreference['feed_interval_preference']>[] = [
  { label: '结束时间', value: 'END' },
  { label: '开始时间', value: 'START' },
];
const SHOW_OPTIONS: readonly SegmentedOption<boolean>[] = [
  { label: '显示', value: true },
  { label: '隐藏', value: false },
];
/**
 * By these labels, ten days after the birth is day 10 with `FROM_ZERO` and day 11 with `FROM_ONE`.
 */
const CALCULATION_OPTIONS: readonly FormSelectionOption<UserPreference['month_age_calculation_type']>[] = [
  { label: '出生当天为第0天', value: 'FROM_ZERO' },
  { label: '出生当天为第1天', value: 'FROM_ONE' },
];
const MONTH_AGE_OPTIONS: readonly FormSelectionOption<UserPreference['month_age_display_type']>[] = [
  { label: 'xx天', value: 'DAY' },
  { label: 'xx个月xx天', value: 'MONTH' },
];

export const LOGOUT_FAILED_TEXT = '退出登录失败，请重试';

/** The label of the choice holding `value`, or "-" when none does. */
export function choiceLabel<V>(options: readonly { label: string; value: V }[], value: V): string {
  // Compared strictly, without conversion: a stored 'WEEK' among `DAY` and `MONTH` finds nothing
  // and gives "-".
  return options.find((option) => option.value === value)?.label ?? '-';
}

/** Where a new instance's preferences start: the ones carried over a display-mode switch, else the stored ones. */
function startingPreference(): UserPreference {
  // The carried-over copy comes first because it can hold edits the store has not received yet.
  // `getState` reads once without subscribing, so a later change of the store does not overwrite
  // an edit in progress.
  return pendingUserPreference.current ?? useUserPreferenceStore.getState().currentUserPreference();
}

export function Settings() {
  const navigation = useNavigation<AppNavigation>();
  const profile = useUserStore((state) => state.userProfile);
  // Asks for the id and not just for a profile: a profile without an id, or with the id 0, counts
  // as signed out.
  const signedIn = !!profile?.id;
  // The function is passed uncalled, so React runs it for the first render of an instance only;
  // the holder may be empty by the next one.
  const [local, setLocal] = useState<UserPreference>(startingPreference);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const { changeUserDisplayType, userDisplayType, pageBackgroundColor, titleColor, valueColor, hintColor, splitterColor } =
    useUserColorScheme({
      titleColor: ['#333', '#f2f3f5'],
      valueColor: ['#888', Colors.grey40],
      hintColor: ['#aaa', '#6c7080'],
      splitterColor: ['#f0f0f0', '#2c2f3c'],
    });
  const { registerTarget, unregisterTarget } = useAITour();
  const themeCard = useRef<View>(null);

  // The latest edit, for the save when this instance goes away.
  const latest = useRef(local);
  // Refreshed at each render. The cleanup below is created once at mount and would otherwise save
  // the preferences the instance started with.
  latest.current = local;
  // The empty dependency list limits the cleanup to the unmount; with `local` in it, each edit
  // would be saved at once.
  useEffect(
    () => () => {
      // By now an instance that replaces this one has rendered and taken its copy. Left filled,
      // the holder would win over the stored preferences at the next visit.
      pendingUserPreference.current = null;
      // A cleanup cannot wait, so the save goes on after the screen is gone. It is called without
      // checking for edits or for a signed-in user.
      void useUserPreferenceStore.getState().updateCurrentUserPreference(latest.current);
    },
    [],
  );

  // The card is the tour's target only while it is mounted; the cleanup withdraws it, so the tour
  // is not left with the ref of a screen that is gone.
  useEffect(() => {
    registerTarget('themeButton', themeCard);
    return () => unregisterTarget('themeButton');
  }, [registerTarget, unregisterTarget]);

  // Takes the field first and returns the handler for its control; `K` ties the value's type to
  // that field. Building on `current` keeps both of two edits made before the next render: `START`
  // for the interval and `false` for the summary card both end up in the copy.
  const change =
    <K extends keyof UserPreference>(field: K) =>
    (value: UserPreference[K]) =>
      setLocal((current) => ({ ...current, [field]: value }));

  // Closes the dialog before anything else, so a failure message does not appear behind it. A
  // success goes back only after `confirmLogout` is done, when the cleanup's save no longer finds
  // a user to post for.
  const signOut = async () => {
    setLogoutOpen(false);
    try {
      await confirmLogout();
    } catch (error) {
      console.warn('sign-out failed', error instanceof Error ? error.message : String(error));
      Toast.fail(LOGOUT_FAILED_TEXT);
      // Skips the way back: after a failure the user stays here, with the sign-out button still
      // available.
      return;
    }
    // When this is the only screen of the stack there is nothing to go back to, so the call is
    // left out.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const row = (label: string, control: ReactNode, key = label) => (
    <View key={key} style={styles.row}>
      <Text style={[styles.label, { color: titleColor }, compatibleFontStyle]}>{label}</Text>
      {control}
    </View>
  );
  // Puts a `FormSelection` inside `row`, which already prints the label; the field's own title is
  // therefore hidden by style, though `title` is still passed. The comma in `<V,>` keeps the TSX
  // parser from reading the type parameter as a tag.
  const picker = <V,>(label: string, options: readonly FormSelectionOption<V>[], value: V, onChange: (v: V) => void) =>
    row(
      label,
      <FormSelection
        value={value}
        options={options}
        getLabel={(v) => choiceLabel(options, v)}
        onChange={onChange}
        title={label}
        style={styles.pickerRow}
        titleStyle={styles.hidden}
        testID={`settings-${label}`}
        renderPicker={(_v, text) => (
          <View style={styles.pickerField}>
            <Text style={[styles.value, { color: valueColor }, compatibleFontStyle]}>{text}</Text>
            <FontAwesome name="angle-right" size={18} color={Colors.grey40} style={styles.chevron} />
          </View>
        )}
      />,
    );

  // Built as one list so that the last row is known whatever the sign-in state: three rows signed
  // out, seven signed in. A nickname counts only with a `union_id`, so an unbound account reads
  // 未绑定 even if it has one. The service number is tested with `== null`, which keeps a 0 as "0"
  // and turns a missing number into an empty text.
  const accountRows: AccountRowProps[] = [
    ...(signedIn
      ? [
          { label: '绑定手机', value: profile?.mobile || '未绑定', onPress: () => navigation.navigate('BindMobile') },
          {
            label: '绑定微信',
            value: profile?.union_id ? profile.nickName || '微信用户' : '未绑定',
            onPress: () => navigation.navigate('BindWeixin'),
          },
          { label: '服务编号', value: profile?.service_id == null ? '' : String(profile.service_id) },
        ]
      : []),
    {
      label: '隐私协议',
      // The address is looked up at the press and not when the row is built.
      onPress: () => navigation.navigate('WebPage', { url: ServiceProtocols.Privacy, title: '隐私协议' }),
    },
    {
      label: '服务协议',
      onPress: () => navigation.navigate('WebPage', { url: ServiceProtocols.Service, title: '服务协议' }),
    },
    { label: '应用版本', value: appInfo.getAppVersion() },
    ...(signedIn
      ? [
          {
            label: '注销账号',
            hint: '注销后无法恢复，请谨慎操作',
            onPress: () => navigation.navigate('Deactivate'),
          },
        ]
      : []),
  ];

  // The display-mode control stands outside the signed-in condition and hands over
  // `latest.current` as it is at the pick. The segmented controls take `local` only as a starting
  // value and keep their own selection, while the two pickers follow `local` at each render.
  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor }]} testID="settings-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedCard ref={themeCard} style={styles.card}>
          {row(
            '显示模式',
            <SegmentedSelection
              options={DISPLAY_MODE_OPTIONS}
              initialValue={userDisplayType}
              onChange={(mode) => switchDisplayMode(mode, latest.current, changeUserDisplayType)}
              testID="display-mode"
            />,
          )}
        </ThemedCard>

        {signedIn ? (
          <ThemedCard style={styles.card} testID="usage-preferences">
            <Text style={[styles.cardTitle, { color: titleColor }, compatibleFontStyle]}>使用偏好</Text>
            {row(
              '亲喂间隔时间',
              <SegmentedSelection
                options={FEED_INTERVAL_OPTIONS}
                initialValue={local.feed_interval_preference}
                onChange={change('feed_interval_preference')}
              />,
            )}
            {row(
              '首页顶部总结卡片',
              <SegmentedSelection
                options={SHOW_OPTIONS}
                initialValue={local.show_timeline_summary}
                onChange={change('show_timeline_summary')}
              />,
            )}
            {getPlatformFlavour() === 'ios'
              ? row(
                  '首页悬浮语音记录按钮',
                  <SegmentedSelection
                    options={SHOW_OPTIONS}
                    initialValue={local.show_floating_voice_record_button}
                    onChange={change('show_floating_voice_record_button')}
                  />,
                )
              : null}
            {picker('月龄计算方式', CALCULATION_OPTIONS, local.month_age_calculation_type, change('month_age_calculation_type'))}
            {picker('月龄显示方式', MONTH_AGE_OPTIONS, local.month_age_display_type, change('month_age_display_type'))}
          </ThemedCard>
        ) : null}

        <ThemedCard style={styles.card} testID="account-rows">
          {accountRows.map((item, i) => (
            <AccountRow
              key={item.label}
              {...item}
              last={i === accountRows.length - 1}
              colors={{ titleColor, valueColor, hintColor, splitterColor }}
            />
          ))}
        </ThemedCard>

        {signedIn ? (
          <Button label="退出登录" backgroundColor={Colors.red40} style={styles.logout} onPress={() => setLogoutOpen(true)} />
        ) : null}
      </ScrollView>
      <ConfirmDialog
        visible={logoutOpen}
        text="确定要退出登录吗？"
        onCancel={() => setLogoutOpen(false)}
        onConfirm={() => void signOut()}
        testID="logout-dialog"
      />
    </View>
  );
}

interface AccountRowProps {
  label: string;
  /**
   * Left out, no text is drawn at all; an empty string still draws an empty text.
   */
  value?: string;
  hint?: string;
  /**
   * Decides the kind of row: with it a button with an arrow, without it a plain view that cannot
   * be pressed.
   */
  onPress?: () => void;
}

/**
 * Draws one entry of the account card. The colours come from the parent, so the rows need no
 * colour hook of their own.
 */
function AccountRow({
  label,
  value,
  hint,
  onPress,
  last,
  colors,
}: AccountRowProps & {
  last: boolean;
  colors: { titleColor: string; valueColor: string; hintColor: string; splitterColor: string };
}) {
  // Shared by both wrappers below, so pressable and plain rows have the same layout.
  const body = (
    <>
      <View style={styles.accountLabel}>
        <Text style={[styles.label, { color: colors.titleColor }, compatibleFontStyle]}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: colors.hintColor }, compatibleFontStyle]}>{hint}</Text> : null}
      </View>
      {value !== undefined ? (
        <Text numberOfLines={1} style={[styles.value, { color: colors.valueColor }, compatibleFontStyle]}>
          {value}
        </Text>
      ) : null}
      {onPress ? <FontAwesome name="angle-right" size={18} color={Colors.grey40} style={styles.chevron} /> : null}
    </>
  );
  // The line belongs to the bottom of a row, so the last one goes without: of seven rows, indexes
  // 0 to 5 have it and 6 does not. React Native flattens the nested array and ignores the null.
  const style = [styles.accountRow, last ? null : [styles.splitter, { borderBottomColor: colors.splitterColor }]];
  // Both forms carry the same test ID and label, so the rows can be listed together in order; only
  // the pressable one has the button role.
  return onPress ? (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style} testID="account-row">
      {body}
    </TouchableOpacity>
  ) : (
    <View style={style} accessibilityLabel={label} testID="account-row">
      {body}
    </View>
  );
}

/**
 * `value` may shrink, so a long nickname is cut to its single line and does not push the arrow out
 * of the row. Rows have a minimum height and not a fixed one, which lets the row with a hint grow.
 * `hidden` takes the picker's title out of the layout altogether, leaving no gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6, marginBottom: 14 },
  cardTitle: { fontSize: 16, fontWeight: '600', marginTop: 10, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 50 },
  label: { fontSize: 15 },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  hint: { fontSize: 11, marginTop: 2 },
  chevron: { marginLeft: 8 },
  pickerRow: { marginBottom: 0 },
  pickerField: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  hidden: { display: 'none' },
  accountRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  accountLabel: { flex: 1 },
  splitter: { borderBottomWidth: StyleSheet.hairlineWidth },
  logout: { marginTop: 10 },
});
