import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Entypo from '@expo/vector-icons/Entypo';
import {
  removeCooperator,
  transferOwner,
  updateCooperator,
  viewBabyCooperatorList,
  type CooperatorConfig,
  type CooperatorEntry,
} from '../../../core/api';
import { useBabyStore, useCurrentBaby, useUserStore } from '../../../core/stores';
import { removeEmojis } from '../../../core/utils';
import { Button, Colors, Text, Toast } from '../../../ui/kit';
import { KeyboardAwareScrollView, ModalSheet } from '../../../ui/form';
import { authImages } from '../../../ui/pictures';
import { useDeviceDimension } from '../../../ui/device';
import { ThemedCard } from '../../../ui/widgets';
import { useAccountColors } from '../common/accountColors';
import { cooperatorConfig, indexAfterReload, patchMember, RELATION_MAX_LENGTH, type RightField } from './familyConfig';
import { actionFailureText } from '../../../core/api/failureText';
import { MemberCard } from './MemberCard';
import { isCreatorEntry, memberLabel } from './memberLabel';
import { UserAvatar } from './UserAvatar';
import { idParam } from '../common/routeParams';

export interface FamilyManageParams {
  cooperatorList?: CooperatorEntry[];
  currentUserId?: number;
  /** The member to show first. */
  cooperator?: CooperatorEntry;
}

const SLOT = 140;
const SWITCH_WEB_THUMB = { activeThumbColor: '#fff' } as object;
const SNAP_DELAY_MS = 200;
const SHEET_HEIGHT = 230;

const RIGHTS: { field: RightField; label: string; note?: string }[] = [
  { field: 'auth_invite', label: '邀请亲友' },
  { field: 'auth_edit', label: '数据编辑', note: '（添加/删除/修改）' },
  { field: 'auth_show_suck', label: '显示吸奶记录' },
  { field: 'auth_show_feed_time', label: '显示亲喂时长' },
];

type SheetKind = 'remove' | 'transfer';

const SHEETS: Record<SheetKind, { question: string; action: string; done: string }> = {
  remove: { question: '确定要将该用户移出家庭吗？', action: '移除', done: '移除成功' },
  transfer: { question: '确定要将创建者身份转让给该用户吗？', action: '转让', done: '已完成转让' },
};

function initialIndex(list: CooperatorEntry[], cooperator: CooperatorEntry | undefined): number {
  if (!cooperator) return 0;
  const index = list.findIndex((member) => Number(member.bb_user_id) === Number(cooperator.bb_user_id));
  return index < 0 ? 0 : index;
}

/** The current baby's family, one member at a time; the creator sets relations and rights, removes and hands over. */
export function FamilyManage() {
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  const givenList = Array.isArray(params.cooperatorList) ? (params.cooperatorList as CooperatorEntry[]) : undefined;
  const cooperator =
    params.cooperator && typeof params.cooperator === 'object' ? (params.cooperator as CooperatorEntry) : undefined;
  const signedInId = useUserStore((state) => state.userProfile?.id);
  const currentUserId = idParam(params.currentUserId) ?? signedInId;
  const baby = useCurrentBaby();
  const babyId = baby?.id;
  const isCreatorViewer = baby !== undefined && currentUserId !== undefined && Number(baby.oid) === currentUserId;
  const colors = useAccountColors();
  const { deviceWidth } = useDeviceDimension();
  const insets = useSafeAreaInsets();

  const [list, setListState] = useState<CooperatorEntry[]>(() => givenList ?? []);
  const listRef = useRef(list);
  const setList = (next: CooperatorEntry[]) => {
    listRef.current = next;
    setListState(next);
  };
  // The list as the server last gave it: a failed relation update goes back to it.
  const savedList = useRef<CooperatorEntry[]>(list);
  const [selectedIndex, setSelectedIndex] = useState(() => initialIndex(list, cooperator));
  const [expanded, setExpanded] = useState(false);
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  const [sheetBusy, setSheetBusy] = useState(false);
  const [pendingRights, setPendingRights] = useState<ReadonlySet<string>>(new Set());
  const carousel = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reloadGeneration = useRef(0);
  const mounted = useRef(true);

  const selected: CooperatorEntry | undefined = list[selectedIndex];

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settle.current) clearTimeout(settle.current);
    };
  }, []);

  const reload = useCallback(async () => {
    if (!babyId) return;
    const generation = ++reloadGeneration.current;
    try {
      const reply = await viewBabyCooperatorList(babyId);
      if (!mounted.current || generation !== reloadGeneration.current) return;
      const next = Array.isArray(reply) ? reply : [];
      savedList.current = next;
      setList(next);
      setSelectedIndex((index) => indexAfterReload(index, next.length));
    } catch {
      // A failed reload keeps the list that is shown.
    }
  }, [babyId]);

  // The list comes from the sharing page; only an address opened directly (web) arrives without one, and is loaded
  // once the current baby is known.
  const loadedForAddress = useRef(givenList !== undefined);
  useEffect(() => {
    if (loadedForAddress.current || !babyId) return;
    loadedForAddress.current = true;
    void reload();
  }, [babyId, reload]);

  const scrollTo = (index: number, animated = true) => carousel.current?.scrollTo({ x: index * SLOT, y: 0, animated });

  useEffect(() => {
    if (selectedIndex === 0) return undefined;
    const timer = setTimeout(() => scrollTo(selectedIndex, false), SNAP_DELAY_MS);
    return () => clearTimeout(timer);
    // Only the member chosen on the sharing page is centred at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCarouselScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const count = listRef.current.length;
    if (count === 0) return;
    const index = Math.max(0, Math.min(count - 1, Math.round(x / SLOT)));
    setSelectedIndex(index);
    // Where the platform does not snap by itself, bring the nearest member to the middle once scrolling stops.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (Math.abs(index * SLOT - x) > 0.5) scrollTo(index);
    }, 150);
  };

  const selectCard = (index: number) => {
    setSelectedIndex(index);
    scrollTo(index);
  };

  const send = async (member: CooperatorEntry, change: Partial<CooperatorConfig>) => {
    if (!babyId) throw new Error('当前未选中宝宝');
    await updateCooperator(babyId, Number(member.bb_user_id), cooperatorConfig(member, change));
  };

  const changeRelation = (text: string) => {
    if (!selected) return;
    const relation = Array.from(removeEmojis(text)).slice(0, RELATION_MAX_LENGTH).join('');
    setList(patchMember(listRef.current, selected.bb_user_id, { relation }));
  };

  const saveRelation = async () => {
    const member = listRef.current[selectedIndex];
    if (!member) return;
    const relation = member.relation ?? '';
    try {
      await send(member, { relation });
      void reload();
    } catch (error) {
      if (!mounted.current) return;
      const saved = savedList.current.find((entry) => Number(entry.bb_user_id) === Number(member.bb_user_id));
      const shown = listRef.current.find((entry) => Number(entry.bb_user_id) === Number(member.bb_user_id));
      // Put the relation back unless it has been typed over since.
      if (shown && (shown.relation ?? '') === relation) {
        setList(patchMember(listRef.current, member.bb_user_id, { relation: saved?.relation ?? '' }));
      }
      Toast.fail(actionFailureText('与宝宝的关系保存', error));
    }
  };

  const switchRight = async (field: RightField, on: boolean) => {
    const member = listRef.current[selectedIndex];
    if (!member) return;
    const key = `${member.bb_user_id}:${field}`;
    const previous = member[field];
    const value = on ? 1 : 0;
    const shownMember = { ...member, [field]: value };
    setList(patchMember(listRef.current, member.bb_user_id, { [field]: value }));
    setPendingRights((keys) => new Set(keys).add(key));
    try {
      await send(shownMember, {});
      void reload();
    } catch (error) {
      if (!mounted.current) return;
      const shown = listRef.current.find((entry) => Number(entry.bb_user_id) === Number(member.bb_user_id));
      if (shown && shown[field] === value) setList(patchMember(listRef.current, member.bb_user_id, { [field]: previous }));
      Toast.fail(actionFailureText('权限设置', error));
    } finally {
      if (mounted.current) {
        setPendingRights((keys) => {
          const next = new Set(keys);
          next.delete(key);
          return next;
        });
      }
    }
  };

  const confirmSheet = async () => {
    const member = selected;
    if (!sheet || !member || !babyId || sheetBusy) return;
    const kind = sheet;
    setSheetBusy(true);
    try {
      if (kind === 'remove') {
        await removeCooperator(babyId, Number(member.bb_user_id));
      } else {
        await transferOwner(babyId, Number(member.bb_user_id));
        useBabyStore
          .getState()
          .refreshBabiesInfo()
          .catch(() => undefined);
      }
      if (!mounted.current) return;
      void reload();
      setSheet(null);
      Toast.success(SHEETS[kind].done);
    } catch (error) {
      if (mounted.current) Toast.fail(actionFailureText(SHEETS[kind].action, error));
    } finally {
      if (mounted.current) setSheetBusy(false);
    }
  };

  const selectedIsCreator = selected !== undefined && isCreatorEntry(selected, baby?.oid);
  const side = Math.max(0, (deviceWidth - SLOT) / 2);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="family-manage">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <ScrollView
          ref={carousel}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={SLOT}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onCarouselScroll}
          contentContainerStyle={{ paddingHorizontal: side }}
          style={{ width: deviceWidth }}
          testID="family-carousel"
        >
          {list.map((member, index) => (
            <MemberCard
              key={member.bb_user_id}
              testID={`carousel-member-${member.bb_user_id}`}
              member={member}
              width={SLOT}
              selected={index === selectedIndex}
              isMe={currentUserId !== undefined && Number(member.bb_user_id) === currentUserId}
              isCreator={isCreatorEntry(member, baby?.oid)}
              onPress={() => selectCard(index)}
            />
          ))}
        </ScrollView>
        <View style={styles.dots}>
          {list.map((member, index) => (
            <View
              key={member.bb_user_id}
              style={[
                styles.dot,
                { backgroundColor: index === selectedIndex ? colors.accentColor : colors.rowLineColor },
                index === selectedIndex ? styles.dotSelected : null,
              ]}
            />
          ))}
        </View>

        {selected ? (
          <ThemedCard style={styles.panel} testID="member-panel">
            <View style={[styles.row, { borderBottomColor: colors.rowLineColor }]}>
              <Text style={styles.rowLabel} color={colors.textColor}>
                与宝宝的关系
              </Text>
              {isCreatorViewer ? (
                <TextInput
                  testID="relation-input"
                  accessibilityLabel="与宝宝的关系"
                  style={[styles.relationInput, { color: colors.textColor }]}
                  value={selected.relation ?? ''}
                  placeholder="请填写"
                  placeholderTextColor={colors.hintColor}
                  maxLength={RELATION_MAX_LENGTH}
                  textAlign="right"
                  onChangeText={changeRelation}
                  onBlur={() => void saveRelation()}
                />
              ) : selected.relation ? (
                <Text color={colors.textColor} testID="relation-text">
                  {selected.relation}
                </Text>
              ) : (
                <Text color={colors.hintColor} testID="relation-text">
                  未填写
                </Text>
              )}
            </View>

            {isCreatorViewer ? (
              <>
                <Pressable
                  accessibilityRole={selectedIsCreator ? undefined : 'button'}
                  disabled={selectedIsCreator}
                  onPress={() => setExpanded((open) => !open)}
                  style={[styles.row, { borderBottomColor: colors.rowLineColor }]}
                  testID="rights-row"
                >
                  <Text style={styles.rowLabel} color={colors.textColor}>
                    权限
                  </Text>
                  {selectedIsCreator ? (
                    <Text color={colors.subTextColor}>创建者</Text>
                  ) : (
                    <Entypo name={expanded ? 'chevron-thin-down' : 'chevron-thin-right'} size={16} color={colors.hintColor} />
                  )}
                </Pressable>

                {!selectedIsCreator && expanded ? (
                  <View testID="rights-panel">
                    {RIGHTS.map(({ field, label, note }) => (
                      <React.Fragment key={field}>
                        {field === 'auth_show_suck' ? (
                          <Text style={styles.privacyHeading} color={colors.hintColor}>
                            隐私设置
                          </Text>
                        ) : null}
                        <View style={[styles.row, { borderBottomColor: colors.rowLineColor }]}>
                          <Text style={styles.rowLabel} color={colors.textColor}>
                            {label}
                            {note ? (
                              <Text style={styles.note} color={colors.hintColor}>
                                {note}
                              </Text>
                            ) : null}
                          </Text>
                          <Switch
                            testID={`right-${field}`}
                            accessibilityLabel={label}
                            value={Boolean(Number(selected[field]))}
                            disabled={pendingRights.has(`${selected.bb_user_id}:${field}`)}
                            onValueChange={(on) => void switchRight(field, on)}
                            trackColor={{ true: colors.accentColor, false: colors.rowLineColor }}
                            thumbColor="#fff"
                            // The web switch takes the thumb colour of its "on" state separately.
                            {...SWITCH_WEB_THUMB}
                          />
                        </View>
                      </React.Fragment>
                    ))}
                  </View>
                ) : null}

                {!selectedIsCreator ? (
                  <>
                    <ActionRow
                      testID="transfer-row"
                      icon={authImages.transferIcon}
                      label="转让创建者身份给TA"
                      color={colors.textColor}
                      lineColor={colors.rowLineColor}
                      onPress={() => setSheet('transfer')}
                    />
                    <ActionRow
                      testID="remove-row"
                      icon={authImages.removeIcon}
                      label="移除成员"
                      color={colors.destructiveColor}
                      lineColor="transparent"
                      onPress={() => setSheet('remove')}
                    />
                  </>
                ) : null}
              </>
            ) : null}
          </ThemedCard>
        ) : null}
      </KeyboardAwareScrollView>

      <ModalSheet
        isVisible={sheet !== null}
        onBackdropPress={() => setSheet(null)}
        onBackButtonPress={() => setSheet(null)}
        style={styles.sheetArea}
        testID="family-sheet"
      >
        {sheet && selected ? (
          <View
            style={[
              styles.sheet,
              { width: deviceWidth, height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom + 16 },
              { backgroundColor: colors.isDark ? '#323644' : '#fff' },
            ]}
          >
            <View style={styles.sheetAvatar}>
              <UserAvatar scale={1.5} />
            </View>
            <Text style={styles.sheetLabel} color={colors.textColor} numberOfLines={1}>
              {memberLabel(selected, '')}
            </Text>
            <Text style={styles.sheetRelation} color={colors.subTextColor} numberOfLines={1}>
              {selected.relation ?? ''}
            </Text>
            <Text style={styles.sheetQuestion} color={colors.textColor}>
              {SHEETS[sheet].question}
            </Text>
            <View style={styles.sheetButtons}>
              <Button
                label="取消"
                size="medium"
                outline
                backgroundColor={Colors.grey40}
                style={styles.sheetButton}
                onPress={() => setSheet(null)}
              />
              <Button
                testID="family-sheet-confirm"
                label="确定"
                size="medium"
                backgroundColor={colors.accentColor}
                disabled={sheetBusy}
                style={styles.sheetButton}
                onPress={() => void confirmSheet()}
              />
            </View>
          </View>
        ) : null}
      </ModalSheet>
    </View>
  );
}

function ActionRow({
  icon,
  label,
  color,
  lineColor,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof Image>['source'];
  label: string;
  color: string;
  lineColor: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: lineColor }]}
      testID={testID}
    >
      <View style={styles.actionLabel}>
        <Image source={icon} style={styles.actionIcon} />
        <Text style={styles.rowLabel} color={color}>
          {label}
        </Text>
      </View>
      <Entypo name="chevron-thin-right" size={16} color={Colors.grey40} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 16, paddingBottom: 40 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, marginBottom: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
  dotSelected: { width: 16 },
  panel: { marginHorizontal: 16, paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: 15 },
  note: { fontSize: 12 },
  // The alignment goes in the style too: the web reads it only from there.
  relationInput: { flex: 1, marginLeft: 16, fontSize: 15, paddingVertical: 10, textAlign: 'right' },
  privacyHeading: { fontSize: 13, marginTop: 12, marginBottom: 2 },
  actionLabel: { flexDirection: 'row', alignItems: 'center' },
  actionIcon: { width: 22, height: 22, marginRight: 10 },
  sheetArea: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, alignItems: 'center', paddingTop: 44 },
  sheetAvatar: { position: 'absolute', top: -36 },
  sheetLabel: { fontSize: 16, fontWeight: 'bold' },
  sheetRelation: { fontSize: 13, marginTop: 4, minHeight: 18 },
  sheetQuestion: { fontSize: 15, marginTop: 12 },
  sheetButtons: { flexDirection: 'row', marginTop: 20, paddingHorizontal: 24, alignSelf: 'stretch' },
  sheetButton: { flex: 1, marginHorizontal: 8 },
});
