/*
 * Draws a swipeable row of member cards and, below it, a panel for the selected member. State and
 * requests live in useFamilyManage; this component passes user input to it and draws what comes
 * back. What the panel offers depends on two questions: whether the viewer is the creator, and
 * whether the selected member is. Transfer and removal do not act at once but open a shared
 * confirmation sheet, and its confirm button runs the action.
 */
import React, { useRef } from 'react';
import { Image, StyleSheet, Switch, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Entypo from '@expo/vector-icons/Entypo';
import { useThemeColors } from '../../../ui/colorScheme';
import { PagedCarousel, type PagedCarouselHandle } from '../../../ui/carousel';
import { Colors, Text } from '../../../ui/kit';
import { FORM_ROW_LABEL_SIZE, FormRow, KeyboardAwareScrollView, ModalSheet } from '../../../ui/form';
import { authImages } from '../../../ui/pictures';
import { useDeviceDimension } from '../../../ui/device';
import { ConfirmButtons, ThemedCard } from '../../../ui/widgets';
import type { RightField } from './familyConfig';
import { MemberCard } from './MemberCard';
import { isCreatorEntry, memberLabel } from './memberLabel';
import { UserAvatar } from './UserAvatar';
import { SHEETS, useFamilyManage } from './useFamilyManage';

/**
 * Serves as both the carousel's page width and the card width, so one card fills one page. The two
 * must change together.
 */
const SLOT = 140;
/**
 * Typed as a plain object so that the spread can pass a prop that the Switch typings do not list.
 */
const SWITCH_WEB_THUMB = { activeThumbColor: '#fff' } as object;
/**
 * Excludes the bottom safe area, which is added when the sheet is drawn. With an inset of 34 the
 * sheet is 264 high and has a bottom padding of 50.
 */
const SHEET_HEIGHT = 230;

/**
 * Rows are drawn in this order, and the privacy heading is placed just before auth_show_suck. The
 * privacy rights therefore have to follow that entry, and a new general right belongs above it.
 * The field is also the key under which the value is read from the member and the end of the
 * switch's test id.
 */
const RIGHTS: { field: RightField; label: string; note?: string }[] = [
  { field: 'auth_invite', label: '邀请亲友' },
  { field: 'auth_edit', label: '数据编辑', note: '（添加/删除/修改）' },
  { field: 'auth_show_suck', label: '显示吸奶记录' },
  { field: 'auth_show_feed_time', label: '显示亲喂时长' },
];

/** The current baby's family, one member at a time; the creator sets relations and rights, removes and hands over. */
export function FamilyManage() {
  const colors = useThemeColors();
  // Gives the sheet an explicit width that spans the screen.
  const { deviceWidth } = useDeviceDimension();
  const insets = useSafeAreaInsets();
  // Needed only for taps: a swipe moves the carousel by itself, while a tapped card has to be
  // scrolled into place.
  const carousel = useRef<PagedCarouselHandle>(null);
  // The relation has two steps: changeRelation runs on every edit and feeds the controlled input
  // through the selected member, and saveRelation runs when the input loses focus. pendingRights
  // holds keys made of member id and field, such as "8:auth_edit", so an open request blocks that
  // one switch while the member's other switches and other members' switches stay usable. sheet is
  // null while nothing is being confirmed, and otherwise names the entry of SHEETS whose question
  // is shown.
  const {
    list,
    ownerId,
    currentUserId,
    isCreatorViewer,
    selectedIndex,
    select,
    selected,
    selectedIsCreator,
    expanded,
    toggleExpanded,
    sheet,
    openSheet,
    closeSheet,
    sheetBusy,
    pendingRights,
    changeRelation,
    saveRelation,
    switchRight,
    confirmSheet,
  } = useFamilyManage();

  // With no selected member, as with an empty family, neither the panel nor the sheet's content is
  // drawn. A viewer who is not the creator gets the relation as text and no further rows. The
  // creator gets the input for every member, but on their own entry the rights row is disabled and
  // reads 创建者, and transfer and removal are absent. Rights pass through Number before Boolean
  // because the string "0" would otherwise count as on.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="family-manage">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <PagedCarousel
          ref={carousel}
          testID="family-carousel"
          count={list.length}
          pageWidth={SLOT}
          pageKey={(index) => list[index]?.bb_user_id ?? index}
          renderPage={(index) => {
            // The carousel may ask for an index that a shorter list no longer has, so a missing
            // member draws nothing; pageKey falls back to the index for the same reason.
            const member = list[index];
            return member ? (
              <MemberCard
                testID={`carousel-member-${member.bb_user_id}`}
                member={member}
                width={SLOT}
                selected={index === selectedIndex}
                isMe={currentUserId !== undefined && Number(member.bb_user_id) === currentUserId}
                isCreator={isCreatorEntry(member, ownerId)}
                onPress={() => {
                  // The same select function is the carousel's onIndexChange, so tapping and
                  // swiping lead to the same selection. Selecting here updates the panel without
                  // waiting for the scroll.
                  select(index);
                  carousel.current?.scrollToIndex(index);
                }}
              />
            ) : null;
          }}
          // Opens on the member chosen on the sharing page, and again when a reload changed the family.
          initialIndex={selectedIndex}
          openKey={list.length}
          onIndexChange={select}
          dots={{ color: colors.rowLineColor, activeColor: colors.accentColor, activeWidth: 16, style: styles.dots }}
        />

        {selected ? (
          <ThemedCard style={styles.panel} testID="member-panel">
            <FormRow label="与宝宝的关系" labelColor={colors.textColor} lineColor={colors.rowLineColor}>
              {isCreatorViewer ? (
                <TextInput
                  testID="relation-input"
                  accessibilityLabel="与宝宝的关系"
                  style={[styles.relationInput, { color: colors.textColor }]}
                  value={selected.relation ?? ''}
                  placeholder="请填写"
                  placeholderTextColor={colors.hintColor}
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
            </FormRow>

            {isCreatorViewer ? (
              <>
                <FormRow
                  label="权限"
                  labelColor={colors.textColor}
                  lineColor={colors.rowLineColor}
                  accessibilityRole={selectedIsCreator ? undefined : 'button'}
                  disabled={selectedIsCreator}
                  onPress={toggleExpanded}
                  testID="rights-row"
                >
                  {selectedIsCreator ? (
                    <Text color={colors.subTextColor}>创建者</Text>
                  ) : (
                    <Entypo name={expanded ? 'chevron-thin-down' : 'chevron-thin-right'} size={16} color={colors.hintColor} />
                  )}
                </FormRow>

                {!selectedIsCreator && expanded ? (
                  <View testID="rights-panel">
                    {RIGHTS.map(({ field, label, note }) => (
                      <React.Fragment key={field}>
                        {field === 'auth_show_suck' ? (
                          <Text style={styles.privacyHeading} color={colors.hintColor}>
                            隐私设置
                          </Text>
                        ) : null}
                        <FormRow
                          label={
                            <Text style={styles.rowLabel} color={colors.textColor}>
                              {label}
                              {note ? (
                                <Text style={styles.note} color={colors.hintColor}>
                                  {note}
                                </Text>
                              ) : null}
                            </Text>
                          }
                          lineColor={colors.rowLineColor}
                        >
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
                        </FormRow>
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
                      onPress={() => openSheet('transfer')}
                    />
                    <ActionRow
                      testID="remove-row"
                      icon={authImages.removeIcon}
                      label="移除成员"
                      color={colors.destructiveColor}
                      lineColor="transparent"
                      onPress={() => openSheet('remove')}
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
        onBackdropPress={closeSheet}
        onBackButtonPress={closeSheet}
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
            <ConfirmButtons
              onCancel={closeSheet}
              onConfirm={() => void confirmSheet()}
              confirmDisabled={sheetBusy}
              confirmColor={colors.accentColor}
              confirmTestID="family-sheet-confirm"
              gap={16}
              style={styles.sheetButtons}
            />
          </View>
        ) : null}
      </ModalSheet>
    </View>
  );
}

/**
 * A panel row that leads to a confirmation sheet. The label is passed to FormRow as an element,
 * not as a string, so that the icon can sit in front of the text.
 */
function ActionRow({
  icon,
  label,
  color,
  lineColor,
  onPress,
  testID,
}: {
  /**
   * Taken from Image's own props, so whatever Image accepts as a source fits here.
   */
  icon: React.ComponentProps<typeof Image>['source'];
  label: string;
  /**
   * Colours the label only; the chevron keeps its fixed grey, and the icon is drawn as it is. The
   * removal row uses this for its destructive colour.
   */
  color: string;
  /**
   * The last row passes "transparent", which hides its line at the end of the panel.
   */
  lineColor: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <FormRow
      label={
        <View style={styles.actionLabel}>
          <Image source={icon} style={styles.actionIcon} />
          <Text style={styles.rowLabel} color={color}>
            {label}
          </Text>
        </View>
      }
      lineColor={lineColor}
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
    >
      <Entypo name="chevron-thin-right" size={16} color={Colors.grey40} />
    </FormRow>
  );
}

/**
 * The sheet is docked to the bottom edge by sheetArea, whose zero margin lets it reach the sides.
 * Its avatar is positioned 36 above the top edge, and the top padding of 44 keeps the label clear
 * of it, so these two values belong together. The minimum height of sheetRelation keeps the
 * question and the buttons in place when a member has no relation.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 16, paddingBottom: 40 },
  dots: { marginTop: 8, marginBottom: 12 },
  panel: { marginHorizontal: 16, paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16 },
  rowLabel: { fontSize: FORM_ROW_LABEL_SIZE },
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
  sheetButtons: { marginTop: 20, paddingHorizontal: 24, alignSelf: 'stretch' },
});
